/*
 * Loads tutorials into a page store and marks single ones viewed. Both calls check connectivity
 * first, so a failed check stops them before the repository is asked. `findAll` fills the store
 * that `viewed` later looks in, unless the caller passes a store of its own.
 */
import {
  RemoteTutorialRepoImpl,
  type RemoteTutorialRepo,
} from "@/app/data/datasources/remote/remote_tutorial_repo";
import type { Pagination } from "@/app/data/models/pagination";
import type { FilterTutorialDto, Tutorial } from "@/app/data/models/tutorial";
import {
  ReactivePaginationExtension,
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { NetworkInfo } from "@/core/network/network_info";
import { loadPage } from "./resource_lists";

export class TutorialService {
  static readonly inject = [RemoteTutorialRepoImpl, NetworkInfo] as const;

  readonly tutorials: PaginationStore<Tutorial> = createPaginationStore<Tutorial>();

  constructor(
    private readonly repo: RemoteTutorialRepo,
    private readonly networkInfo: NetworkInfo,
  ) {}

  async findAll(
    dto: FilterTutorialDto,
    listRx: PaginationStore<Tutorial> = this.tutorials,
  ): Promise<Pagination<Tutorial>> {
    await this.networkInfo.verifyConnectivity();
    return loadPage(dto, () => this.repo.findAll(dto), listRx);
  }

  /** Marks the tutorial viewed in its list once the server accepted the call. */
  async viewed(id: string): Promise<void> {
    await this.networkInfo.verifyConnectivity();
    await this.repo.viewed(id);
    // Looked up after the server call, so the copy starts from the entry as it stands then; an id
    // that is not found changes nothing and still resolves.
    const tutorial = ReactivePaginationExtension.getById(this.tutorials, id);
    if (tutorial) ReactivePaginationExtension.updateById(this.tutorials, id, tutorial.copyWith());
  }
}
