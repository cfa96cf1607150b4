/*
 * Reads daily insights and posts the user's reactions to them. A reaction is a POST without a body
 * to an action path below the insight's id, and four of them read the answer back as a whole
 * insight, so a caller can replace the one it holds. Sharing resolves with a link instead, and the
 * request for a later notice resolves with nothing.
 */
import { DailyInsight, type FilterDailyInsightDto } from "@/app/data/models/daily_insight";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase, seg, stringField } from "./remote_repo_base";

/** Daily insights and the reactions to them; each reaction answers the insight as it now stands. */
export abstract class RemoteDailyInsightRepo {
  abstract findAll(dto: FilterDailyInsightDto): Promise<Pagination<DailyInsight>>;
  abstract findOne(id: string): Promise<DailyInsight>;
  abstract viewed(id: string): Promise<DailyInsight>;
  abstract like(id: string): Promise<DailyInsight>;
  abstract dislike(id: string): Promise<DailyInsight>;
  abstract resetLikeDislike(id: string): Promise<DailyInsight>;
  /** The share link. */
  abstract share(id: string): Promise<string>;
  abstract notifyLater(id: string): Promise<void>;
}

export class RemoteDailyInsightRepoImpl extends RemoteRepoBase implements RemoteDailyInsightRepo {
  readonly basePath = "/daily-insights";

  /**
   * The action is appended without passing through seg, so it needs its own leading slash:
   * "/viewed" after id "7" is meant to give "/daily-insights/7/viewed".
   */
  private at(id: string, action = ""): string {
    return `${this.basePath}/${seg(id)}${action}`;
  }

  findAll(dto: FilterDailyInsightDto): Promise<Pagination<DailyInsight>> {
    return this.page(this.basePath, dto, DailyInsight.fromJson);
  }

  findOne(id: string): Promise<DailyInsight> {
    return this.send("GET", this.at(id), DailyInsight.fromJson);
  }

  viewed(id: string): Promise<DailyInsight> {
    return this.send("POST", this.at(id, "/viewed"), DailyInsight.fromJson);
  }

  like(id: string): Promise<DailyInsight> {
    return this.send("POST", this.at(id, "/like"), DailyInsight.fromJson);
  }

  dislike(id: string): Promise<DailyInsight> {
    // The server's path has a capital L.
    return this.send("POST", this.at(id, "/disLike"), DailyInsight.fromJson);
  }

  resetLikeDislike(id: string): Promise<DailyInsight> {
    // One call clears either reaction, so the caller need not know which of the two was set.
    return this.send("POST", this.at(id, "/like-dislike/reset"), DailyInsight.fromJson);
  }

  share(id: string): Promise<string> {
    // Only the "link" field of the answer is read; the insight itself is not returned here.
    return this.send("POST", this.at(id, "/share"), stringField("link"));
  }

  notifyLater(id: string): Promise<void> {
    return this.none("POST", this.at(id, "/notify-later"));
  }
}
