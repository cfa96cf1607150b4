// The browser tests' two builds (the test build and the production one the as-run smoke
// serves), side by side: each leaves cores idle while it writes and compresses its files.
import { spawn } from "node:child_process";

const builds = [
  ["vite", "build", "--mode", "e2e"],
  ["vite", "build", "--outDir", "dist-e2e-production", "--emptyOutDir"],
];

const codes = await Promise.all(
  builds.map(
    (args) =>
      new Promise((resolve) => {
        const child = spawn("npx", args, { stdio: "inherit" });
        child.on("close", (code) => resolve(code ?? 1));
      }),
  ),
);
const failed = builds.filter((_, i) => codes[i] !== 0).map((a) => a.join(" "));
if (failed.length) console.error(`failed: ${failed.join("; ")}`);
process.exit(failed.length ? 1 : 0);
