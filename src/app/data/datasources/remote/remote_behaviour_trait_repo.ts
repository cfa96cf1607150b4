/*
 * Lists the behaviour traits page by page and adds new ones, both at the same path. There is no
 * call here to change or delete a trait.
 */
import {
  BehaviourTrait,
  type CreateBehaviourTraitDto,
  type FilterBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase } from "./remote_repo_base";

/** The catalogue of behaviour traits a child's traits are picked from. */
export abstract class RemoteBehaviourTraitRepo {
  abstract findAll(dto: FilterBehaviourTraitDto): Promise<Pagination<BehaviourTrait>>;
  abstract create(dto: CreateBehaviourTraitDto): Promise<BehaviourTrait>;
}

export class RemoteBehaviourTraitRepoImpl
  extends RemoteRepoBase
  implements RemoteBehaviourTraitRepo
{
  readonly basePath = "/behaviour-traits";

  findAll(dto: FilterBehaviourTraitDto): Promise<Pagination<BehaviourTrait>> {
    return this.page(this.basePath, dto, BehaviourTrait.fromJson);
  }

  create(dto: CreateBehaviourTraitDto): Promise<BehaviourTrait> {
    // Resolves to the trait built from the server's answer, so a caller that needs the stored
    // record should take it from here.
    return this.send("POST", this.basePath, BehaviourTrait.fromJson, { body: dto.toJson() });
  }
}
