import { describe, expect, it, vi } from "vitest";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { NodeService } from "@/app/services/node_service";
import { SessionRestore } from "@/app/services/session_restore";
import { StartUpRun } from "@/app/modules/splash/controllers/bootstrap_controller";
import { GetIt } from "@/core/di/get_it";
import { FatalErrorHandler } from "@/platform/crash_report/fatal_error_handler";
import { CloudPlatform } from "@/platform/cloud/cloud_platform";
import { registerSignIn } from "./sign_in_registrations";

function world() {
  const getIt = new GetIt();
  const restore = new SessionRestore({
    remoteConfig: { init: () => Promise.resolve(true) },
    auth: { init: () => Promise.resolve() },
  });
  // A restore that never ends keeps each run at its first step.
  const whenRestored = vi
    .spyOn(restore, "whenRestored")
    .mockImplementation(() => new Promise<void>(() => undefined));
  getIt.registerSingleton(SessionRestore, restore);
  getIt.registerSingleton(AuthService, { user: null } as unknown as AuthService);
  getIt.registerSingleton(ChildService, {} as ChildService);
  getIt.registerSingleton(NodeService, {} as NodeService);
  getIt.registerSingleton(FatalErrorHandler, new FatalErrorHandler({ addEventListener: vi.fn() }));
  // Not initialised: no cloud app, as where no options are configured.
  getIt.registerSingleton(CloudPlatform, new CloudPlatform());
  registerSignIn(getIt);
  return { getIt, whenRestored };
}

describe("start-up's run begun ahead of the splash", () => {
  it("is the run the splash's first view takes, and runs once", () => {
    const w = world();
    w.getIt.get(StartUpRun).begin({ home: false });
    w.getIt.get(StartUpRun).begin({ home: false });
    expect(w.whenRestored).toHaveBeenCalledTimes(1);
    const taken = w.getIt.get(StartUpRun).take();
    // The splash's view starts what it is handed: the run is not started a second time.
    taken.onInit();
    expect(w.whenRestored).toHaveBeenCalledTimes(1);
    // A later splash (the one that ends a sign-in) gets a run of its own.
    const later = w.getIt.get(StartUpRun).take();
    expect(later).not.toBe(taken);
    later.onInit();
    expect(w.whenRestored).toHaveBeenCalledTimes(2);
  });

  it("leaves the splash a fresh run when start-up began none", () => {
    const w = world();
    w.getIt.get(StartUpRun).take().onInit();
    expect(w.whenRestored).toHaveBeenCalledTimes(1);
  });
});
