/*
 * Looks up tags by a filter, keeping no state of its own.
 */
import {
  RemoteTagRepoImpl,
  type RemoteTagRepo,
} from "@/app/data/datasources/remote/remote_tag_repo";
import type { Pagination } from "@/app/data/models/pagination";
import type { FilterTagDto, Tag } from "@/app/data/models/tag";
import { NetworkInfo } from "@/core/network/network_info";

/** Tags; results go to the caller only. */
export class TagService {
  static readonly inject = [RemoteTagRepoImpl, NetworkInfo] as const;

  constructor(
    private readonly repo: RemoteTagRepo,
    private readonly networkInfo: NetworkInfo,
  ) {}

  async findAll(dto: FilterTagDto): Promise<Pagination<Tag>> {
    // Awaited first, so when the connectivity check rejects, the repo is not asked and the caller
    // receives that rejection unchanged.
    await this.networkInfo.verifyConnectivity();
    return this.repo.findAll(dto);
  }
}
