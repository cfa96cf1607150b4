/*
 * Reads and extends the condition catalogue. Listing sends no query and wraps the answered array
 * in a `Pagination`, so callers get the same type as from paged repositories.
 */
import { NeuroDiverseCondition, type CreateConditionDto } from "@/app/data/models/condition";
import { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase, listReader, type Reader } from "./remote_repo_base";

/** The condition catalogue, answered as a plain array (no paging object). */
export abstract class RemoteNeuroDiverseConditionRepo {
  abstract findAll(): Promise<Pagination<NeuroDiverseCondition>>;
  abstract create(dto: CreateConditionDto): Promise<NeuroDiverseCondition>;
}

const catalogue: Reader<Pagination<NeuroDiverseCondition>> = (json) => {
  // A value that is not an array throws here, and one element that `fromJson` rejects fails the
  // whole list.
  const data = listReader(NeuroDiverseCondition.fromJson)(json);
  // The total is the array's own length: three conditions give a total of 3.
  return new Pagination({ data, total: data.length });
};

export class RemoteNeuroDiverseConditionRepoImpl
  extends RemoteRepoBase
  implements RemoteNeuroDiverseConditionRepo
{
  readonly basePath = "/neuro-diverse-conditions";

  findAll(): Promise<Pagination<NeuroDiverseCondition>> {
    return this.send("GET", this.basePath, catalogue);
  }

  create(dto: CreateConditionDto): Promise<NeuroDiverseCondition> {
    return this.send("POST", this.basePath, NeuroDiverseCondition.fromJson, { body: dto.toJson() });
  }
}
