/*
 * Lists expert specialities through the inherited `page`, with an abstract class as the contract
 * for callers.
 */
import { ExpertSpeciality, type FilterExpertSpecialityDto } from "@/app/data/models/expert";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase } from "./remote_repo_base";

export abstract class RemoteExpertSpecialityRepo {
  abstract findAll(dto: FilterExpertSpecialityDto): Promise<Pagination<ExpertSpeciality>>;
}

export class RemoteExpertSpecialityRepoImpl
  extends RemoteRepoBase
  implements RemoteExpertSpecialityRepo
{
  readonly basePath = "/expert-specialities";

  findAll(dto: FilterExpertSpecialityDto): Promise<Pagination<ExpertSpeciality>> {
    // The filter's `toJson` result becomes the query parameters, and `fromJson` reads each element
    // of the answer's list.
    return this.page(this.basePath, dto, ExpertSpeciality.fromJson);
  }
}
