/*
 * Forwards catalogue queries and new entries to the remote repository once the connectivity check
 * has resolved; if that check rejects, no request is made. Nothing is kept here, so a caller
 * showing a list has to update it itself after a create.
 */
import {
  RemoteBehaviourTraitRepoImpl,
  type RemoteBehaviourTraitRepo,
} from "@/app/data/datasources/remote/remote_behaviour_trait_repo";
import type {
  BehaviourTrait,
  CreateBehaviourTraitDto,
  FilterBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait";
import type { Pagination } from "@/app/data/models/pagination";
import { NetworkInfo } from "@/core/network/network_info";

/** The behaviour-trait catalogue; results go to the caller only. */
export class BehaviourTraitService {
  /**
   * Same order as the constructor parameters, so the two have to change together.
   */
  static readonly inject = [RemoteBehaviourTraitRepoImpl, NetworkInfo] as const;

  constructor(
    private readonly repo: RemoteBehaviourTraitRepo,
    private readonly networkInfo?: NetworkInfo,
  ) {}

  async findAll(dto: FilterBehaviourTraitDto): Promise<Pagination<BehaviourTrait>> {
    await this.networkInfo?.verifyConnectivity();
    return this.repo.findAll(dto);
  }

  async create(dto: CreateBehaviourTraitDto): Promise<BehaviourTrait> {
    await this.networkInfo?.verifyConnectivity();
    return this.repo.create(dto);
  }
}
