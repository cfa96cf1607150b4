/*
 * Loads a page of carers into an observable store and pauses or resumes a carer's access on the
 * server. Pause and resume share one path: connectivity check, server call, then a local change of
 * the flag in that store. A rejection at either of the first two steps reaches the caller and
 * leaves the store as it was.
 */
import {
  RemoteCarerRepoImpl,
  type RemoteCarerRepo,
} from "@/app/data/datasources/remote/remote_carer_repo";
import type { FilterCarerDto, PauseResumeCarerDto } from "@/app/data/models/carer";
import type { Pagination } from "@/app/data/models/pagination";
import type { User } from "@/app/data/models/user";
import {
  ReactivePaginationExtension,
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { NetworkInfo } from "@/core/network/network_info";
import { loadPage } from "./resource_lists";

/** The parent's carers of the last request, and pausing or resuming their access. */
export class CarerService {
  static readonly inject = [RemoteCarerRepoImpl, NetworkInfo] as const;

  readonly carers: PaginationStore<User> = createPaginationStore<User>();

  constructor(
    private readonly repo: RemoteCarerRepo,
    private readonly networkInfo?: NetworkInfo,
  ) {}

  async findAll(dto: FilterCarerDto): Promise<Pagination<User>> {
    await this.networkInfo?.verifyConnectivity();
    return loadPage(dto, () => this.repo.findAll(dto), this.carers);
  }

  async pause(carerId: string, dto: PauseResumeCarerDto): Promise<void> {
    await this.networkInfo?.verifyConnectivity();
    // Awaited before the local change, so the list never shows a pause that the server refused.
    await this.repo.pause(carerId, dto);
    this.setCaring(carerId, false);
  }

  async resume(carerId: string, dto: PauseResumeCarerDto): Promise<void> {
    await this.networkInfo?.verifyConnectivity();
    await this.repo.resume(carerId, dto);
    this.setCaring(carerId, true);
  }

  private setCaring(carerId: string, caring: boolean): void {
    const carer = ReactivePaginationExtension.getById(this.carers, carerId);
    // A carer who is not in the loaded list is skipped without an error; the server call has
    // already succeeded by then.
    if (carer)
      ReactivePaginationExtension.updateById(this.carers, carerId, carer.copyWith({ caring }));
  }
}
