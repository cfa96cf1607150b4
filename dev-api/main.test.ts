// @vitest-environment node
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { SEED } from "./seed_ids.ts";

/**
 * Runs the dev-api entry point as a separate process, once per mode, takes its address from the
 * printed start-up line, asks for a sign-in code over HTTP and waits for that code to show up on
 * the same output.
 */
const tsx = fileURLToPath(new URL("../node_modules/tsx/dist/cli.mjs", import.meta.url));
const main = fileURLToPath(new URL("./main.ts", import.meta.url));

describe("dev-api as a person runs it", () => {
  it.each(["test", "development"])(
    "prints the e-mailed sign-in code in %s mode",
    async (mode) => {
      // Port 0 lets the system pick a free port, so the real address has to be read back from the
      // child's output.
      const child = spawn(process.execPath, [tsx, main], {
        env: { ...process.env, DEV_API_MODE: mode, DEV_API_PORT: "0" },
        stdio: ["ignore", "pipe", "inherit"],
      });
      let out = "";
      child.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
      try {
        await expect
          .poll(() => /listening on (\S+),/.exec(out)?.[1], { timeout: 20_000 })
          .toBeTruthy();
        const url = /listening on (\S+),/.exec(out)![1]!;
        const res = await fetch(`${url}/user/login`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ email: SEED.parent.email }),
        });
        expect(res.status).toBe(200);
        // Polled because the mail line travels through a pipe and may arrive after the HTTP
        // response.
        await expect
          .poll(() => out, { timeout: 10_000 })
          .toMatch(
            new RegExp(`\\[dev-api mail\\] to ${SEED.parent.email} \\(login-code\\): .*\\d`),
          );
      } finally {
        child.kill("SIGTERM");
      }
    },
    40_000,
  );
});
