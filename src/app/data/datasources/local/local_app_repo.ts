/*
 * Keeps the app-rated flag in a box that is opened once and shared by both operations. The
 * constructor starts the opening early, and reads and writes wait on the same promise. A failed
 * write is reported and thrown as CacheException, while a failed read just answers false.
 */
import { CacheException } from "@/core/errors/app_exception";
import type { CrashReportService } from "@/platform/crash_report/crash_report_service";
import type { LocalRepo } from "./local_repo";
import { BoxNames, type Box } from "./store_boxes";

export const IS_APP_RATED_KEY = "is_app_rated";

/** Application flags in "app_box", which has no version and survives sign-out. */
export abstract class LocalAppRepo {
  abstract setAppRated(): Promise<void>;
  abstract isAppRated(): Promise<boolean>;
}

export class LocalAppRepoImpl extends LocalAppRepo {
  private box?: Promise<Box<unknown>>;

  constructor(
    private readonly localRepo: LocalRepo,
    private readonly crashReport: CrashReportService,
  ) {
    super();
    void this.appBox().catch(() => undefined);
  }

  private appBox(): Promise<Box<unknown>> {
    // Holding the promise lets concurrent callers share one opening. A failure clears the field
    // before rethrowing, so the next call tries again.
    this.box ??= this.localRepo.initBox<unknown>(BoxNames.app).catch((e: unknown) => {
      this.box = undefined;
      throw e;
    });
    return this.box;
  }

  async setAppRated(): Promise<void> {
    try {
      await (await this.appBox()).put(IS_APP_RATED_KEY, true);
    } catch (e) {
      void this.crashReport
        .recordError("setFirstRun Failed", new Error().stack, { reason: String(e) })
        .catch(() => undefined);
      throw new CacheException();
    }
  }

  async isAppRated(): Promise<boolean> {
    try {
      // A flag never written is not strictly true, so it reads as unrated.
      return (await (await this.appBox()).get(IS_APP_RATED_KEY)) === true;
    } catch {
      return false;
    }
  }
}
