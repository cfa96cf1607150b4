// Starts the REST stand-in and the Vite dev server together. When either stops (a busy port, a
// crash) or this script gets Ctrl-C or SIGTERM, both stop, so no server is left holding a port.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { fileURLToPath } from "node:url";

const bin = (file) => fileURLToPath(new URL(`../node_modules/${file}`, import.meta.url));
const apiPort = process.env.DEV_API_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";
const env = {
  ...process.env,
  DEV_API_PORT: apiPort,
  DEV_API_APP_URL: process.env.DEV_API_APP_URL ?? `http://127.0.0.1:${appPort}`,
  // Drawn for this start and known only to the two servers: the dev server's proxy sends it with
  // each browser's address, so dev-api tells the browsers apart instead of seeing the proxy.
  DEV_API_PROXY_KEY: randomBytes(24).toString("base64url"),
};
const settings = `DEV_API_PORT=${apiPort} (dev-api) and APP_PORT=${appPort} (the app)`;

// Each server runs in its own process group, so stopping it also stops what it started.
const start = (name, args) => {
  const child = spawn(process.execPath, args, { stdio: "inherit", env, detached: true });
  child.name = name;
  return child;
};
const children = [
  start("dev-api", [bin("tsx/dist/cli.mjs"), "dev-api/main.ts"]),
  start("vite", [
    bin("vite/bin/vite.js"),
    "--host",
    "127.0.0.1",
    "--port",
    appPort,
    "--strictPort",
  ]),
];

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) {
    if (c.exitCode !== null || c.signalCode !== null) continue;
    try {
      process.kill(-c.pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
  const left = () => children.filter((c) => c.exitCode === null && c.signalCode === null);
  const done = () => (left().length === 0 ? process.exit(code) : undefined);
  for (const c of children) c.once("exit", done);
  done();
  // A server that ignores SIGTERM is stopped for good after a grace period.
  setTimeout(() => {
    for (const c of left()) process.kill(-c.pid, "SIGKILL");
    process.exit(code);
  }, 5000).unref();
};

for (const c of children) {
  c.on("exit", (code, signal) => {
    if (stopping) return;
    console.error(
      `\n${c.name} stopped (${signal ?? `exit code ${code}`}); stopping the other server too.` +
        `\nIf a port is in use, choose others with ${settings}.`,
    );
    stop(code || 1);
  });
}
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
process.on("SIGHUP", () => stop(0));
console.log(`Starting dev-api and the app with ${settings}.`);
