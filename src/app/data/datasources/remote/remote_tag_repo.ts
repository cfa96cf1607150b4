/*
 * Lists tags: the filter goes out as query parameters through the inherited `page`, and each
 * element is read with `Tag.fromJson`.
 */
import type { Pagination } from "@/app/data/models/pagination";
import { Tag, type FilterTagDto } from "@/app/data/models/tag";
import { RemoteRepoBase } from "./remote_repo_base";

export abstract class RemoteTagRepo {
  abstract findAll(dto: FilterTagDto): Promise<Pagination<Tag>>;
}

export class RemoteTagRepoImpl extends RemoteRepoBase implements RemoteTagRepo {
  readonly basePath = "/tags";

  findAll(dto: FilterTagDto): Promise<Pagination<Tag>> {
    return this.page(this.basePath, dto, Tag.fromJson);
  }
}
