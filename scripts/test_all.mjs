// Every check and test. The static checks need a core or two, so they run beside the tests
// (which leave two cores free) instead of before them; every stage runs, and any failure fails.
import { spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";

function run(script, options = {}) {
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", "--silent", script], { stdio: options.stdio ?? "inherit" });
    let output = "";
    child.stdout?.on("data", (d) => (output += d));
    child.stderr?.on("data", (d) => (output += d));
    child.on("close", (code) => resolve({ script, code: code ?? 1, output }));
  });
}

async function staticChecks() {
  const results = [];
  // The second knip pass follows only what ships, so product code only tests use shows up.
  for (const script of ["knip", "knip:production", "typecheck", "lint"]) {
    results.push(await run(script, { stdio: ["ignore", "pipe", "pipe"] }));
  }
  return results;
}

const checks = staticChecks();
const unit = await run("test:unit");
const e2e = await run("test:e2e");
const statics = await checks;

mkdirSync("reports", { recursive: true });
const log = statics.map((r) => `$ npm run ${r.script} (exit ${r.code})\n${r.output}`).join("\n");
writeFileSync("reports/static.log", log);
process.stdout.write(`\n${log}\n`);

const failed = [...statics, unit, e2e].filter((r) => r.code !== 0).map((r) => r.script);
if (failed.length) console.error(`failed: ${failed.join(", ")}`);
process.exit(failed.length ? 1 : 0);
