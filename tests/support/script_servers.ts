import { spawn, type ChildProcess } from "node:child_process";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";

const root = fileURLToPath(new URL("../..", import.meta.url));
const tsx = `${root}node_modules/tsx/dist/cli.mjs`;

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

export interface ScriptServer {
  /** Where the person opens the app. */
  app: string;
  /** Where dev-api itself listens (the app's origin under preview). */
  api: string;
  controlRoutes: boolean;
  /** What the servers printed so far (the e-mailed codes among it). */
  output(): string;
  /** The newest sign-in code printed for `to` after `seen` such lines. */
  mailedCode(to: string, seen: number): Promise<string>;
  /** How many code lines were printed for `to` so far. */
  mailCount(to: string): number;
  stop(): void;
}

/** Stops for every server started, so a start that fails still leaves nothing running. */
export function stopAll(servers: (ScriptServer | undefined)[]): void {
  for (const s of servers) s?.stop();
}

/**
 * `npm start` or `npm run preview`, as their scripts run them, on free ports. `previewDir` is the
 * build preview serves (the browser-test build by default); `controlSecret` the control key.
 */
export async function runScript(
  command: "start" | "preview",
  options: { previewDir?: string; controlSecret?: string; onStarted?: (s: ScriptServer) => void },
): Promise<ScriptServer> {
  const [appPort, apiPort] = [await freePort(), await freePort()];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DEV_API_PORT: String(apiPort),
    APP_PORT: String(appPort),
    PORT: String(appPort),
    PREVIEW_DIR: options.previewDir ?? process.env.E2E_DIST ?? "dist-e2e",
  };
  if (options.controlSecret) env.DEV_API_CONTROL_SECRET = options.controlSecret;
  // As a person starts them: the scripts' own modes, settings and environment.
  for (const key of ["DEV_API_MODE", "DEV_API_APP_URL", "NODE_ENV", "VITEST", "VITEST_MODE"])
    delete env[key];
  const args = command === "start" ? ["scripts/start.mjs"] : [tsx, "scripts/preview.ts"];
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: root,
    env,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let out = "";
  let errors = "";
  child.stdout?.on("data", (d: Buffer) => (out += d.toString()));
  child.stderr?.on("data", (d: Buffer) => (errors += d.toString()));
  const stop = () => {
    try {
      process.kill(-child.pid!, "SIGTERM");
    } catch {
      // already gone
    }
  };
  const codeLines = (to: string) =>
    out.split("\n").filter((l) => l.startsWith(`[dev-api mail] to ${to} (`) && /\b\d{6}\b/.test(l));
  const app = `http://127.0.0.1:${appPort}`;
  const server: ScriptServer = {
    app,
    api: command === "start" ? `http://127.0.0.1:${apiPort}` : app,
    controlRoutes: command === "start",
    output: () => out,
    mailCount: (to) => codeLines(to).length,
    mailedCode: (to, seen) =>
      vi.waitFor(
        () => {
          const lines = codeLines(to);
          if (lines.length <= seen) throw new Error(`no code printed for ${to} yet`);
          return /\b(\d{6})\b/.exec(lines[lines.length - 1]!)![1]!;
        },
        { timeout: 15000, interval: 50 },
      ),
    stop,
  };
  options.onStarted?.(server);
  await vi.waitFor(
    async () => {
      const page = await fetch(`${app}/`);
      const status = await fetch(`${app}/api/v1/status`);
      if (!page.ok || !status.ok)
        throw new Error(`not up: ${page.status} ${status.status} ${errors}`);
    },
    { timeout: 30000, interval: 100 },
  );
  return server;
}
