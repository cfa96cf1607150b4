/*
 * Checks the start-up run and the splash routing that follows it, using stubs only. world builds
 * the dependencies around one shared log, so a case can assert the order of calls across different
 * services. A run reports through two promises: completion for the whole run, and routable, which
 * can settle earlier when routing on the stored user is switched on. For those cases pending holds
 * the current-user request open until the test answers or refuses it. The splash cases skip the
 * run and start from a ready result.
 */
import type { Child } from "@/app/data/models/child/child";
import { describe, expect, it, vi } from "vitest";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { fixture } from "@/app/data/models/fixtures_test_support";
import type { User } from "@/app/data/models/user/user";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import {
  ConnectivityException,
  ServerException,
  TokenException,
} from "@/core/errors/app_exception";
import { BootstrapController, type BootstrapDeps } from "./bootstrap_controller";
import { SplashController } from "./splash_controller";

/**
 * By default the refresh succeeds and logs "me". A case that passes its own refresh replaces that
 * function whole, so "me" is then missing from the log.
 */
function world(user: User | null, over: { refresh?: () => Promise<void> } = {}) {
  const log: string[] = [];
  const auth = {
    user,
    refreshUser: vi.fn(over.refresh ?? (async () => void log.push("me"))),
    logout: vi.fn(async (byToken?: boolean, o?: { skipRedirect?: boolean }) => {
      // Both flags go into the text, so a case can tell the kinds of sign-out apart by comparing
      // one string.
      log.push(`logout byToken=${byToken} skipRedirect=${o?.skipRedirect}`);
      // Clears the user as a sign-out does, so code that runs afterwards finds nobody signed in.
      auth.user = null;
    }),
  };
  const childA = fixture("child", { id: "c-new" });
  // Having no stored child is expressed as a rejection, not as null, and it is the default here.
  // Cases that need a stored child override getLocalPrimaryChild.
  const children = {
    children: createPaginationStore<Child>(),
    getLocalPrimaryChild: vi.fn((): Promise<ReturnType<typeof fixture<"child">>> =>
      Promise.reject(new Error("none stored")),
    ),
    findAll: vi.fn(async () => {
      log.push("children");
      return new Pagination({ data: [childA], total: 1 });
    }),
    findOne: vi.fn(async (id: string) => {
      log.push(`child ${id}`);
      return childA;
    }),
    resetPrimaryChild: vi.fn(() => void log.push("reset child")),
  };
  const nodes = {
    findTopLevelParentNode: vi.fn(async () => {
      log.push("top node");
      return user!;
    }),
    onSetOrganisationTopLevelNode: vi.fn(),
  };
  // The optional hooks, such as preloadRoute, are left out. A case adds them to deps before it
  // starts the run.
  const deps: BootstrapDeps = {
    restore: { whenRestored: vi.fn(async () => void log.push("restore")) },
    auth,
    children,
    nodes,
    installFatalErrorHandler: vi.fn(() => void log.push("fatal handler")),
    logAppOpen: vi.fn(async () => void log.push("app open")),
    debug: () => undefined,
  };
  const run = async () => {
    // The four services are passed one by one, and deps goes in once more as the last argument to
    // supply the hooks.
    const c = new BootstrapController(deps.restore, deps.auth, deps.children, deps.nodes, deps);
    c.onInit();
    // onInit returns without waiting for the run, so the outcome has to be read from completion.
    return c.completion;
  };
  return { deps, log, auth, children, nodes, run };
}

const userOf = (type: string) => fixture("user", { type });

describe("BootstrapController", () => {
  it("nobody signed in: no current-user request, done", async () => {
    const w = world(null);
    await expect(w.run()).resolves.toBe("done");
    // Sorted because the order of these three is not the point. The full comparison also proves
    // that no "me" and no child request was logged.
    expect(w.log.sort()).toEqual(["app open", "fatal handler", "restore"]);
    expect(w.auth.refreshUser).not.toHaveBeenCalled();
  });

  it("a token failure on the current user signs out locally, resets the child and skips the preload", async () => {
    const w = world(userOf("PARENT"), { refresh: () => Promise.reject(new TokenException()) });
    await expect(w.run()).resolves.toBe("signedOutByToken");
    // This exact text shows that the sign-out was due to the token and that the redirect was left
    // to the caller.
    expect(w.log).toContain("logout byToken=true skipRedirect=true");
    expect(w.log).toContain("reset child");
    expect(w.children.findAll).not.toHaveBeenCalled();
  });

  it.each([
    ["no connection", new ConnectivityException()],
    ["a server fault", new ServerException()],
  ])("%s on the current user keeps the cached user and preloads", async (_w, error) => {
    const w = world(userOf("PARENT"), { refresh: () => Promise.reject(error) });
    await expect(w.run()).resolves.toBe("done");
    // Reading the stored child is the sign that the preload went ahead despite the failed refresh.
    expect(w.children.getLocalPrimaryChild).toHaveBeenCalledWith({ markAsPrimary: true });
  });

  it("an unexpected fault ends the run as failed instead of leaving it pending", async () => {
    // A TypeError is not one of the app's own exceptions, so it must not pass for a connection or
    // server fault.
    const w = world(userOf("PARENT"), { refresh: () => Promise.reject(new TypeError("boom")) });
    await expect(w.run()).resolves.toBe("failed");
  });

  it.each([
    ["with", true],
    ["without", false],
  ])(
    "a parent %s a stored child asks for no list: the home's own load is the one",
    async (_w, stored) => {
      const w = world(userOf("PARENT"));
      // The "without" row keeps the rejecting default. Both rows must end as done and ask the
      // server for no child.
      if (stored) w.children.getLocalPrimaryChild.mockResolvedValue(fixture("child"));
      await expect(w.run()).resolves.toBe("done");
      expect(w.children.getLocalPrimaryChild).toHaveBeenCalledWith({ markAsPrimary: true });
      expect(w.children.findAll).not.toHaveBeenCalled();
      expect(w.children.findOne).not.toHaveBeenCalled();
    },
  );

  it.each(["SUPER_USER", "ORGANIZATION", "MANAGER", "WORKER"])(
    "an administrator (%s) whose top node cannot be read becomes its own top node",
    async (type) => {
      const user = userOf(type);
      const w = world(user);
      // Overrides the default, which would return the user as its own top node, so the result must
      // come from the fallback.
      w.nodes.findTopLevelParentNode.mockRejectedValue(new ServerException());
      await expect(w.run()).resolves.toBe("done");
      // The stub is declared without parameters, so its recorded arguments have to be cast before
      // the second one can be read.
      const dto = (w.nodes.findTopLevelParentNode.mock.calls[0] as unknown[])[1] as {
        toJson(): unknown;
      };
      expect(dto.toJson()).toEqual({
        userType: "ORGANIZATION",
        requiredPermissions: ["CAN_OTHER_VIEW_MY_DESCENDANTS"],
      });
      expect(w.nodes.onSetOrganisationTopLevelNode).toHaveBeenCalledWith(user);
    },
  );

  it.each(["CARER", "TEACHER_CARER", "EXPERT"])("a %s has nothing preloaded", async (type) => {
    const w = world(userOf(type));
    await w.run();
    // Only the preload entries are looked at, since the other start-up steps are logged for these
    // types too.
    expect(w.log.filter((l) => ["children", "top node"].includes(l))).toEqual([]);
  });

  it.each([
    ["PARENT", "/main-home"],
    ["TEACHER_CARER", "/carer/home"],
    ["WORKER", "/admin/home"],
  ])(
    "the stored %s's home starts loading while the user is still being fetched",
    async (type, route) => {
      // Assigned when refreshUser is called, so it can be used only after that call has been made.
      let answer!: () => void;
      const w = world(userOf(type), { refresh: () => new Promise<void>((r) => (answer = r)) });
      const preloadRoute = vi.fn();
      w.deps.preloadRoute = preloadRoute;
      // Not awaited yet: the run cannot end before answer() is called.
      const done = w.run();
      await vi.waitFor(() => expect(preloadRoute).toHaveBeenCalledWith(route));
      expect(w.auth.refreshUser).toHaveBeenCalledTimes(1);
      answer();
      await expect(done).resolves.toBe("done");
      // Still one call after the fresh user has arrived, so the home is not loaded a second time.
      expect(preloadRoute).toHaveBeenCalledTimes(1);
    },
  );

  it("nobody signed in loads the consent page, no home", async () => {
    const w = world(null);
    const preloadRoute = vi.fn();
    w.deps.preloadRoute = preloadRoute;
    await w.run();
    // Compares the whole list of calls, so an additional preload of a home would fail the case.
    expect(preloadRoute.mock.calls).toEqual([["/privacy"]]);
  });

  describe("routing on the stored user", () => {
    /** A run whose current-user request answers only when told. */
    function pending(type: string, setup?: (w: ReturnType<typeof world>) => void) {
      let answer!: () => void;
      let refuse!: (e: unknown) => void;
      const w = world(userOf(type), {
        refresh: () =>
          new Promise<void>((resolve, reject) => {
            answer = resolve;
            refuse = reject;
          }),
      });
      w.deps.routeOnStoredUser = true;
      w.deps.startHomeCalls = vi.fn((id) => void w.log.push(`home calls ${id}`));
      w.deps.dropHomeCalls = vi.fn(() => void w.log.push("drop home calls"));
      // Runs after the default hooks are set and before the controller is built, so a case can
      // replace any of them.
      setup?.(w);
      const c = new BootstrapController(
        w.deps.restore,
        w.deps.auth,
        w.deps.children,
        w.deps.nodes,
        w.deps,
      );
      c.onInit();
      // Collects the two promises in the order they settle, which shows whether routing came
      // before the end of the run.
      const seen: string[] = [];
      void c.routable.then((r) => seen.push(`routable ${r}`));
      void c.completion.then((r) => seen.push(`complete ${r}`));
      // Wrapped in new functions because answer and refuse are assigned only when the request
      // starts. Returning the variables themselves would hand out whatever they held at this
      // moment.
      return { w, c, seen, answer: () => answer(), refuse: (e: unknown) => refuse(e) };
    }

    it("routes a parent once the stored child is read, before the fresh user answers", async () => {
      const p = pending("PARENT");
      await expect(p.c.routable).resolves.toBe("done");
      expect(p.w.children.getLocalPrimaryChild).toHaveBeenCalledWith({ markAsPrimary: true });
      // No "complete" entry yet: the run is still waiting for the fresh user although routing is
      // already allowed.
      expect(p.seen).toEqual(["routable done"]);
      p.answer();
      await expect(p.c.completion).resolves.toBe("done");
    });

    it.each([
      ["the stored child", "c-stored"],
      ["no child stored", null],
    ])(
      "starts the home's calls on %s before routing, beside the fresh user",
      async (_w, stored) => {
        const p = pending("PARENT", (w) => {
          // With null the rejecting default stays, and the home's calls are then expected to start
          // with null as the child.
          if (stored)
            w.children.getLocalPrimaryChild.mockResolvedValue(fixture("child", { id: stored }));
        });
        await p.c.routable;
        expect(p.w.deps.startHomeCalls).toHaveBeenCalledExactlyOnceWith(stored);
        p.answer();
        await expect(p.c.completion).resolves.toBe("done");
        // The calls started early are kept once the session is accepted; dropping them belongs to
        // a refusal.
        expect(p.w.deps.dropHomeCalls).not.toHaveBeenCalled();
      },
    );

    it("keeps the home hidden from routing until the session is accepted", async () => {
      const held: string[] = [];
      const p = pending("PARENT", (w) => {
        // An omitted hold is written as false, so each entry reads as value, then hold.
        w.deps.auth.setSessionUnconfirmed = (v, hold) => void held.push(`${v} ${hold ?? false}`);
      });
      const c = p.c;
      await c.routable;
      // By the time routing is allowed the session has been marked unconfirmed and then held. The
      // third entry, which lifts both, may come only after the answer.
      expect(held).toEqual(["true false", "true true"]);
      p.answer();
      await expect(c.completion).resolves.toBe("done");
      expect(held).toEqual(["true false", "true true", "false false"]);
    });

    it("signs out with the notice and opens consent when the session is refused after routing", async () => {
      const p = pending("PARENT", (w) => {
        w.deps.openConsent = vi.fn(async () => void w.log.push("consent"));
        w.deps.noticeSignedOut = vi.fn(() => void w.log.push("notice"));
        // A call with hold is logged as "held" whatever its value, which gives the comparison
        // below a clear starting point.
        w.deps.auth.setSessionUnconfirmed = (v, hold) =>
          void w.log.push(hold ? "held" : `unconfirmed ${v}`);
      });
      const { c, w } = p;
      const log = w.log;
      await c.routable;
      // Refused only after routable has settled, which separates this case from a refusal at
      // start-up.
      p.refuse(new TokenException());
      await expect(c.completion).resolves.toBe("signedOutByToken");
      // The home is out of sight until consent has replaced it.
      expect(log.slice(log.indexOf("held"))).toEqual([
        "held",
        "logout byToken=true skipRedirect=true",
        // What was asked for the home on the refused session is not drawn.
        "drop home calls",
        "reset child",
        "notice",
        "consent",
        "unconfirmed false",
      ]);
    });

    it("keeps the cached user when the fresh copy fails for another reason", async () => {
      const p = pending("PARENT");
      await p.c.routable;
      p.refuse(new ConnectivityException());
      await expect(p.c.completion).resolves.toBe("done");
      // Only a refused token may end the session; a lost connection leaves the user signed in.
      expect(p.w.auth.logout).not.toHaveBeenCalled();
    });

    it("handles a refusal that is in before routing as a start-up sign-out", async () => {
      const w = world(userOf("PARENT"), { refresh: () => Promise.reject(new TokenException()) });
      w.deps.routeOnStoredUser = true;
      // The child read fails after 5 ms while the refresh rejects at once, so the refusal is known
      // before routing could be allowed.
      w.children.getLocalPrimaryChild.mockImplementation(
        () => new Promise((_, reject) => setTimeout(() => reject(new Error("none")), 5)),
      );
      const c = new BootstrapController(
        w.deps.restore,
        w.deps.auth,
        w.deps.children,
        w.deps.nodes,
        w.deps,
      );
      c.onInit();
      // Here routable itself carries the sign-out, so the caller never gets to open a home.
      await expect(c.routable).resolves.toBe("signedOutByToken");
      expect(w.log).toContain("logout byToken=true skipRedirect=true");
    });

    it.each(["WORKER", "CARER"])("waits for the fresh user before routing a %s", async (type) => {
      const p = pending(type);
      await vi.waitFor(() => expect(p.w.auth.refreshUser).toHaveBeenCalled());
      // A short real wait gives a premature routing the time to show up; without it the empty list
      // would prove little.
      await new Promise((r) => setTimeout(r, 10));
      expect(p.seen).toEqual([]);
      p.answer();
      await expect(p.c.routable).resolves.toBe("done");
    });
  });

  it("runs once when its view mounts twice", async () => {
    const w = world(null);
    const c = new BootstrapController(
      w.deps.restore,
      w.deps.auth,
      w.deps.children,
      w.deps.nodes,
      w.deps,
    );
    c.onInit();
    // Closing and initialising again imitates a view that is mounted, unmounted and mounted once
    // more.
    c.onClose();
    c.onInit();
    await c.completion;
    // One restore call shows that the second onInit joined the first run and did not start
    // another.
    expect(w.deps.restore.whenRestored).toHaveBeenCalledTimes(1);
  });
});

describe("SplashController", () => {
  function splash(user: User | null, stored: string | null, result: "done" | "failed" = "done") {
    const routes: string[] = [];
    // Each dependency is a minimal object, and the bootstrap result is given as a fixed value, so
    // no start-up run takes place here.
    const c = new SplashController(
      { user },
      {
        getLocalPrimaryChild: () =>
          stored ? Promise.resolve({ id: stored }) : Promise.reject(new Error("none")),
      },
      { handleFirebaseInitialDynamicLink: vi.fn(async () => false) },
      {
        offAllNamed: async (route, params) => {
          // URLSearchParams writes a space as a plus sign, so the stored id "c 1" is recorded as
          // primary-child-id=c+1.
          routes.push(params ? `${route}?${new URLSearchParams(params).toString()}` : route);
        },
      },
      { preload: () => Promise.resolve() },
      { bootstrapResult: result },
    );
    return { c, routes };
  }

  it.each([
    ["nobody", null, null, "done", ["/privacy"]],
    [
      "a parent with a stored child",
      userOf("PARENT"),
      "c 1",
      "done",
      ["/main-home?primary-child-id=c+1"],
    ],
    ["a parent whose stored child cannot be read", userOf("PARENT"), null, "done", ["/main-home"]],
    ["a school carer", userOf("TEACHER_CARER"), null, "done", ["/carer/home"]],
    ["a manager", userOf("MANAGER"), null, "done", ["/admin/home"]],
    ["an expert", userOf("EXPERT"), null, "done", ["/not-found?sign-out=true"]],
    [
      "anyone after an unexpected fault",
      userOf("PARENT"),
      null,
      "failed",
      ["/not-found?sign-out=true"],
    ],
  ] as const)("routes %s once", async (_w, user, stored, result, expected) => {
    const { c, routes } = splash(user, stored, result);
    c.onInit();
    await vi.waitFor(() => expect(routes.length).toBeGreaterThan(0));
    // The first route has been seen; this wait would let a second one appear before the list is
    // compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(routes).toEqual(expected);
    // Entering the routing state again must not navigate again, so the list is compared once more
    // after another wait.
    c.setState("CHECK_ROUTING");
    await new Promise((r) => setTimeout(r, 10));
    expect(routes).toEqual(expected);
  });
});
