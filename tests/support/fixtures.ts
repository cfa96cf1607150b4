import { execFile } from "node:child_process";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import {
  chromium,
  expect,
  test as base,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type TestInfo,
} from "@playwright/test";
import { startDevApi, type DevApi } from "../../dev-api/server.ts";
import type { SeedVariant } from "../../dev-api/seed_hostile.ts";
import { seriousAxeViolations } from "./axe.ts";
import { chromiumArgs, findChromium } from "./chromium.ts";
import { productionBuild } from "./production_build.ts";
import { runScript, type ScriptServer } from "./script_servers.ts";
import { adminSignInThroughScreens, signInThroughScreens } from "../e2e/pages/screen_sign_in.ts";

export { expect };
export type { Page };

export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };
export const SHOTS = "reports/screenshots";
const SNACK_BAR = "[data-testid=snack-bar]";
export const ADMIN_PASSWORD = process.env.DEV_API_ADMIN_PASSWORD ?? "quorvel-dev";

/** The built app served with the REST stand-in, one per worker. */
export interface App {
  /** The app's origin (the built app and the REST stand-in share it). */
  origin: string;
  /** The stand-in itself: tests read its store, never write it. */
  api: DevApi;
}

/** dev-api's control routes, with the key this process holds. */
export interface Controls {
  call(path: string, init?: RequestInit): Promise<Response>;
  post(path: string, body?: unknown): Promise<Response>;
  reset(): Promise<void>;
  /** One planned answer for exactly this method and path, `times` times (default once). */
  fault(fault: Record<string, unknown>): Promise<void>;
  /** Replaces the planned faults: path prefixes, holds, corrupted bodies, until cleared. */
  faults(faults: Record<string, unknown>[]): Promise<void>;
  /** How many requests hold faults keep waiting. */
  held(): Promise<number>;
  clearFaults(): Promise<void>;
  release(): Promise<void>;
  requests(): Promise<{ method: string; path: string; status?: number }[]>;
  clearRequests(): Promise<void>;
  mails(to: string): Promise<{ to: string; kind: string; body: string; value?: string }[]>;
  mailedCode(to: string): Promise<string>;
  /** Ends sessions (of one person, of one kind) as if their tokens had run out. */
  expireTokens(userId?: string, kind?: "access" | "refresh"): Promise<void>;
}

export interface SignInOptions {
  /** Signs in through the console's password form. */
  admin?: boolean;
  /** Where the returning user opens the app; default "/"; null leaves the page blank (to install a clock first). */
  at?: string | null;
  /** Context options beside the project's (a locale, a permission, no reduced motion). */
  context?: BrowserContextOptions;
}

export interface LookOptions {
  /** Checks only what this selector matches. */
  include?: string;
  /** Leaves the accessibility check out (a state axe cannot judge, said at the call). */
  axe?: false;
  fullPage?: boolean;
}

interface WorkerFixtures {
  seed: SeedVariant;
  server: App;
  signIns: SignIns;
  kept: KeptPages;
  /** `npm start` as the README starts it, its modules built once by a first whole load. */
  npmStart: ScriptServer;
  /** The production build (no development tools) served by `npm run preview`. */
  preview: ScriptServer;
}

interface TestFixtures {
  /** The worker's app, its stand-in reset to the seed for this test. */
  app: App;
  api: Controls;
  /** Errors thrown in any page the test opened. */
  errors: Error[];
  /** Settles the page, saves reports/screenshots/<name>_<project>.png and fails on serious axe findings. */
  look(name: string, options?: LookOptions): Promise<void>;
  look(page: Page, name: string, options?: LookOptions): Promise<void>;
  /**
   * A page of a returning user: the browser state a sign-in through the screens left, made once
   * per worker and account and copied for each test.
   */
  signedIn(email: string, options?: SignInOptions): Promise<Page>;
  /**
   * A returning user's page that the tests of one sequence share, each going on where the last
   * left it (the stand-in is still reset for each). `made` is true for the test that opened it.
   */
  keptSignedIn(key: string, email: string, options?: SignInOptions): Promise<KeptPage>;
}

export interface KeptPage {
  page: Page;
  made: boolean;
}

const run = promisify(execFile);

// A profile is some two hundred files: Node's own recursive copy and removal spend about
// eight times the CPU of the system's tools on them, for every returning user's test.
const copyTree = (from: string, to: string) => run("cp", ["-R", `${from}/.`, to]);
const removeTree = (dir: string) => run("rm", ["-rf", dir]);

/** Browser profiles left by signing in through the screens, one per account in this worker. */
class SignIns {
  private readonly made = new Map<string, Promise<string>>();
  constructor(
    private readonly root: string,
    private readonly origin: string,
  ) {}

  profile(email: string, admin: boolean): Promise<string> {
    const key = `${admin ? "admin" : "user"}:${email.toLowerCase()}`;
    let made = this.made.get(key);
    if (!made) {
      made = this.signIn(email, admin, join(this.root, `signed-in-${this.made.size}`));
      // A failed sign-in is tried again by the next test that asks.
      made.catch(() => this.made.delete(key));
      this.made.set(key, made);
    }
    return made;
  }

  private async signIn(email: string, admin: boolean, dir: string): Promise<string> {
    const context = await launchProfile(dir, { viewport: PHONE });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      if (admin) await adminSignInThroughScreens(page, this.origin, email, ADMIN_PASSWORD);
      else await signInThroughScreens(page, this.origin, email);
      // The session is written before the app leaves the sign-in; what it asks next settles.
      await page.waitForLoadState("networkidle");
    } finally {
      await context.close();
    }
    return dir;
  }
}

/** A copy of the account's profile in a browser of its own, opened where `at` says. */
async function openReturning(
  signIns: SignIns,
  origin: string,
  dir: string,
  email: string,
  options: SignInOptions,
  project: BrowserContextOptions,
): Promise<BrowserContext> {
  const profile = await signIns.profile(email, options.admin ?? false);
  await copyTree(profile, dir);
  return launchProfile(dir, { baseURL: origin, ...project, ...options.context });
}

/**
 * The one page per worker that a sequence of tests shares; a test of another sequence closes it.
 * Errors its page throws go to the test that runs at the time.
 */
class KeptPages {
  private current?: { key: string; opened: Promise<{ context: BrowserContext; page: Page }> };
  private count = 0;
  errors: Error[] = [];

  constructor(
    private readonly signIns: SignIns,
    private readonly origin: string,
    private readonly root: string,
  ) {}

  async page(
    key: string,
    email: string,
    options: SignInOptions,
    project: BrowserContextOptions,
  ): Promise<KeptPage> {
    if (this.current?.key === key) {
      const { page } = await this.current.opened;
      if (!page.isClosed()) return { page, made: false };
    }
    await this.close();
    const opened = this.open(email, options, project);
    this.current = { key, opened };
    // A page that failed to open is opened afresh by the next test that asks.
    opened.catch(() => {
      if (this.current?.opened === opened) this.current = undefined;
    });
    return { page: (await opened).page, made: true };
  }

  private async open(email: string, options: SignInOptions, project: BrowserContextOptions) {
    const dir = join(this.root, `kept-${(this.count += 1)}`);
    const context = await openReturning(this.signIns, this.origin, dir, email, options, project);
    const page = context.pages()[0] ?? (await context.newPage());
    page.on("pageerror", (e) => this.errors.push(e));
    if (options.at !== null) await page.goto(`${this.origin}${options.at ?? "/"}`);
    return { context, page };
  }

  async close() {
    const opened = this.current?.opened;
    this.current = undefined;
    if (opened) await (await opened.catch(() => undefined))?.context.close();
  }
}

function launchProfile(dir: string, options: BrowserContextOptions): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs(),
    reducedMotion: "reduce",
    ...options,
  });
}

async function settle(page: Page) {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

function controls(app: App): Controls {
  const call = (path: string, init?: RequestInit) =>
    fetch(`${app.api.url}/__control/${path}`, {
      ...init,
      headers: { "content-type": "application/json", ...init?.headers },
    });
  const ok = async (res: Promise<Response>) => {
    const r = await res;
    if (!r.ok) throw new Error(`control ${r.url}: ${r.status} ${await r.text()}`);
    return r;
  };
  const post = (path: string, body: unknown = {}) =>
    call(path, { method: "POST", body: JSON.stringify(body) });
  const mails = async (to: string) => {
    const res = await ok(call(`mail?to=${encodeURIComponent(to)}`));
    return ((await res.json()) as { data: Awaited<ReturnType<Controls["mails"]>> }).data;
  };
  return {
    call,
    post,
    async reset() {
      await ok(post("reset", { keepSignIns: true }));
    },
    async fault(fault) {
      await ok(post("fault", { times: 1, ...fault }));
    },
    async faults(faults) {
      await ok(post("faults", { faults }));
    },
    async clearFaults() {
      await ok(call("faults", { method: "DELETE" }));
    },
    async held() {
      const res = await ok(call("faults/held"));
      return ((await res.json()) as { held: number }).held;
    },
    async release() {
      await ok(post("faults/release"));
    },
    async requests() {
      const res = await ok(call("requests"));
      return ((await res.json()) as { data: Awaited<ReturnType<Controls["requests"]>> }).data;
    },
    async clearRequests() {
      await ok(call("requests", { method: "DELETE" }));
    },
    mails,
    async mailedCode(to) {
      const value = (await mails(to)).at(-1)?.value;
      if (!value) throw new Error(`no mail to ${to}`);
      return value;
    },
    async expireTokens(userId, kind) {
      await ok(post("expire-tokens", { ...(userId ? { userId } : {}), ...(kind ? { kind } : {}) }));
    },
  };
}

function projectContext(info: Pick<TestInfo, "project">): BrowserContextOptions {
  const use = info.project.use;
  return {
    viewport: use.viewport ?? PHONE,
    ...(use.isMobile !== undefined ? { isMobile: use.isMobile } : {}),
    ...(use.hasTouch !== undefined ? { hasTouch: use.hasTouch } : {}),
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  seed: ["standard", { scope: "worker", option: true }],

  server: [
    async ({ seed }, use) => {
      const api = await startDevApi({
        mode: "test",
        staticDir: process.env.E2E_DIST ?? "dist-e2e",
        seed,
      });
      await use({ origin: api.origin, api });
      await api.close();
    },
    { scope: "worker" },
  ],

  signIns: [
    async ({ server }, use) => {
      const root = await mkdtemp(join(tmpdir(), "quorvel-e2e-"));
      await use(new SignIns(root, server.origin));
      await removeTree(root);
    },
    { scope: "worker" },
  ],

  kept: [
    async ({ server, signIns }, use) => {
      const root = await mkdtemp(join(tmpdir(), "quorvel-kept-"));
      const kept = new KeptPages(signIns, server.origin, root);
      await use(kept);
      await kept.close();
      await removeTree(root);
    },
    { scope: "worker" },
  ],

  npmStart: [
    async ({ browser }, use) => {
      const server = await runScript("start", {});
      try {
        // The dev server builds each module on its first request, which on a loaded machine
        // takes longer than a test's own waits.
        const warm = await browser.newPage();
        await warm.goto(`${server.app}/`);
        await warm.getByTestId("app-root").waitFor({ timeout: 150_000 });
        await warm.waitForLoadState("networkidle", { timeout: 150_000 });
        await warm.close();
        await use(server);
      } finally {
        await server.stop();
      }
    },
    // It may first wait its turn behind another worker's npm start.
    { scope: "worker", timeout: 420_000 },
  ],

  preview: [
    async ({}, use) => {
      const built = await productionBuild();
      const server = await runScript("preview", { previewDir: built.dir });
      try {
        await use(server);
      } finally {
        await server.stop();
        built.remove();
      }
    },
    { scope: "worker", timeout: 120_000 },
  ],

  baseURL: async ({ app }, use) => use(app.origin),

  app: async ({ server }, use) => {
    await controls(server).reset();
    await use(server);
  },

  api: async ({ app }, use) => use(controls(app)),

  errors: async ({}, use) => use([]),

  page: async ({ page, errors }, use) => {
    page.on("pageerror", (e) => errors.push(e));
    await use(page);
  },

  look: async ({ page }, use, info) => {
    const look = async (...args: unknown[]) => {
      const [target, name, options] =
        typeof args[0] === "string"
          ? [page, args[0], args[1] as LookOptions | undefined]
          : [args[0] as Page, args[1] as string, args[2] as LookOptions | undefined];
      await settle(target);
      await target.screenshot({
        path: `${SHOTS}/${name}_${info.project.name}.png`,
        fullPage: options?.fullPage ?? false,
      });
      if (options?.axe === false) return;
      // The kit's translucent snack bars carry white text below AA contrast (reported to the
      // kit): the screen is judged around a report still showing, not after waiting it out.
      const judged = await seriousAxeViolations(target, options?.include, [SNACK_BAR]);
      expect(judged, name).toEqual([]);
    };
    await use(look);
  },

  // Asks for `app` so the stand-in is reset before the test goes on in the kept page.
  keptSignedIn: async ({ app: _reset, kept, errors }, use, info) => {
    kept.errors = errors;
    await use((key, email, options = {}) =>
      kept.page(`${info.project.name}:${key}`, email, options, projectContext(info)),
    );
  },

  signedIn: async ({ app, signIns, errors }, use, info) => {
    const opened: { context: BrowserContext; dir: string }[] = [];
    await use(async (email, options = {}) => {
      const dir = info.outputPath(`profile-${opened.length}`);
      const context = await openReturning(
        signIns,
        app.origin,
        dir,
        email,
        options,
        projectContext(info),
      );
      opened.push({ context, dir });
      const page = context.pages()[0] ?? (await context.newPage());
      page.on("pageerror", (e) => errors.push(e));
      if (options.at !== null) await page.goto(`${app.origin}${options.at ?? "/"}`);
      return page;
    });
    // Playwright's own tracing covers these contexts too.
    for (const { context, dir } of opened) {
      await context.close();
      await removeTree(dir);
    }
  },
});
