/*
 * Lists FAQ entries: the inherited `page` sends the filter as query parameters and reads the
 * answer into a `Pagination` of `Faq` records.
 */
import { Faq, type FilterFaqDto } from "@/app/data/models/faq";
import type { Pagination } from "@/app/data/models/pagination";
import { RemoteRepoBase } from "./remote_repo_base";

export abstract class RemoteFaqRepo {
  abstract findAll(dto: FilterFaqDto): Promise<Pagination<Faq>>;
}

export class RemoteFaqRepoImpl extends RemoteRepoBase implements RemoteFaqRepo {
  readonly basePath = "/faqs";

  findAll(dto: FilterFaqDto): Promise<Pagination<Faq>> {
    return this.page(this.basePath, dto, Faq.fromJson);
  }
}
