/*
 * Lists tutorials as pages of records and reports one as viewed.
 */
import type { Pagination } from "@/app/data/models/pagination";
import { Tutorial, type FilterTutorialDto } from "@/app/data/models/tutorial";
import { RemoteRepoBase, seg } from "./remote_repo_base";

export abstract class RemoteTutorialRepo {
  abstract findAll(dto: FilterTutorialDto): Promise<Pagination<Tutorial>>;
  abstract viewed(id: string): Promise<unknown>;
}

export class RemoteTutorialRepoImpl extends RemoteRepoBase implements RemoteTutorialRepo {
  readonly basePath = "/tutorials";

  findAll(dto: FilterTutorialDto): Promise<Pagination<Tutorial>> {
    return this.page(this.basePath, dto, Tutorial.fromJson);
  }

  viewed(id: string): Promise<unknown> {
    // The id in the path is the whole message, as no body is sent. `raw` returns the answer
    // without a reader, so a caller must check its shape before using it.
    return this.raw("POST", `${this.basePath}/${seg(id)}/viewed`);
  }
}
