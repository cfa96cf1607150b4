/*
 * Fetches expert ages page by page, handing the filter and `Age.fromJson` to the inherited `page`;
 * callers can depend on the abstract class alone.
 */
import { Age, type FilterAgeDto } from "@/app/data/models/expert";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase } from "./remote_repo_base";

export abstract class RemoteAgeRepo {
  abstract findAll(dto: FilterAgeDto): Promise<Pagination<Age>>;
}

export class RemoteAgeRepoImpl extends RemoteRepoBase implements RemoteAgeRepo {
  readonly basePath = "/expert-ages";

  findAll(dto: FilterAgeDto): Promise<Pagination<Age>> {
    return this.page(this.basePath, dto, Age.fromJson);
  }
}
