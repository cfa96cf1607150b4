// Starts the REST stand-in and the Vite dev server together; Ctrl-C stops both.
import { spawn } from "node:child_process";

const port = process.env.DEV_API_PORT ?? "8787";
const env = { ...process.env, DEV_API_PORT: port };
const children = [
  spawn("npx", ["tsx", "dev-api/main.ts"], { stdio: "inherit", env }),
  spawn("npx", ["vite", "--host", "127.0.0.1", "--port", "5173", "--strictPort"], {
    stdio: "inherit",
    env,
  }),
];
const stop = (code = 0) => {
  for (const c of children) if (c.exitCode === null) c.kill("SIGTERM");
  process.exit(code);
};
for (const c of children) c.on("exit", (code) => stop(code ?? 0));
process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
