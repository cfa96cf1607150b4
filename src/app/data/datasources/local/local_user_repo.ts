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

/** Tabs of the app tell one another on this channel that the stored user changed. */
export const USER_CHANGED_CHANNEL = "quorvel_user_changed";

export class LocalUserRepoImpl extends LocalUserRepo {
  private box?: Promise<Box<unknown>>;
  /**
   * The stored user's JSON as last read or written here. Every request asks for the user; reading
   * and unsealing it each time queues two tasks behind whatever the page is doing before the
   * request can leave. Another tab's change reaches this copy through the channel.
   */
  private known?: Promise<unknown>;
  private readonly channel =
    typeof BroadcastChannel === "undefined"
      ? undefined
      : new BroadcastChannel(USER_CHANGED_CHANNEL);

  /** `responseCache` is emptied with the boxes, so no answer of this user outlives sign-out. */
  constructor(
    private readonly localRepo: LocalRepo,
    private readonly responseCache?: { clear(): Promise<void> },
    private readonly crashReport?: CrashReportService,
  ) {
    super();
    if (this.channel) this.channel.onmessage = () => (this.known = undefined);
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

  private storedJson(box: Box<unknown>): Promise<unknown> {
    const read = (this.known ??= box.values().then((values) => values[0]));
    read.catch(() => {
      if (this.known === read) this.known = undefined;
    });
    return read;
  }

  /** Records what the box now holds (unknown: read it again), here and for the other tabs. */
  private changed(json: unknown, known: boolean): void {
    this.known = known ? Promise.resolve(json) : undefined;
    this.channel?.postMessage("changed");
  }

  private async readUser(box: Box<unknown>): Promise<User | undefined> {
    const first = await this.storedJson(box);
    if (first === undefined) return undefined;
    try {
      return User.fromJson(first);
    } catch (e) {
      const id =
        typeof first === "object" && first !== null ? (first as { id?: unknown }).id : null;
      reportUnreadableRecord(this.crashReport, BoxNames.user, String(id), e);
      // A stored user that no longer reads is worth nothing; start clean.
      await box.clear();
      this.changed(undefined, true);
      return undefined;
    }
  }

  cacheUser(user: User, options: { withTokens?: boolean } = {}): Promise<User> {
    return guarded(async () => {
      const box = await this.userBox();
      const stored = await this.readUser(box);
      if (options.withTokens || !stored) {
        this.known = undefined;
        await box.clear();
        const json = user.toJson();
        await box.put(user.id, json);
        this.changed(json, true);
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
      const json = kept.toJson();
      this.known = undefined;
      await box.put(user.id, json);
      this.changed(json, true);
      return kept;
    });
  }

  getUser(): Promise<User | undefined> {
    return guarded(async () => this.readUser(await this.userBox()));
  }

  clearUsers(): Promise<boolean> {
    return guarded(async () => {
      const box = await this.userBox();
      this.changed(undefined, true);
      void box.clear().catch(() => undefined);
      return true;
    });
  }

  clearAllBoxes(): Promise<void> {
    return guarded(async () => {
      try {
        await Promise.all([
          this.localRepo.cleanBoxes(),
          this.responseCache?.clear().catch(() => undefined),
        ]);
      } finally {
        this.changed(undefined, false);
      }
    });
  }
}
