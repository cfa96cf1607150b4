import { describe, expect, it, vi } from "vitest";
import { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";
import { AuthService } from "@/app/services/auth_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { SessionRestore } from "@/app/services/session_restore";
import { GetIt } from "@/core/di/get_it";
import {
  CrashReportService,
  InMemoryCrashReportService,
} from "@/platform/crash_report/crash_report_service";
import { appNavigator } from "@/app/routes/app_navigator";
import { buildAppRouter, routeServicesOf } from "./route_wiring";

function world() {
  const registry = new GetIt();
  const auth = {
    user: null as User | null,
    logout: vi.fn(() => Promise.resolve()),
  };
  const restore = new SessionRestore({
    remoteConfig: { init: () => Promise.resolve(true) },
    auth: { init: () => Promise.resolve() },
  });
  // The spy still runs the real method, so waiting for the session goes through SessionRestore
  // itself.
  vi.spyOn(restore, "whenRestored");
  const links = {
    initialDynamicLinkEvent: null,
    handleDynamicLinkRouting: vi.fn(() => Promise.resolve(true)),
  };
  const crash = new InMemoryCrashReportService(false);
  // A reporter that cannot send, as offline.
  vi.spyOn(crash, "recordError").mockRejectedValue(new Error("offline"));
  const services = routeServicesOf(registry);
  // Registered after the services are made: nothing is taken from the registry until asked for.
  registry.registerSingleton(AuthService, auth as unknown as AuthService);
  registry.registerSingleton(SessionRestore, restore);
  registry.registerSingleton(DynamicLinkService, links as unknown as DynamicLinkService);
  registry.registerSingleton(CrashReportService, crash);
  return { services, auth, restore, links, crash };
}

describe("the route table's services from the composition root", () => {
  it("the session reads the signed-in user now and waits for the stored session", async () => {
    const { services, auth, restore } = world();
    expect(services.session.user).toBeNull();
    auth.user = new User({ id: "u1", type: UserType.PARENT });
    // The same session object answered null two lines earlier; its getter asks the registry's auth
    // service on each read, where a user copied at creation would still be null.
    expect(services.session.user?.id).toBe("u1");
    await services.session.whenRestored();
    expect(restore.whenRestored).toHaveBeenCalled();
  });

  it("sign-out, error reports and link routes reach the registry's services", async () => {
    const { services, auth, crash, links } = world();
    await services.signOut();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    const error = new Error("boom");
    // A failing reporter never fails the caller.
    expect(() => services.reportError(error)).not.toThrow();
    // The rejection arrives after reportError has returned, so the check above sees only
    // synchronous throws; the catch inside reportError keeps it from surfacing as an unhandled
    // rejection. The stack is passed because the value is an Error; anything else would be
    // recorded with undefined.
    expect(crash.recordError).toHaveBeenCalledWith(error, error.stack);
    // The link is split before it reaches the service: "/child?token=t1" becomes the path "/child"
    // and the parameters { token: "t1" }.
    await services.enterLink("/child?token=t1");
    expect(links.handleDynamicLinkRouting).toHaveBeenCalledWith(
      expect.any(Function),
      { token: "t1" },
      "/child",
    );
  });
});

describe("the router the start builds", () => {
  it("is built before any render over the table and the development pages, on the registry's session", async () => {
    const { services, auth } = world();
    auth.user = new User({ id: "u1", type: UserType.PARENT });
    const dev = { path: "/dev/page", view: () => null };
    // Set before the router is built, since it starts on the address the window has at that
    // moment.
    window.history.replaceState(null, "", "/main-home");
    const router = buildAppRouter([dev], services);
    // The opening navigation may still be running when buildAppRouter returns, so the address is
    // read only after it has settled.
    await vi.waitFor(() => expect(router.state.initialized).toBe(true));
    // The parent's home is open: its rule read the signed-in user through the services.
    expect(router.state.location.pathname).toBe("/main-home");
    // Development pages join the table before its paths go to the navigator, so this one is known
    // too. The insights route is asked for by its pattern, as the table's paths are handed over
    // unfilled.
    expect(appNavigator.isAppRoutePath("/dev/page")).toBe(true);
    expect(appNavigator.isAppRoutePath("/insights/:id")).toBe(true);
    expect(appNavigator.isAppRoutePath("/nowhere")).toBe(false);
    // The window outlives this test, so the router must let go of it here.
    router.dispose();
  });
});
