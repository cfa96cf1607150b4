/*
 * Lists, reads, creates and updates expert profiles over REST. Callers can depend on the abstract
 * class, while the implementation turns each call into a verb, a path and a reader for the
 * inherited `page` or `send`, which build the request and pass its outcome to the shared failure
 * mapper.
 */
import {
  ExpertProfile,
  type CreateExpertProfileDto,
  type FilterExpertProfileDto,
  type UpdateExpertProfileDto,
} from "@/app/data/models/expert";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase, seg } from "./remote_repo_base";

export abstract class RemoteExpertProfileRepo {
  abstract findAll(dto: FilterExpertProfileDto): Promise<Pagination<ExpertProfile>>;
  abstract findOne(id: string): Promise<ExpertProfile>;
  abstract create(dto: CreateExpertProfileDto): Promise<ExpertProfile>;
  abstract update(id: string, dto: UpdateExpertProfileDto): Promise<ExpertProfile>;
}

export class RemoteExpertProfileRepoImpl extends RemoteRepoBase implements RemoteExpertProfileRepo {
  readonly basePath = "/experts";

  findAll(dto: FilterExpertProfileDto): Promise<Pagination<ExpertProfile>> {
    // `fromJson` is handed over without its class, so it must not rely on `this`.
    return this.page(this.basePath, dto, ExpertProfile.fromJson);
  }

  findOne(id: string): Promise<ExpertProfile> {
    // `seg` percent-encodes the id: "a/b" becomes "a%2Fb" and stays one path segment.
    return this.send("GET", `${this.basePath}/${seg(id)}`, ExpertProfile.fromJson);
  }

  create(dto: CreateExpertProfileDto): Promise<ExpertProfile> {
    return this.send("POST", this.basePath, ExpertProfile.fromJson, { body: dto.toJson() });
  }

  update(id: string, dto: UpdateExpertProfileDto): Promise<ExpertProfile> {
    return this.send("PATCH", `${this.basePath}/${seg(id)}`, ExpertProfile.fromJson, {
      body: dto.toJson(),
    });
  }
}
