/*
 * Stores one child record as JSON under a fixed key in a versioned box and rebuilds the model on
 * reading. Every operation goes through one lazily opened box, which the constructor starts
 * opening ahead of use. Storage failures, a missing record and an unreadable one all reach the
 * caller as CacheException.
 */
import { CacheException } from "@/core/errors/app_exception";
import { Child } from "@/app/data/models/child/child";
import type { CrashReportService } from "@/platform/crash_report/crash_report_service";
import type { LocalRepo } from "./local_repo";
import { BoxNames, type Box } from "./store_boxes";
import { reportUnreadableRecord } from "./unreadable_record";

export const PRIMARY_CHILD_BOX_VERSION = "20230915-2";
export const PRIMARY_CHILD_KEY = "_primary_child_key";

/** The current ("primary") child, sealed in "primary_child_box". */
export abstract class LocalChildRepo {
  abstract savePrimaryChild(child: Child): Promise<Child>;
  /** Fails with `CacheException` when no child is stored. */
  abstract getPrimaryChild(): Promise<Child>;
  abstract clearPrimaryChild(): Promise<boolean>;
}

export class LocalChildRepoImpl extends LocalChildRepo {
  private box?: Promise<Box<unknown>>;

  constructor(
    private readonly localRepo: LocalRepo,
    private readonly crashReport?: CrashReportService,
  ) {
    super();
    // The swallowed rejection only keeps this early attempt from surfacing as unhandled; a later
    // operation opens the box again and reports its own failure.
    void this.childBox().catch(() => undefined);
  }

  private childBox(): Promise<Box<unknown>> {
    this.box ??= this.localRepo
      .initBox<unknown>(BoxNames.primaryChild, PRIMARY_CHILD_BOX_VERSION)
      .catch((e: unknown) => {
        this.box = undefined;
        throw e;
      });
    return this.box;
  }

  async savePrimaryChild(child: Child): Promise<Child> {
    try {
      await (await this.childBox()).put(PRIMARY_CHILD_KEY, child.toJson());
      return child;
    } catch {
      throw new CacheException();
    }
  }

  async getPrimaryChild(): Promise<Child> {
    let box: Box<unknown>;
    let raw: unknown;
    try {
      box = await this.childBox();
      raw = await box.get(PRIMARY_CHILD_KEY);
    } catch {
      throw new CacheException();
    }
    // Checked apart from parsing, so an empty box is not reported as an unreadable record.
    if (raw === undefined) throw new CacheException();
    try {
      return Child.fromJson(raw);
    } catch (e) {
      reportUnreadableRecord(this.crashReport, BoxNames.primaryChild, PRIMARY_CHILD_KEY, e);
      // A record that cannot be parsed would fail on every read, so the box is emptied after the
      // report. A failed clear is ignored, and the caller gets CacheException either way.
      await box.clear().catch(() => undefined);
      throw new CacheException();
    }
  }

  async clearPrimaryChild(): Promise<boolean> {
    try {
      const box = await this.childBox();
      void box.clear().catch(() => undefined);
      return true;
    } catch {
      throw new CacheException();
    }
  }
}
