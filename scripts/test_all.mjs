// Every check and test. The browser tests spend much of their time waiting on their pages, so
// the unit tests (on half the cores) and the static checks run beside them instead of before;
// every stage runs, and any failure fails.
import { spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";

function run(script, options = {}) {
  return new Promise((resolve) => {
    const args = ["run", "--silent", script, ...(options.args ? ["--", ...options.args] : [])];
    const child = spawn("npm", args, { stdio: options.stdio ?? "inherit" });
    let output = "";
    child.stdout?.on("data", (d) => (output += d));
    child.stderr?.on("data", (d) => (output += d));
    child.on("close", (code) => resolve({ script, code: code ?? 1, output }));
  });
}

const piped = { stdio: ["ignore", "pipe", "pipe"] };

async function staticChecks() {
  const results = [];
  // The second knip pass follows only what ships, so product code only tests use shows up.
  for (const script of ["knip", "knip:production", "typecheck", "lint"]) {
    results.push(await run(script, piped));
  }
  return results;
}

const checks = staticChecks();
const unitRun = run("test:unit", {
  ...piped,
  args: [`--maxWorkers=${Math.max(1, Math.floor(availableParallelism() / 2))}`],
});
const e2e = await run("test:e2e");
const unit = await unitRun;
const statics = await checks;

mkdirSync("reports", { recursive: true });
// The unit tests' and the checks' output, kept apart from the browser tests' running lines.
const log = [unit, ...statics]
  .map((r) => `$ npm run ${r.script} (exit ${r.code})\n${r.output}`)
  .join("\n");
writeFileSync("reports/static.log", log);
process.stdout.write(`\n${log}\n`);

const failed = [...statics, unit, e2e].filter((r) => r.code !== 0).map((r) => r.script);
if (failed.length) console.error(`failed: ${failed.join(", ")}`);
process.exit(failed.length ? 1 : 0);
