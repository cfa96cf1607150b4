/*
 * Gives tests run by vitest the helpers they share: signing in through the screens, steering
 * dev-api, taking screenshots and checking accessibility. The screenshot and accessibility helpers
 * both wait for finite animations first, so they see a page at rest. Sign-in returns only when the
 * app has published its care records hook on the window.
 */
import { mkdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { AppFixture } from "../../support/app_fixture.ts";
import { adminSignInThroughScreens, signInThroughScreens } from "../pages/screen_sign_in.ts";
import { SessionPage } from "../pages/session_page.ts";

export const SHOTS = "reports/screenshots";
/**
 * An environment variable can replace the default; signIn uses the result for administrators only.
 */
export const ADMIN_PASSWORD = process.env.DEV_API_ADMIN_PASSWORD ?? "quorvel-dev";

/**
 * Read once when the module loads and kept as text, because the script has to run inside the page.
 * createRequire supplies the resolver that an ES module lacks.
 */
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: string[]; failureSummary?: string }[];
  }[];
}

/** Runs axe on the page: no serious or critical violation may remain. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // The kit's translucent snack bars carry white text below AA contrast (reported to the kit);
  // the screen is checked once its report has gone.
  await page.getByTestId("snack-bar").waitFor({ state: "detached", timeout: 8000 });
  // Text caught halfway through a fade has a blended colour, which could give a false contrast
  // result.
  await settleAnimations(page);
  // Defines window.axe in the current document, so it must run before the next step, and again on
  // each call because a page load discards it.
  await page.evaluate(axeSource);
  const result = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, o: unknown): Promise<unknown> } })
      .axe;
    return (await axe.run(document, { resultTypes: ["violations"] })) as AxeResult;
  });
  // Violations with minor, moderate or null impact are let through.
  const serious = result.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map(
      (v) =>
        `${state}: ${v.id} (${v.help}) at ${v.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary ?? ""}`).join(", ")}`,
    );
  expect(serious).toEqual([]);
}

/** Waits for the entrance animations that end (spinners and shimmers run on). */
export async function settleAnimations(page: Page): Promise<void> {
  // An endless animation never finishes, so waiting for it would hang; it is filtered out first. A
  // cancelled animation rejects its promise, and the catch turns that into an ordinary end.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await settleAnimations(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** dev-api's control routes. */
export function controls(app: AppFixture) {
  // The init is spread last, so headers passed in it would replace the JSON content type
  // altogether.
  const call = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      headers: { "content-type": "application/json" },
      ...init,
    });
  return {
    reset: () => call("reset", { method: "POST", body: "{}" }),
    clearFaults: () => call("faults", { method: "DELETE" }),
    // The caller's fields come after the default: without a count the fault applies once, while {
    // times: 3 } sends 3.
    fault: (f: Record<string, unknown>) =>
      call("faults", { method: "POST", body: JSON.stringify({ times: 1, ...f }) }),
    clearRequests: () => call("requests", { method: "DELETE" }),
    async requests(): Promise<{ method: string; path: string }[]> {
      const res = await call("requests");
      return ((await res.json()) as { data: { method: string; path: string }[] }).data;
    },
    async mailedCode(to: string): Promise<string> {
      const res = await call(`mail?to=${encodeURIComponent(to)}`);
      const { data } = (await res.json()) as { data: { value?: string }[] };
      // Takes the last mail listed for the address. An empty list gives undefined, which becomes
      // an error naming the recipient.
      const value = data.at(-1)?.value;
      if (!value) throw new Error(`no mail to ${to}`);
      return value;
    },
  };
}

function careHooks(page: Page) {
  return page.waitForFunction(() => window.__quorvel?.careRecords !== undefined);
}

/** Signs in through the screens: a family or carer by mailed code, an admin by password. */
export async function signIn(
  app: AppFixture,
  page: Page,
  email: string,
  options: { admin?: boolean } = {},
): Promise<SessionPage> {
  const session = new SessionPage(page, app.origin);
  if (options.admin) await adminSignInThroughScreens(page, app.origin, email, ADMIN_PASSWORD);
  else await signInThroughScreens(page, app.origin, email);
  // The hook may appear some time after the sign-in screens are done, so callers get the session
  // only once it exists.
  await careHooks(page);
  return session;
}
