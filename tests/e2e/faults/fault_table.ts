import type { BrowserContext, Locator } from "@playwright/test";
import { EARLY_ANSWER_MS } from "../../../src/app/services/early_answers.ts";
import { enUs } from "../../../src/core/translation/locales/en_us.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import {
  expect,
  SHOTS,
  test,
  type App,
  type Controls,
  type KeptPage,
  type Page,
  type SignInOptions,
} from "../../support/fixtures.ts";

/** How dev-api misbehaves in one case. */
export type FaultKind = "500" | "expired token" | "malformed body" | "empty body" | "20 s delay";
export type SaveFaultKind = FaultKind | "offline mid-save" | "offline at save";

export const LOAD_FAULTS: readonly FaultKind[] = [
  "500",
  "expired token",
  "malformed body",
  "empty body",
  "20 s delay",
];
export const SAVE_FAULTS: readonly SaveFaultKind[] = [
  ...LOAD_FAULTS,
  "offline mid-save",
  "offline at save",
];

/** The text a person reads for each fault when the screen has no text of its own for it. */
const GENERIC_TEXT: Record<SaveFaultKind, string | null> = {
  "500": enUs.server_exception,
  // The client refreshes the session and sends the request again: nothing to report.
  "expired token": null,
  "malformed body": enUs.server_exception,
  "empty body": enUs.server_exception,
  "20 s delay": enUs.slow_connectivity_exception,
  // The request that was out when the link dropped never comes back: the client's time-out ends it.
  "offline mid-save": enUs.slow_connectivity_exception,
  "offline at save": enUs.no_connection,
};

/** What must never reach the screen: transport and parser words, codes, the injected text. */
const RAW_ERROR =
  /ERR_[A-Z_]+|status code \d|Injected fault|SyntaxError|Unexpected token|Network Error|timeout of \d+ms|\[object Object\]|TypeError|undefined is not/;

/** One REST exchange a case breaks: its method and a path prefix below "/api/v1". */
export interface Target {
  method: "GET" | "POST" | "PATCH" | "PUT" | "DELETE";
  path: string;
  /** The path as it stands, not as a prefix (a list, apart from its records' own paths). */
  exact?: boolean;
}

/** What a case takes from the runner's fixtures. */
export interface FaultFixtures {
  app: App;
  api: Controls;
  errors: Error[];
  signedIn(email: string, options?: SignInOptions): Promise<Page>;
  keptSignedIn(key: string, email: string, options?: SignInOptions): Promise<KeptPage>;
}

/** The world a screen row runs in: the signed-in page and dev-api. */
export interface World {
  app: App;
  api: Controls;
  page: Page;
  /** Another returning user's page, for what someone else does first. */
  signedIn(email: string, options?: SignInOptions): Promise<Page>;
  context: BrowserContext;
  /** Opens an in-app route, as the app's own links do. */
  go(route: string, params?: Record<string, string>): Promise<void>;
  /** Leaves every screen for a page that loads nothing. */
  leave(): Promise<void>;
}

/** The paged list's own retry, under its failure text. */
export const reloadAgain = (w: World) =>
  w.page.getByTestId("paging-message").getByRole("button", { name: "Reload again!" }).click();

/** A screen's main load: how to open it, what shows it loaded, and how it is retried. */
export interface LoadRow {
  screen: string;
  target: Target;
  /** Runs before the fault is set: whatever must load untouched first. */
  prepare?(w: World): Promise<void>;
  open(w: World): Promise<void>;
  /** Resolves once the data is shown. */
  loaded(w: World): Promise<unknown>;
  /** The screen's own failure text, where it has one. */
  errorText?: string;
  /** Asks again (a reload button, or opening the screen again). */
  retry(w: World): Promise<void>;
}

/** A screen's main save: the form it fills, what it must keep, and what dev-api stores. */
export interface SaveRow {
  screen: string;
  target: Target;
  /**
   * Opens the form and types into it, with `tag` in the text so each case's record is its own;
   * answers the fields that must keep what was typed.
   */
  fill(w: World, tag: string): Promise<Locator[]>;
  submit(w: World): Promise<void>;
  /** The red text the screen shows for a failed save. */
  errorText: string;
  /** Whether dev-api holds the record saved with `tag`. */
  stored(w: World, tag: string): boolean;
  /** Resolves once the screen confirmed the save. */
  saved(w: World): Promise<unknown>;
}

/** A word per case, typed into the form so each case's record is told apart (names take letters only). */
const TAGS: Record<SaveFaultKind, string> = {
  "500": "Amber",
  "expired token": "Birch",
  "malformed body": "Cedar",
  "empty body": "Dune",
  "20 s delay": "Elm",
  "offline mid-save": "Fern",
  "offline at save": "Gale",
};

/**
 * The signed-in page the cases of one row share, with the page clock installed: each case goes on
 * where the last one left it, as a person's session would, and recovers and leaves first.
 */
export async function signedInWorld(
  fixtures: FaultFixtures,
  key: string,
  user: { email: string; admin?: boolean; setUp?: (w: SignedInWorld) => Promise<void> },
): Promise<World & { errors: Error[] }> {
  const { app, api, signedIn, keptSignedIn, errors } = fixtures;
  const { page, made } = await keptSignedIn(key, user.email, {
    admin: user.admin ?? false,
    at: null,
  });
  const context = page.context();
  const go = async (route: string, params?: Record<string, string>) => {
    await page.evaluate(
      async ([r, p]) => {
        const hooks = window.__quorvel!;
        // Not awaited: the promise is the page's result, handed back when it is left.
        void hooks.careRecords!.navigate(r, p ?? undefined);
      },
      [route, params ?? null] as const,
    );
  };
  const leave = async () => {
    // A report of the last step (a dialog that closes itself) is let run its course first.
    const overlay = page.locator("[role=dialog][data-overlay-kind], [data-testid=snack-bar]");
    for (let s = 0; s < 10 && (await overlay.count()) > 0; s += 1) await page.clock.runFor(1000);
    // A sheet left open is closed as a person would.
    for (let s = 0; s < 5 && (await overlay.count()) > 0; s += 1)
      await page.keyboard.press("Escape");
    await expect(overlay).toHaveCount(0);
    // A fresh stack, so no earlier screen stays behind the next one.
    await page.evaluate(() => window.__quorvel!.shell!.navigate("/not-found"));
    await expect(page.getByTestId("not-found-view")).toBeVisible();
    await page.waitForLoadState("networkidle");
  };
  const world = { app, api, page, context, go, leave, errors, signedIn };
  if (made) {
    // Time is the page's to drive: a 20 s wait is a jump of the clock, never a real wait.
    await page.clock.install();
    await page.goto(`${app.origin}/`);
    await page.waitForURL(
      (u) => u.pathname !== "/" && !["/splash", "/privacy", "/onboarding"].includes(u.pathname),
    );
    await page.waitForLoadState("networkidle");
    // The start-up asked ahead for what its home shows; past their life those answers are not
    // handed to a later screen, so each case's screen asks the service itself. The time is set,
    // not run: no timer of a request still out fires on the way.
    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + EARLY_ANSWER_MS + 1000);
    await user.setUp?.(world);
  }
  return world;
}

async function post(api: Controls, path: string, body: unknown) {
  const res = await api.post(path, body);
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
}

async function heldCount(api: Controls): Promise<number> {
  const res = await api.call("faults/held");
  return ((await res.json()) as { held: number }).held;
}

/** Sets dev-api up to answer the target with the fault (the offline case is the browser's). */
async function arm(w: World, target: Target, fault: SaveFaultKind): Promise<void> {
  const base = { method: target.method, path: target.path, exact: target.exact, times: 1 };
  switch (fault) {
    case "500":
      return post(w.api, "faults", { ...base, status: 500 });
    case "malformed body":
      return post(w.api, "faults", { ...base, malformed: true });
    case "empty body":
      return post(w.api, "faults", { ...base, raw: "" });
    case "20 s delay":
    case "offline mid-save":
      // Held until released; a late answer is then refused, so nothing is stored behind the
      // person's back after the screen reported the failure.
      return post(w.api, "faults", { ...base, hold: true, status: 504 });
    case "offline at save":
      return w.context.setOffline(true);
    case "expired token":
      // The service ends the access tokens the app still holds; the refresh token lives on.
      return w.api.expireTokens(undefined, "access");
  }
}

/** After the request has been sent: what the fault needs of the browser. */
async function unfold(w: World, fault: SaveFaultKind): Promise<void> {
  if (fault !== "20 s delay" && fault !== "offline mid-save") return;
  await expect.poll(() => heldCount(w.api)).toBe(1);
  // The link drops while the request is out; it is held until the service recovers.
  if (fault === "offline mid-save") await w.context.setOffline(true);
}

/**
 * Waits for the text; in a slow case the page clock moves a second at a time, up to the 20 s of
 * the delay, and stops as soon as the text shows (so the 4 s report is still up to be read).
 */
async function waitShown(w: World, text: Locator, fault: SaveFaultKind): Promise<void> {
  if (fault === "20 s delay" || fault === "offline mid-save") {
    // Up to the 20 s of the delay, a second at a time.
    for (let s = 0; s < 20 && !(await text.isVisible()); s += 1) await w.page.clock.runFor(1000);
  }
  await expect(text).toBeVisible();
}

/** Brings the service back: no fault, nothing held, the browser online. */
async function recover(w: World): Promise<void> {
  await w.api.clearFaults();
  await w.context.setOffline(false);
}

/** The mapped text the case must show, or none for the expired token. */
function expectedTexts(fault: SaveFaultKind, own: string | undefined): string[] {
  const generic = GENERIC_TEXT[fault];
  if (generic === null) return [];
  return own ? [own, generic] : [generic];
}

/** The first of the texts the screen shows (the offline strip, which says one of them, aside). */
function shownText(page: Page, texts: string[]): Locator {
  const pattern = new RegExp(
    `^\\s*(${texts.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|")})\\s*$`,
  );
  return page.getByText(pattern).and(page.locator(":not([data-testid=offline-banner])")).first();
}

async function expectNoRawError(page: Page): Promise<void> {
  const text = await page.locator("body").innerText();
  expect(text).not.toMatch(RAW_ERROR);
}

function shotName(screen: string, what: string, fault: string): string {
  return `fault_${screen}_${what}_${fault}`.replace(/[^a-z0-9]+/gi, "_").toLowerCase();
}

/**
 * Screenshot and accessibility check with the failure's report still showing (the runner's
 * `look` waits snack bars away, and the report is what the case is about).
 */
async function look(w: World, name: string): Promise<void> {
  // A notice's entrance starts a frame after it mounts: until then it stands faded, and what
  // axe would measure is not what a person reads a moment later.
  await w.page
    .waitForFunction(() => document.querySelector('[data-anim="start"]') === null, undefined, {
      polling: 50,
      timeout: 3000,
    })
    .catch(() => undefined);
  await w.page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await w.page.screenshot({ path: `${SHOTS}/${name}.png` });
  expect(await seriousAxeViolations(w.page)).toEqual([]);
}

async function refreshes(w: World): Promise<number> {
  return (await w.api.requests()).filter((r) => r.path.endsWith("/user/refresh-token")).length;
}

/** One load case: the fault, the mapped text, then the screen shows its data once asked again. */
export async function runLoadCase(
  w: World & { errors: Error[] },
  row: LoadRow,
  fault: FaultKind,
): Promise<void> {
  await recover(w);
  await w.leave();
  await row.prepare?.(w);
  await w.api.clearRequests();
  await arm(w, row.target, fault);
  await row.open(w);
  await unfold(w, fault);
  const texts = expectedTexts(fault, row.errorText);
  if (texts.length > 0) {
    await waitShown(w, shownText(w.page, texts), fault);
    await expectNoRawError(w.page);
    await look(w, shotName(row.screen, "load", fault));
    await recover(w);
    await row.retry(w);
    await row.loaded(w);
  } else {
    await row.loaded(w);
    expect(await refreshes(w)).toBe(1);
  }
  await expectNoRawError(w.page);
  expect(w.errors.map((e) => e.message)).toEqual([]);
}

/** One save case: the fault, the mapped text, the form as typed, then the retry stores it. */
export async function runSaveCase(
  w: World & { errors: Error[] },
  row: SaveRow,
  fault: SaveFaultKind,
): Promise<void> {
  await recover(w);
  await w.leave();
  const tag = TAGS[fault];
  const fields = await row.fill(w, tag);
  const typed = await Promise.all(fields.map((f) => f.inputValue()));
  await w.api.clearRequests();
  await arm(w, row.target, fault);
  await row.submit(w);
  await unfold(w, fault);
  const texts = expectedTexts(fault, row.errorText);
  if (texts.length > 0) {
    await waitShown(w, shownText(w.page, texts), fault);
    await expectNoRawError(w.page);
    if (fault.startsWith("offline"))
      await expect(w.page.getByTestId("offline-banner")).toBeVisible();
    expect(row.stored(w, tag)).toBe(false);
    // Nothing typed is lost: the form is still there with every value.
    expect(await Promise.all(fields.map((f) => f.inputValue()))).toEqual(typed);
    await look(w, shotName(row.screen, "save", fault));
    await recover(w);
    await row.submit(w);
    await row.saved(w);
  } else {
    await row.saved(w);
    expect(await refreshes(w)).toBe(1);
  }
  await expect.poll(() => row.stored(w, tag)).toBe(true);
  await expectNoRawError(w.page);
  expect(w.errors.map((e) => e.message)).toEqual([]);
}

export type SignedInWorld = Awaited<ReturnType<typeof signedInWorld>>;

/**
 * The table of one file: every load row against every load fault and every save row against
 * every save fault, one case each. A row's cases run in turn in one signed-in page, the stand-in
 * reset to the seed for each.
 */
export function describeFaultTable(
  title: string,
  user: { email: string; admin?: boolean; setUp?: (w: SignedInWorld) => Promise<void> },
  loads: readonly LoadRow[],
  saves: readonly SaveRow[],
): void {
  const rows: {
    what: string;
    screen: string;
    faults: readonly SaveFaultKind[];
    run(w: SignedInWorld, fault: SaveFaultKind): Promise<void>;
  }[] = [
    ...loads.map((row) => ({
      what: "load",
      screen: row.screen,
      faults: LOAD_FAULTS,
      run: (w: SignedInWorld, fault: SaveFaultKind) => runLoadCase(w, row, fault as FaultKind),
    })),
    ...saves.map((row) => ({
      what: "save",
      screen: row.screen,
      faults: SAVE_FAULTS,
      run: (w: SignedInWorld, fault: SaveFaultKind) => runSaveCase(w, row, fault),
    })),
  ];
  test.describe(title, () => {
    for (const { what, screen, faults, run } of rows) {
      const key = `${title}: ${screen} ${what}`;
      test.describe(`${screen}: the main ${what}`, () => {
        test.describe.configure({ mode: "default" });
        for (const fault of faults) {
          test(`answered with ${fault}`, async ({ app, api, errors, signedIn, keptSignedIn }) => {
            const w = await signedInWorld({ app, api, errors, signedIn, keptSignedIn }, key, user);
            await run(w, fault);
          });
        }
      });
    }
  });
}
