import { afterEach, describe, expect, it, vi } from "vitest";
import { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";
import { reportAppError } from "@/app/routes/app_error_reports";
import { guardSession, setGuardSession } from "@/app/routes/auth_middleware";
import { routeServices, setRouteServices } from "@/app/routes/route_session";
import { Routes } from "@/app/routes/routes";
import { signOutAction } from "@/app/routes/sign_out_action";
import { AuthService } from "@/app/services/auth_service";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { SessionRestore } from "@/app/services/session_restore";
import { GetIt } from "@/core/di/get_it";
import { CrashReportService } from "@/platform/crash_report/crash_report_service";
import { wireRoutes } from "./route_wiring";

const unwired = routeServices();

function world() {
  const registry = new GetIt();
  const auth = {
    user: null as User | null,
    logout: vi.fn(() => Promise.resolve()),
  };
  const restore = { whenRestored: vi.fn(() => Promise.resolve()) };
  const links = {
    initialDynamicLinkEvent: null,
    handleDynamicLinkRouting: vi.fn(() => Promise.resolve(true)),
  };
  const crash = { recordError: vi.fn(() => Promise.reject(new Error("offline"))) };
  registry.registerSingleton(AuthService, auth as unknown as AuthService);
  registry.registerSingleton(SessionRestore, restore as unknown as SessionRestore);
  registry.registerSingleton(DynamicLinkService, links as unknown as DynamicLinkService);
  registry.registerSingleton(CrashReportService, crash as unknown as CrashReportService);
  wireRoutes(registry);
  return { auth, restore, links, crash };
}

describe("the route table's services from the composition root", () => {
  afterEach(() => {
    setGuardSession(() => undefined);
    setRouteServices(unwired);
  });

  it("before wiring: no session, links go through start-up, sign-out and reports do nothing", async () => {
    expect(guardSession()).toBeUndefined();
    await expect(routeServices().enterLink("/activate?code=x")).resolves.toBe(
      Routes.BOOTSTRAP_REDIRECTION,
    );
    await expect(signOutAction()).resolves.toBeUndefined();
    expect(() => reportAppError(new Error("boom"))).not.toThrow();
  });

  it("the guard reads the signed-in user now and waits for the stored session", async () => {
    const { auth, restore } = world();
    expect(guardSession()?.user).toBeNull();
    auth.user = new User({ id: "u1", type: UserType.PARENT });
    expect(guardSession()?.user?.id).toBe("u1");
    await guardSession()?.whenRestored();
    expect(restore.whenRestored).toHaveBeenCalled();
  });

  it("sign-out, error reports and link routes reach the registry's services", async () => {
    const { auth, crash, links } = world();
    await signOutAction();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    const error = new Error("boom");
    // A failing reporter never fails the caller.
    expect(() => reportAppError(error)).not.toThrow();
    expect(crash.recordError).toHaveBeenCalledWith(error, error.stack);
    await routeServices().enterLink("/child?token=t1");
    expect(links.handleDynamicLinkRouting).toHaveBeenCalledWith(
      expect.any(Function),
      { token: "t1" },
      "/child",
    );
  });
});
