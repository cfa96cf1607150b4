/*
 * Reads and changes medications through a remote repository, awaiting a connectivity check before
 * every request, so a failing check rejects the call before the repository is reached. Reading a
 * page, updating and deleting also bring the one shared store into line with the server's answer.
 * Creating and duplicating return the new record and leave the store as it was.
 */
import type { RemoteMedicationRepo } from "@/app/data/datasources/remote/remote_medication_repo";
import type {
  Medication,
  CreateMedicationDto,
  FilterMedicationDto,
  UpdateMedicationDto,
} from "@/app/data/models/medication";
import type { Pagination } from "@/app/data/models/pagination";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import type { NetworkInfo } from "@/core/network/network_info";
import { loadPage, removeFrom, replaceIn } from "./resource_lists";

/** A child's medication, shared by every screen that lists them. */
export class MedicationService {
  readonly medications: PaginationStore<Medication> = createPaginationStore<Medication>();

  constructor(
    private readonly repo: RemoteMedicationRepo,
    private readonly networkInfo: NetworkInfo,
  ) {}

  async findAll(dto: FilterMedicationDto): Promise<Pagination<Medication>> {
    await this.networkInfo.verifyConnectivity();
    // The request goes in as a function, so `loadPage` starts it itself and has both the query and
    // the store at hand.
    return loadPage(dto, () => this.repo.findAll(dto), this.medications);
  }

  async findOne(id: string): Promise<Medication> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.findOne(id);
  }

  /** The list is left to the caller, which reloads it. */
  async create(dto: CreateMedicationDto): Promise<Medication> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.create(dto);
  }

  async update(id: string, dto: UpdateMedicationDto): Promise<Medication> {
    await this.networkInfo.verifyConnectivity();
    const record = await this.repo.update(id, dto);
    // Runs only once the server has answered; a rejected update leaves the listed record
    // unchanged.
    replaceIn([this.medications], id, record);
    return record;
  }

  /** The copy the server made; the caller reloads the list. */
  async duplicate(id: string): Promise<Medication> {
    await this.networkInfo.verifyConnectivity();
    return this.repo.duplicate(id);
  }

  async delete(id: string): Promise<void> {
    await this.networkInfo.verifyConnectivity();
    await this.repo.delete(id);
    // Comes after the awaited delete, so a refused one keeps its row.
    removeFrom([this.medications], id);
  }
}
