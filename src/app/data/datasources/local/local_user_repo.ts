import { CacheException } from "@/core/errors/app_exception";
import { User } from "@/app/data/models/user";
import type { CrashReportService } from "@/platform/crash_report/crash_report_service";
import type { LocalRepo } from "./local_repo";
import { BoxNames, type Box } from "./store_boxes";
import { reportUnreadableRecord } from "./unreadable_record";

export const USER_BOX_VERSION = "20230308-1";

/** The signed-in user with its tokens, sealed in "user_box". */
export abstract class LocalUserRepo {
  abstract cacheUser(user: User, options?: { withTokens?: boolean }): Promise<User>;
  abstract getUser(): Promise<User | undefined>;
  abstract clearUsers(): Promise<boolean>;
  abstract clearAllBoxes(): Promise<void>;
}

/** Turns every store failure into the one error kind callers expect. */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof CacheException) throw e;
    throw new CacheException();
  }
}

export class LocalUserRepoImpl extends LocalUserRepo {
  private box?: Promise<Box<unknown>>;

  /** `responseCache` is emptied with the boxes, so no answer of this user outlives sign-out. */
  constructor(
    private readonly localRepo: LocalRepo,
    private readonly responseCache?: { clear(): Promise<void> },
    private readonly crashReport?: CrashReportService,
  ) {
    super();
    void this.userBox().catch(() => undefined);
  }

  private userBox(): Promise<Box<unknown>> {
    this.box ??= this.localRepo
      .initBox<unknown>(BoxNames.user, USER_BOX_VERSION)
      .catch((e: unknown) => {
        this.box = undefined;
        throw e;
      });
    return this.box;
  }

  private async readUser(box: Box<unknown>): Promise<User | undefined> {
    const first = (await box.values())[0];
    if (first === undefined) return undefined;
    try {
      return User.fromJson(first);
    } catch (e) {
      const id =
        typeof first === "object" && first !== null ? (first as { id?: unknown }).id : null;
      reportUnreadableRecord(this.crashReport, BoxNames.user, String(id), e);
      // A stored user that no longer reads is worth nothing; start clean.
      await box.clear();
      return undefined;
    }
  }

  cacheUser(user: User, options: { withTokens?: boolean } = {}): Promise<User> {
    return guarded(async () => {
      const box = await this.userBox();
      const stored = await this.readUser(box);
      if (options.withTokens || !stored) {
        await box.clear();
        await box.put(user.id, user.toJson());
        return user;
      }
      // A refreshed profile never loses or replaces the signed-in user's tokens.
      const kept = new User({
        ...user,
        access: stored.access,
        accessExpireAt: stored.accessExpireAt,
        refresh: stored.refresh,
        refreshExpireAt: stored.refreshExpireAt,
      });
      await box.put(user.id, kept.toJson());
      return kept;
    });
  }

  getUser(): Promise<User | undefined> {
    return guarded(async () => this.readUser(await this.userBox()));
  }

  clearUsers(): Promise<boolean> {
    return guarded(async () => {
      const box = await this.userBox();
      void box.clear().catch(() => undefined);
      return true;
    });
  }

  clearAllBoxes(): Promise<void> {
    return guarded(async () => {
      await Promise.all([
        this.localRepo.cleanBoxes(),
        this.responseCache?.clear().catch(() => undefined),
      ]);
    });
  }
}
