/*
 * Reads and changes allergy records through a repository, with a connectivity check before each
 * request. Loading a page, updating and deleting keep one shared observable list current, while
 * findOne, create and duplicate leave it as it is. Entries are replaced or removed after the
 * repository call has resolved, so a rejected change does not alter the list.
 */
import type { RemoteAllergieRepo } from "@/app/data/datasources/remote/remote_allergie_repo";
import type {
  Allergie,
  CreateAllergieDto,
  FilterAllergieDto,
  UpdateAllergieDto,
} from "@/app/data/models/allergie/allergie";
import type { Pagination } from "@/app/data/models/pagination";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import type { NetworkInfo } from "@/core/network/network_info";
import { loadPage, removeFrom, replaceIn } from "./resource_lists";

/** A child's allergies, shared by every screen that lists them. */
export class AllergieService {
  readonly allergies: PaginationStore<Allergie> = createPaginationStore<Allergie>();

  constructor(
    private readonly repo: RemoteAllergieRepo,
    private readonly networkInfo: NetworkInfo,
  ) {}

  async findAll(dto: FilterAllergieDto): Promise<Pagination<Allergie>> {
    await this.networkInfo.verifyConnectivity();
    // The request is handed over as a function, so it starts when loadPage calls it and not while
    // the arguments are built.
    return loadPage(dto, () => this.repo.findAll(dto), this.allergies);
  }

  async findOne(id: string): Promise<Allergie> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.findOne(id);
  }

  /** The list is left to the caller, which reloads it. */
  async create(dto: CreateAllergieDto): Promise<Allergie> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.create(dto);
  }

  async update(id: string, dto: UpdateAllergieDto): Promise<Allergie> {
    await this.networkInfo.verifyConnectivity();
    const record = await this.repo.update(id, dto);
    // The entry is looked up by the id that was passed in and replaced by the repository's record,
    // not by the dto.
    replaceIn([this.allergies], id, record);
    return record;
  }

  /** The copy the server made; the caller reloads the list. */
  async duplicate(id: string): Promise<Allergie> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.duplicate(id);
  }

  async delete(id: string): Promise<void> {
    await this.networkInfo.verifyConnectivity();
    await this.repo.delete(id);
    removeFrom([this.allergies], id);
  }
}
