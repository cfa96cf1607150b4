// Runs every benchmark in bench/ and prints its figures, then all of them beside their targets.
// Figures are read, never asserted.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import path from "node:path";
import { summary } from "./figures.ts";

const dir = path.dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(dir)
  .filter((f) => f.endsWith("_bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();

for (const file of files) {
  const mod = (await import(path.join(dir, file))) as { run?: () => Promise<void> | void };
  if (!mod.run) continue;
  console.log(`\n== ${file.replace(/_bench\.ts$/, "")}`);
  await mod.run();
}

console.log("\n== figures and their targets");
for (const line of summary()) console.log(line);
