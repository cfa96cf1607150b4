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

/** Where the test run hands its workers the merged `--disable-features` switch. */
export const TEST_FEATURES_ENV = "QUORVEL_E2E_DISABLED_FEATURES";

/**
 * Each window of headless Chromium preloads the address bar's two pop-up pages, each in a
 * renderer of its own: about a second of CPU for every page a test opens, for nothing it shows.
 */
const BROWSER_UI_PAGES = ["WebUIOmniboxPopup", "WebUIOmniboxAimPopup"];

export const CHROMIUM_ARGS = [
  ...(process.env[TEST_FEATURES_ENV] ? [process.env[TEST_FEATURES_ENV]] : []),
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

/**
 * The shared flags less any listed in `without`, plus `--no-sandbox` as root, without which
 * Chromium will not start there.
 */
export function chromiumArgs(without: readonly string[] = []): string[] {
  const args = CHROMIUM_ARGS.filter((a) => !without.includes(a));
  return process.getuid?.() === 0 ? [...args, "--no-sandbox"] : args;
}

/** Headless Chromium with the shared flags, less any listed in `without`, plus `extra.args`. */
export function launchChromium(
  extra: LaunchOptions = {},
  without: readonly string[] = [],
): Promise<Browser> {
  const args = [...chromiumArgs(without), ...(extra.args ?? [])];
  return chromium.launch({ ...extra, executablePath: findChromium(), headless: true, args });
}

/**
 * Playwright's own `--disable-features` list with the browser UI's pages added. Chromium keeps
 * only the last such switch, so a second one would drop Playwright's; its list is read off the
 * command line of a browser it starts.
 */
export async function testFeaturesSwitch(): Promise<string> {
  const server = await chromium.launchServer({
    executablePath: findChromium(),
    args: chromiumArgs(),
  });
  try {
    const flag = "--disable-features=";
    const argv = server.process().spawnargs;
    const theirs =
      argv
        .filter((a) => a.startsWith(flag))
        .at(-1)
        ?.slice(flag.length) ?? "";
    const features = new Set([...theirs.split(",").filter(Boolean), ...BROWSER_UI_PAGES]);
    return flag + [...features].join(",");
  } finally {
    await server.close();
  }
}
