import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { chromium, type Browser, type LaunchOptions } from "playwright-core";

/** Chromium from CHROMIUM_PATH, or the first known launcher on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) {
    if (!existsSync(set)) throw new Error(`CHROMIUM_PATH points at a missing file: ${set}`);
    return set;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
  "--autoplay-policy=no-user-gesture-required",
];

/** Headless Chromium with the shared flags, less any listed in `without`, plus `extra.args`. */
export function launchChromium(
  extra: LaunchOptions = {},
  without: readonly string[] = [],
): Promise<Browser> {
  const args = [...CHROMIUM_ARGS.filter((a) => !without.includes(a)), ...(extra.args ?? [])];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return chromium.launch({ ...extra, executablePath: findChromium(), headless: true, args });
}
