/*
 * Reads and writes expert profiles through a repository and keeps paginated stores in step with
 * the answers. The three list methods fetch a page, apply it to the store the caller passes, using
 * the filter's skip, and return that same page. Writes verify connectivity before they reach the
 * repository. An update then replaces the matching entry in `experts`, while a create leaves the
 * stores to the caller.
 */
import {
  RemoteAgeRepoImpl,
  type RemoteAgeRepo,
} from "@/app/data/datasources/remote/remote_age_repo";
import {
  RemoteExpertProfileRepoImpl,
  type RemoteExpertProfileRepo,
} from "@/app/data/datasources/remote/remote_expert_profile_repo";
import {
  RemoteExpertSpecialityRepoImpl,
  type RemoteExpertSpecialityRepo,
} from "@/app/data/datasources/remote/remote_expert_speciality_repo";
import type {
  Age,
  CreateExpertProfileDto,
  ExpertProfile,
  ExpertSpeciality,
  FilterAgeDto,
  FilterExpertProfileDto,
  FilterExpertSpecialityDto,
  UpdateExpertProfileDto,
} from "@/app/data/models/expert";
import type { Pagination } from "@/app/data/models/pagination";
import {
  PaginationExtension,
  ReactivePaginationExtension,
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { NetworkInfo } from "@/core/network/network_info";

/** Expert profiles and the speciality and age catalogues a profile refers to. */
export class ExpertService {
  /**
   * The order matches the constructor's parameters, so a new dependency has to be added at the
   * same position in both.
   */
  static readonly inject = [
    RemoteExpertProfileRepoImpl,
    NetworkInfo,
    RemoteExpertSpecialityRepoImpl,
    RemoteAgeRepoImpl,
  ] as const;

  readonly experts: PaginationStore<ExpertProfile> = createPaginationStore<ExpertProfile>();
  readonly specialities: PaginationStore<ExpertSpeciality> =
    createPaginationStore<ExpertSpeciality>();
  readonly ages: PaginationStore<Age> = createPaginationStore<Age>();

  constructor(
    private readonly expertProfileRepo: RemoteExpertProfileRepo,
    private readonly networkInfo: NetworkInfo,
    private readonly specialityRepo: RemoteExpertSpecialityRepo,
    private readonly ageRepo: RemoteAgeRepo,
  ) {}

  /**
   * `experts` is not filled unless the caller passes it as `listRx`. With no skip the page
   * replaces the list; with a skip such as 100 it is appended. A rejected fetch leaves the list
   * untouched, because applying comes after the await.
   */
  async findAll(
    dto: FilterExpertProfileDto,
    listRx: PaginationStore<ExpertProfile>,
  ): Promise<Pagination<ExpertProfile>> {
    const page = await this.expertProfileRepo.findAll(dto);
    PaginationExtension.apply(page, listRx, dto.paginationDto.skip);
    return page;
  }

  findOne(id: string): Promise<ExpertProfile> {
    return this.expertProfileRepo.findOne(id);
  }

  async create(dto: CreateExpertProfileDto): Promise<ExpertProfile> {
    await this.networkInfo.verifyConnectivity();
    return this.expertProfileRepo.create(dto);
  }

  async update(id: string, dto: UpdateExpertProfileDto): Promise<ExpertProfile> {
    await this.networkInfo.verifyConnectivity();
    const profile = await this.expertProfileRepo.update(id, dto);
    // Runs after the repository has answered, so a failed update leaves the old entry in place. An
    // id that is not in the list changes nothing there.
    ReactivePaginationExtension.updateById(this.experts, id, profile);
    return profile;
  }

  async findAllSpecialities(
    dto: FilterExpertSpecialityDto,
    listRx: PaginationStore<ExpertSpeciality>,
  ): Promise<Pagination<ExpertSpeciality>> {
    const page = await this.specialityRepo.findAll(dto);
    PaginationExtension.apply(page, listRx, dto.paginationDto.skip);
    return page;
  }

  /**
   * Follows the same path as `findAll`, so `ages` too stays as it is unless it is the store passed
   * in.
   */
  async findAllAges(dto: FilterAgeDto, listRx: PaginationStore<Age>): Promise<Pagination<Age>> {
    const page = await this.ageRepo.findAll(dto);
    PaginationExtension.apply(page, listRx, dto.paginationDto.skip);
    return page;
  }
}
