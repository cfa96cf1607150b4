/*
 * Reads and extends a catalogue through a remote repository, first awaiting a connectivity check
 * if a checker was supplied. It keeps no results, so a list fetched earlier does not show an entry
 * created afterwards.
 */
import {
  RemoteNeuroDiverseConditionRepoImpl,
  type RemoteNeuroDiverseConditionRepo,
} from "@/app/data/datasources/remote/remote_neuro_diverse_condition_repo";
import type { CreateConditionDto, NeuroDiverseCondition } from "@/app/data/models/condition";
import type { Pagination } from "@/app/data/models/pagination";
import { NetworkInfo } from "@/core/network/network_info";

/** The condition catalogue; results go to the caller only. */
export class NeuroDiverseConditionService {
  /**
   * Follows the order of the constructor's parameters; change both together.
   */
  static readonly inject = [RemoteNeuroDiverseConditionRepoImpl, NetworkInfo] as const;

  constructor(
    private readonly repo: RemoteNeuroDiverseConditionRepo,
    private readonly networkInfo?: NetworkInfo,
  ) {}

  /** The whole catalogue as one page. */
  async findAll(): Promise<Pagination<NeuroDiverseCondition>> {
    // Without a checker this awaits `undefined` and the request goes straight out.
    await this.networkInfo?.verifyConnectivity();
    return this.repo.findAll();
  }

  async create(dto: CreateConditionDto): Promise<NeuroDiverseCondition> {
    await this.networkInfo?.verifyConnectivity();
    return this.repo.create(dto);
  }
}
