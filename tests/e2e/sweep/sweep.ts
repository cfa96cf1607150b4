import { overflowFindings } from "../pages/overflow.ts";
import { CONTENT_IDS } from "../../../dev-api/seed_content.ts";
import {
  HOSTILE_ATTRIBUTE,
  HOSTILE_HOOK,
  type SeedVariant,
} from "../../../dev-api/seed_hostile.ts";
import { SEED } from "../../../dev-api/seed_ids.ts";
import type { UserType } from "../../../src/app/data/models/user/user_type.ts";
import { Routes } from "../../../src/app/routes/routes.ts";
import { seriousAxeViolations } from "../../support/axe.ts";
import { expect, test, type App, type Page } from "../../support/fixtures.ts";
import { SessionPage } from "../pages/session_page.ts";
import type { FlatRoute } from "../../../src/app/routes/route_entry.ts";
import type { Landing, SweepUser } from "./route_expectations.ts";
import { loadRouteTable } from "./route_table.ts";

const SHOTS = "reports/screenshots/sweep";

const { expectedLanding, paramsSatisfy, sweptRoutes, visitUrl } = await loadRouteTable();

/** The user types the sweep signs in as, with the seeded account of each. */
export const SWEEP_USERS = {
  "signed out": null,
  parent: { ...SEED.parent, type: "PARENT" },
  carer: { ...SEED.carer, type: "CARER" },
  "school carer": { ...SEED.teacherCarer, type: "TEACHER_CARER" },
  "super user": { ...SEED.superUser, type: "SUPER_USER", admin: true },
  organisation: { ...SEED.organization, type: "ORGANIZATION", admin: true },
  manager: { ...SEED.manager, type: "MANAGER", admin: true },
  worker: { ...SEED.worker, type: "WORKER", admin: true },
} as const satisfies Record<
  string,
  { id: string; email: string; type: UserType; admin?: boolean } | null
>;
export type SweepWho = keyof typeof SWEEP_USERS;

/** Seeded values for the routes that read a required parameter (and a few useful optional ones). */
function seededParams(
  who: SweepUser | null,
  ownId: string,
  video: string,
): Record<string, Record<string, string>> {
  const type = who?.type ?? "PARENT";
  return {
    [Routes.NOTIFICATION]: { "user-type": type },
    [Routes.SETTINGS]: { "user-type": type },
    [Routes.VIDEO]: { "video-url": video },
    [Routes.RECORD_VOICE]: { "view-type": "DAILY_NOTE" },
    [Routes.DAILY_TRACKING]: { date: "2026-01-07T12:00:00.000Z" },
    [Routes.DAILY_NOTES]: { date: "2026-01-07T12:00:00.000Z", childName: "Maya" },
    [Routes.DAILY_INSIGHT_STORY]: { id: CONTENT_IDS.dailyStory },
    [Routes.DAILY_INSIGHT_SUGGESTION]: { "tag-ids": CONTENT_IDS.tagCalm },
    [Routes.TUTORIAL_DETAIL]: { id: CONTENT_IDS.tutorialParent },
    [Routes.CHILD_SHARE_INVITATIONS]: { id: SEED.childA.id, childName: "Maya" },
    // Every user is a node of the organisation tree: an administrator manages the team below.
    [Routes.ADMIN_MANAGE_TEAM]: { nodeId: ownId },
    [Routes.INSIGHTS_EXECUTE]: { "use-case-id": CONTENT_IDS.useCaseTriggers },
    "/insights/:id": { id: CONTENT_IDS.insightA },
    [Routes.BROWSE_URL]: { url: "https://example.org/" },
    // Only those who may see the parent's first child name it as the primary one.
    [Routes.HOME]:
      type === "PARENT" || type === "CARER" ? { "primary-child-id": SEED.childA.id } : {},
  };
}

const ADMIN_TYPES: readonly UserType[] = ["SUPER_USER", "ORGANIZATION", "MANAGER", "WORKER"];

/**
 * Failed requests that are the REST service's answer to the seeded state, not faults: each
 * with who meets it and why. Matched against "<status> <method> <path>".
 */
const EXPECTED_FAILURES: readonly { answer: RegExp; who?: readonly UserType[]; why: string }[] = [
  {
    answer: /^404 GET \/api\/v1\/tasks\/[^/]+\/get\/current$/,
    why: "a child without a main task yet: the service answers not found and the home offers one",
  },
  {
    answer: /^403 GET \/api\/v1\/daily-(notes|trackings)\?/,
    who: ADMIN_TYPES,
    why: "administrators may not read a child's daily entries; the lists show the mapped refusal",
  },
  {
    answer: /^403 GET \/api\/v1\/ai\/insights\/[^/?]+$/,
    who: ["MANAGER", "WORKER"],
    why: "the seeded insight's child is outside their team; the details show the mapped refusal",
  },
];

/** What one visit broke, as readable lines; an empty list passes. */
interface VisitFaults {
  landing: string[];
  errors: string[];
  requests: string[];
  axe: string[];
  hostile: string[];
}

/** The requests in flight and the failed ones, as the browser reports them. */
class Network {
  inflight = new Set<unknown>();
  failed: string[] = [];
  private waiters: (() => void)[] = [];

  watch(page: Page, origin: string) {
    // Only calls to the service hold a screen back; script and style loads may be answered
    // from the cache without a finish event, and a screen without its code draws nothing.
    const api = `${origin}/api/`;
    page.on("request", (r) => {
      if (r.url().startsWith(api)) this.inflight.add(r);
    });
    const done = (r: unknown) => {
      this.inflight.delete(r);
      if (this.inflight.size === 0) for (const w of this.waiters.splice(0)) w();
    };
    page.on("requestfinished", (r) => {
      done(r);
      void r
        .response()
        .then((res) => {
          const status = res?.status() ?? 0;
          if (status >= 400) {
            this.failed.push(`${status} ${r.method()} ${r.url().replace(origin, "")}`);
          }
        })
        .catch(() => undefined);
    });
    page.on("requestfailed", (r) => {
      done(r);
      const why = r.failure()?.errorText ?? "";
      // A request the app cancels as its page closes is not a failure.
      if (!why.includes("ERR_ABORTED")) {
        this.failed.push(`${why} ${r.method()} ${r.url().replace(origin, "")}`);
      }
    });
  }

  /** Settles once nothing is in flight; fails after `ms`. */
  idle(ms: number): Promise<void> {
    if (this.inflight.size === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error("requests in flight")), ms);
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

/** Whether the page has settled, or with `explain`, why not (run in the page). */
function pageSettled(explain: boolean): boolean | string {
  let why = "";
  const running = document
    .getAnimations()
    .filter((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
  // A list on a tab page out of view loads once its tab is shown.
  const inView = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  const busy = [...document.querySelectorAll('[aria-busy="true"]')].find(inView);
  if ((document.querySelector("[data-testid=app-root]")?.textContent?.trim() ?? "") === "") {
    why = "nothing drawn";
  } else if (busy) {
    why = `busy: ${busy.outerHTML.slice(0, 160)}`;
  } else if (running.length > 0) {
    const target = (running[0]?.effect as KeyframeEffect | null)?.target;
    why = `animating: ${target?.outerHTML.slice(0, 160) ?? "?"}`;
  }
  return explain ? why : why === "";
}

const SETTLE_MS = 30000;

/**
 * Waits until a screen has drawn (a lazily loaded one shows nothing at first) and requests,
 * loading marks and animations have settled, twice in a row; on time-out, says what is pending.
 */
async function settle(page: Page, net: Network, ms = SETTLE_MS) {
  const until = Date.now() + ms;
  const left = () => Math.max(1, until - Date.now());
  try {
    for (let quiet = 0; quiet < 2;) {
      await net.idle(left());
      await page.waitForFunction(pageSettled, false, { polling: "raf", timeout: left() });
      // Two frames on, the screen may have asked for more.
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      quiet = net.inflight.size === 0 ? quiet + 1 : 0;
    }
  } catch (e) {
    if (!(e instanceof Error) || !/Timeout|in flight/.test(e.message)) throw e;
    const pending = [...net.inflight].map((r) => (r as { url(): string }).url()).join(", ");
    const why = pending
      ? `requests in flight: ${pending}`
      : String(await page.evaluate(pageSettled, true));
    throw new Error(`the page did not settle: ${why}`, { cause: e });
  }
}

/** Markup a payload would leave if it were ever parsed, page overflow and links that are not web links. */
function hostileFindings(page: Page) {
  return page.evaluate(
    ([hook, attr]) => {
      const out: string[] = [];
      const root = document.documentElement;
      if (root.scrollWidth > root.clientWidth) {
        // The outermost element that reaches past the page's edge names the culprit.
        const wide = [...document.body.querySelectorAll("*")].find(
          (el) => el.getBoundingClientRect().right > root.clientWidth + 1,
        );
        const name = wide ? `${wide.tagName}.${wide.className}` : "?";
        out.push(`the page scrolls sideways (${root.scrollWidth} > ${root.clientWidth}): ${name}`);
      }
      if (document.querySelector(`[${attr}]`)) out.push("payload markup was parsed");
      for (const el of document.querySelectorAll("*")) {
        for (const a of el.attributes) {
          if (a.name.startsWith("on") && a.value.includes(hook)) {
            out.push(`a ${el.tagName} carries a payload handler ${a.name}`);
          }
        }
        if (el.tagName === "SCRIPT" && el.textContent?.includes(hook)) out.push("a payload script");
        if (el.tagName === "IFRAME" && el.getAttribute("srcdoc")?.includes(hook)) {
          out.push("a payload frame");
        }
      }
      for (const a of document.querySelectorAll("a[href]")) {
        const href = (a as HTMLAnchorElement).href;
        const protocol = URL.canParse(href) ? new URL(href).protocol : "unparsable:";
        const dialler = protocol === "tel:" && /^tel:\+?\d+$/.test(href);
        if (protocol !== "http:" && protocol !== "https:" && !dialler) {
          out.push(`a link to ${href.slice(0, 80)}`);
        }
      }
      return out;
    },
    [HOSTILE_HOOK, HOSTILE_ATTRIBUTE] as const,
  );
}

/** The tutorials' video, which the stand-in serves, for "/video". */
const seededVideo = (app: App) => `${app.api.url}/media/tutorial.mp4`;

/** Who the sweep signs in as, read from the seed, with the parameters each route is visited with. */
function sweepWorld(app: App, whoName: SweepWho) {
  const account = SWEEP_USERS[whoName];
  const row = account ? app.api.store.data.users.find((u) => u.id === account.id) : undefined;
  const who: SweepUser | null = row ? { type: row.type, permissions: row.permissions } : null;
  const params = seededParams(who, account?.id ?? SEED.teamNode.id, seededVideo(app));
  return { who, params };
}

/**
 * Routes per test: each test opens the app once and visits its share of the table, so the sweep
 * spreads over the workers of a parallel run instead of holding one for every route.
 */
const ROUTES_PER_TEST = 12;

function shares<T>(all: readonly T[]): T[][] {
  const count = Math.ceil(all.length / ROUTES_PER_TEST);
  const size = Math.ceil(all.length / count);
  return Array.from({ length: count }, (_, i) => all.slice(i * size, (i + 1) * size));
}

const NO_FAULTS: VisitFaults = { landing: [], errors: [], requests: [], axe: [], hostile: [] };

/** What a page of the sweep reports while a route is visited: cleared before each visit. */
interface Probe {
  net: Network;
  ran: string[];
  dialogs: string[];
  errors: Error[];
}

const probes = new WeakMap<Page, Probe>();

/** Listens on the page once: a kept page carries its listeners from one share to the next. */
async function probe(page: Page, origin: string): Promise<Probe> {
  const known = probes.get(page);
  if (known) return known;
  const made: Probe = { net: new Network(), ran: [], dialogs: [], errors: [] };
  probes.set(page, made);
  // A payload that ever runs calls this.
  await page.exposeFunction(HOSTILE_HOOK, (where: unknown) => made.ran.push(String(where)));
  page.on("dialog", (d) => {
    made.dialogs.push(d.message());
    void d.dismiss();
  });
  page.on("pageerror", (e) => made.errors.push(e));
  made.net.watch(page, origin);
  await new SessionPage(page, origin).open("/splash");
  // The first load brings the app's code and the stored session: more than a screen.
  await page.waitForURL((u) => u.pathname !== "/splash", { timeout: 60000 });
  await settle(page, made.net, 60000);
  return made;
}

/**
 * Visits each route of `share` in the test's page, checking every landing; the app is opened
 * the first time the page is seen, and each visit goes from wherever the last one landed.
 */
async function visitAll(
  page: Page,
  app: App,
  whoName: SweepWho,
  variant: SeedVariant,
  size: string,
  share: readonly FlatRoute[],
) {
  const { who, params } = sweepWorld(app, whoName);
  const routes = sweptRoutes();
  /** Landings already checked by axe in this test (a redirect's target is checked once). */
  const axed = new Set<string>();
  const { net, ran, dialogs, errors } = await probe(page, app.origin);

  for (const route of share) {
    await test.step(route.path, async () => {
      const own = params[route.path] ?? {};
      const url = visitUrl(route, own);
      const landing: Landing = expectedLanding(routes, route, url, who, own);
      errors.length = 0;
      net.failed = [];
      ran.length = 0;
      dialogs.length = 0;
      await page.evaluate((to) => window.__quorvel!.shell!.navigate(to), url);
      const faults: VisitFaults = { landing: [], errors: [], requests: [], axe: [], hostile: [] };
      try {
        await page.waitForURL((u) => u.pathname === landing.path, { timeout: SETTLE_MS });
        const notFound = page.getByTestId("not-found-view");
        if (landing.kind === "not-found") await notFound.waitFor({ timeout: SETTLE_MS });
        await settle(page, net);
        if (landing.kind !== "not-found" && (await notFound.isVisible())) {
          faults.landing.push("shows not-found");
        }
        if (await page.getByTestId("app-error-page").isVisible()) {
          faults.landing.push("shows the error page");
        }
      } catch (e) {
        faults.landing.push(
          `expected ${landing.kind} at ${landing.path}, on ${page.url()}: ${String(e)}`,
        );
      }
      const at = new URL(page.url()).pathname;
      const key = landing.kind === "not-found" ? "not-found" : at;
      if (!axed.has(key)) {
        axed.add(key);
        faults.axe = await seriousAxeViolations(page);
        // A state that was still fading in when measured is measured again once it has settled.
        if (faults.axe.length > 0) {
          await settle(page, net);
          faults.axe = await seriousAxeViolations(page);
        }
        const name = `${variant}-${whoName}-${size}-${at.replaceAll("/", "_") || "_"}`;
        await page.screenshot({ path: `${SHOTS}/${name.replaceAll(" ", "_")}.png` });
      }
      faults.hostile = [
        ...(await hostileFindings(page)),
        ...(variant === "hostile" ? await overflowFindings(page) : []),
        ...ran.map((w) => `a payload ran: ${w}`),
        ...dialogs.map((d) => `a dialog opened: ${d.slice(0, 80)}`),
      ];
      faults.errors = errors.map((e) => e.message);
      const expected = EXPECTED_FAILURES.filter(
        (x) => !x.who || (who !== null && x.who.includes(who.type)),
      );
      faults.requests = net.failed.filter((f) => !expected.some((x) => x.answer.test(f)));
      // Every route of the share is visited and reported, whatever an earlier one showed.
      expect.soft(faults, route.path).toEqual(NO_FAULTS);
    });
  }
}

/**
 * Visits every route of the table as `who` at the project's size, on the plain or the hostile
 * seed (the file's `seed` option): the landing is the one the table's access rules give, and no
 * visit throws, fails a request, breaks axe's serious rules, runs a payload, scrolls sideways or
 * links outside the web. Call it inside a `test.describe`.
 */
export function sweepAs(whoName: SweepWho) {
  const account = SWEEP_USERS[whoName];
  // The shares follow one another in one page, as a person walking the app would.
  test.describe.configure({ mode: "default" });

  test("gives every route that reads a required parameter a seeded value", ({ app }) => {
    const { params } = sweepWorld(app, whoName);
    const missing = sweptRoutes()
      .filter((r) => !paramsSatisfy(r, params[r.path] ?? {}))
      .map((r) => r.path);
    expect(missing).toEqual([]);
  });

  for (const share of shares(sweptRoutes())) {
    const title = `${share[0]!.path} … ${share.at(-1)!.path}`;
    const timeout = 60000 + share.length * 2 * SETTLE_MS;
    if (account) {
      const admin = "admin" in account;
      test(title, { tag: "@both" }, async ({ app, seed, keptSignedIn }, info) => {
        test.setTimeout(timeout);
        const { page } = await keptSignedIn(`sweep ${whoName}`, account.email, { admin, at: null });
        await visitAll(page, app, whoName, seed, info.project.name, share);
      });
    } else {
      test(title, { tag: "@both" }, async ({ app, seed, page }, info) => {
        test.setTimeout(timeout);
        await visitAll(page, app, whoName, seed, info.project.name, share);
      });
    }
  }
}
