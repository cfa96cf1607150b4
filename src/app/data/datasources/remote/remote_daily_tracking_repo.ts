/*
 * Lists, reads, creates, changes and deletes daily trackings over REST. Paths start from one base
 * path, and an id is put through seg before it joins one. Each answer that carries data is read by
 * DailyTracking.fromJson, whether it comes as a page or as a single record.
 */
import {
  DailyTracking,
  type CreateDailyTrackingDto,
  type FilterDailyTrackingDto,
  type UpdateDailyTrackingDto,
} from "@/app/data/models/daily_tracking";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase, seg } from "./remote_repo_base";

export abstract class RemoteDailyTrackingRepo {
  abstract findAll(dto: FilterDailyTrackingDto): Promise<Pagination<DailyTracking>>;
  abstract findOne(id: string): Promise<DailyTracking>;
  abstract create(dto: CreateDailyTrackingDto): Promise<DailyTracking>;
  abstract update(id: string, dto: UpdateDailyTrackingDto): Promise<DailyTracking>;
  abstract delete(id: string): Promise<void>;
}

export class RemoteDailyTrackingRepoImpl extends RemoteRepoBase implements RemoteDailyTrackingRepo {
  readonly basePath = "/daily-trackings";

  findAll(dto: FilterDailyTrackingDto): Promise<Pagination<DailyTracking>> {
    return this.page(this.basePath, dto, DailyTracking.fromJson);
  }

  findOne(id: string): Promise<DailyTracking> {
    return this.send("GET", `${this.basePath}/${seg(id)}`, DailyTracking.fromJson);
  }

  create(dto: CreateDailyTrackingDto): Promise<DailyTracking> {
    return this.send("POST", this.basePath, DailyTracking.fromJson, { body: dto.toJson() });
  }

  update(id: string, dto: UpdateDailyTrackingDto): Promise<DailyTracking> {
    // The record to change is named by the path, and the dto supplies the body; the result is the
    // tracking read from the answer, not a copy of what was sent.
    return this.send("PATCH", `${this.basePath}/${seg(id)}`, DailyTracking.fromJson, {
      body: dto.toJson(),
    });
  }

  delete(id: string): Promise<void> {
    return this.none("DELETE", `${this.basePath}/${seg(id)}`);
  }
}
