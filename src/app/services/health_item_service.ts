/*
 * Serves a child's allergies and medications through one generic service, with a thin subclass for
 * each kind. The generic part verifies connectivity, builds the request body from the kind's
 * classes, calls the kind's repository and then brings the shared `page` store in line. Loading,
 * updating and deleting change that store, whereas creating and duplicating leave it alone until
 * the caller reloads. The subclasses supply just the repository type and the set of body classes.
 */
import {
  type Allergie,
  CreateAllergieDto,
  FilterAllergieDto,
  UpdateAllergieDto,
} from "@/app/data/models/allergie/allergie";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import {
  CreateMedicationDto,
  FilterMedicationDto,
  type Medication,
  UpdateMedicationDto,
} from "@/app/data/models/medication";
import type { Pagination } from "@/app/data/models/pagination";
import type { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import {
  RemoteAllergieRepoImpl,
  type RemoteAllergieRepo,
} from "@/app/data/datasources/remote/remote_allergie_repo";
import {
  RemoteMedicationRepoImpl,
  type RemoteMedicationRepo,
} from "@/app/data/datasources/remote/remote_medication_repo";
import { NetworkInfo } from "@/core/network/network_info";
import { loadPage, removeFrom, replaceIn, type PagedFilter } from "./resource_lists";

/** One kind's remote repository: its list query, create body and update body. */
export interface HealthItemRepo<R extends HealthItem, F, C, U> {
  findAll(dto: F): Promise<Pagination<R>>;
  findOne(id: string): Promise<R>;
  create(dto: C): Promise<R>;
  /**
   * The answer must be the complete record, since the service puts it in the list in place of the
   * old one.
   */
  update(id: string, dto: U): Promise<R>;
  duplicate(id: string): Promise<R>;
  delete(id: string): Promise<void>;
}

/** The request classes of one kind, so screens speak in names, descriptions and child ids. */
export interface HealthItemBodies<F, C, U> {
  readonly Filter: new (childId: string, p?: { paginationDto?: PaginationDto }) => F;
  readonly Create: new (name: string | null, description: string | null, childId: string) => C;
  /**
   * Takes no child id, unlike the other two: an update addresses its record by the id passed to
   * the repository.
   */
  readonly Update: new (name: string | null, description: string | null) => U;
}

/**
 * A child's allergies or medications, shared by every screen that lists them: one kind's list,
 * kept in step with the edits made through it.
 */
export class HealthItemService<R extends HealthItem, F extends PagedFilter, C, U> {
  /**
   * One store per service instance, so loading another child's records works on the same list that
   * other screens are reading.
   */
  readonly page: PaginationStore<R> = createPaginationStore<R>();

  constructor(
    private readonly repo: HealthItemRepo<R, F, C, U>,
    private readonly bodies: HealthItemBodies<F, C, U>,
    private readonly networkInfo: NetworkInfo,
  ) {}

  async findAll(childId: string, paginationDto?: PaginationDto): Promise<Pagination<R>> {
    await this.networkInfo.verifyConnectivity();
    // With no page asked for, the key is left out entirely instead of being passed as undefined.
    const dto = new this.bodies.Filter(childId, paginationDto ? { paginationDto } : {});
    // The same `dto` goes to `loadPage` and into the request, so the page is applied with the
    // paging values it was fetched with.
    return loadPage(dto, () => this.repo.findAll(dto), this.page);
  }

  async findOne(id: string): Promise<R> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.findOne(id);
  }

  /** The list is left to the caller, which reloads it. */
  async create(name: string, description: string | null, childId: string): Promise<R> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.create(new this.bodies.Create(name, description, childId));
  }

  async update(id: string, name: string, description: string | null): Promise<R> {
    await this.networkInfo.verifyConnectivity();
    const record = await this.repo.update(id, new this.bodies.Update(name, description));
    // Reached after the server has answered, so a failed update leaves the old record listed. The
    // stored record is the server's version, not the values that were typed in.
    replaceIn([this.page], id, record);
    return record;
  }

  /** The copy the server made; the caller reloads the list. */
  async duplicate(id: string): Promise<R> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.duplicate(id);
  }

  async delete(id: string): Promise<void> {
    await this.networkInfo.verifyConnectivity();
    // The server deletes first. If that rejects, the next line is not reached and the record stays
    // in the list.
    await this.repo.delete(id);
    removeFrom([this.page], id);
  }
}

/**
 * Holds the classes themselves, not instances, because the service constructs a new body for each
 * request.
 */
export const ALLERGIE_BODIES: HealthItemBodies<
  FilterAllergieDto,
  CreateAllergieDto,
  UpdateAllergieDto
> = { Filter: FilterAllergieDto, Create: CreateAllergieDto, Update: UpdateAllergieDto };

export const MEDICATION_BODIES: HealthItemBodies<
  FilterMedicationDto,
  CreateMedicationDto,
  UpdateMedicationDto
> = { Filter: FilterMedicationDto, Create: CreateMedicationDto, Update: UpdateMedicationDto };

/**
 * Fixes the four type parameters together, so the compiler rejects a repository or a set of bodies
 * that belongs to the other kind.
 */
export class AllergieService extends HealthItemService<
  Allergie,
  FilterAllergieDto,
  CreateAllergieDto,
  UpdateAllergieDto
> {
  /**
   * Lists two entries for the two constructor parameters below; the bodies are no dependency, as
   * the constructor passes them to `super` itself.
   */
  static readonly inject = [RemoteAllergieRepoImpl, NetworkInfo] as const;

  constructor(repo: RemoteAllergieRepo, networkInfo: NetworkInfo) {
    super(repo, ALLERGIE_BODIES, networkInfo);
  }
}

export class MedicationService extends HealthItemService<
  Medication,
  FilterMedicationDto,
  CreateMedicationDto,
  UpdateMedicationDto
> {
  /**
   * Must keep the order of this class's own constructor, not that of the base class, which takes
   * the bodies second.
   */
  static readonly inject = [RemoteMedicationRepoImpl, NetworkInfo] as const;

  constructor(repo: RemoteMedicationRepo, networkInfo: NetworkInfo) {
    super(repo, MEDICATION_BODIES, networkInfo);
  }
}
