/*
 * Reads and changes contact keys through a remote repository and keeps one shared list of them in
 * step with the answers. Each call awaits the connectivity check first, so a rejection there ends
 * it before the repository is reached. The list is touched only once the repository has answered,
 * which is why a failed update or delete leaves it as it was.
 */
import {
  RemoteContactKeyRepoImpl,
  type RemoteContactRepo,
} from "@/app/data/datasources/remote/remote_contact_key_repo";
import type {
  ContactKey,
  CreateContactKeyDto,
  FilterContactKeyDto,
  UpdateContactKeyDto,
} from "@/app/data/models/contact_key";
import type { Pagination } from "@/app/data/models/pagination";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { NetworkInfo } from "@/core/network/network_info";
import { loadPage, removeFrom, replaceIn } from "./resource_lists";

/** A child's key contacts, shared by every screen that lists them. */
export class ContactService {
  static readonly inject = [RemoteContactKeyRepoImpl, NetworkInfo] as const;

  readonly contactKeys: PaginationStore<ContactKey> = createPaginationStore<ContactKey>();

  constructor(
    private readonly repo: RemoteContactRepo,
    private readonly networkInfo: NetworkInfo,
  ) {}

  async findAll(dto: FilterContactKeyDto): Promise<Pagination<ContactKey>> {
    await this.networkInfo.verifyConnectivity();
    return loadPage(dto, () => this.repo.findAll(dto), this.contactKeys);
  }

  async create(dto: CreateContactKeyDto): Promise<ContactKey> {
    await this.networkInfo.verifyConnectivity();
    // The new record is returned but not put into `contactKeys`; a caller that wants it listed has
    // to load again.
    return this.repo.create(dto);
  }

  async update(id: string, dto: UpdateContactKeyDto): Promise<ContactKey> {
    await this.networkInfo.verifyConnectivity();
    const record = await this.repo.update(id, dto);
    replaceIn([this.contactKeys], id, record);
    return record;
  }

  async delete(id: string): Promise<void> {
    await this.networkInfo.verifyConnectivity();
    await this.repo.delete(id);
    removeFrom([this.contactKeys], id);
  }
}
