import { spawn, type ChildProcess } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Calls `check` until it stops throwing (or the time is up: its last error), like the runners'
 * own waits, so that either runner can start these servers.
 */
async function waitFor<T>(
  check: () => T | Promise<T>,
  { timeout, interval }: { timeout: number; interval: number },
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (e) {
      if (Date.now() > end) throw e;
      await new Promise((r) => setTimeout(r, interval));
    }
  }
}

const root = fileURLToPath(new URL("../..", import.meta.url));
const tsx = `${root}node_modules/tsx/dist/cli.mjs`;

export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  await new Promise((r) => server.close(r));
  return port;
}

/**
 * Vite runs one dev server per project at a time, so test files that start `npm start` take
 * turns: a lock directory, held until that server has stopped (or its holder has died).
 */
const DEV_SERVER_LOCK = join(
  tmpdir(),
  `quorvel-dev-server-${createHash("sha1").update(root).digest("hex").slice(0, 12)}`,
);

function holderAlive(): boolean {
  try {
    process.kill(Number(readFileSync(join(DEV_SERVER_LOCK, "pid"), "utf8")), 0);
    return true;
  } catch {
    return false;
  }
}

async function takeDevServerTurn(): Promise<() => void> {
  await waitFor(
    () => {
      try {
        mkdirSync(DEV_SERVER_LOCK);
      } catch {
        if (!holderAlive()) rmSync(DEV_SERVER_LOCK, { recursive: true, force: true });
        throw new Error("another test file's npm start is still running");
      }
      writeFileSync(join(DEV_SERVER_LOCK, "pid"), String(process.pid));
    },
    { timeout: 240_000, interval: 200 },
  );
  return () => rmSync(DEV_SERVER_LOCK, { recursive: true, force: true });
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
  /** Stops both servers; resolves once they have gone. */
  stop(): Promise<void>;
}

/** Stops for every server started, so a start that fails still leaves nothing running. */
export async function stopAll(servers: (ScriptServer | undefined)[]): Promise<void> {
  await Promise.all(servers.map((s) => s?.stop() ?? Promise.resolve()));
}

/**
 * `npm start` or `npm run preview`, as their scripts run them, on free ports. `previewDir` is the
 * build preview serves (the browser-test build by default); `controlSecret` the control key.
 */
export async function runScript(
  command: "start" | "preview",
  options: { previewDir?: string; controlSecret?: string; onStarted?: (s: ScriptServer) => void },
): Promise<ScriptServer> {
  const endTurn = command === "start" ? await takeDevServerTurn() : () => {};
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
  const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    try {
      process.kill(-child.pid!, "SIGTERM");
    } catch {
      // already gone
    }
    await gone;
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
      waitFor(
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
  let exited: string | null = null;
  child.on("exit", (code, signal) => {
    exited = signal ?? `exit code ${code}`;
    endTurn();
  });
  await waitFor(
    async () => {
      if (exited) throw new Error(`npm ${command} stopped (${exited}):\n${out}\n${errors}`);
      const up = await Promise.all([fetch(`${app}/`), fetch(`${app}/api/v1/status`)]).catch(
        (e: unknown) => e as Error,
      );
      if (up instanceof Error || !up.every((r) => r.ok))
        throw new Error(`npm ${command} is not up yet:\n${out}\n${errors}`);
    },
    { timeout: 60000, interval: 100 },
  );
  return server;
}
