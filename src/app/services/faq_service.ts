/*
 * Loads pages of FAQs into a store, which is the service's own `faqs` unless the caller passes
 * another.
 */
import {
  RemoteFaqRepoImpl,
  type RemoteFaqRepo,
} from "@/app/data/datasources/remote/remote_faq_repo";
import type { Faq, FilterFaqDto } from "@/app/data/models/faq";
import type { Pagination } from "@/app/data/models/pagination";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import { NetworkInfo } from "@/core/network/network_info";
import { loadPage } from "./resource_lists";

export class FaqService {
  static readonly inject = [RemoteFaqRepoImpl, NetworkInfo] as const;

  readonly faqs: PaginationStore<Faq> = createPaginationStore<Faq>();

  constructor(
    private readonly repo: RemoteFaqRepo,
    private readonly networkInfo: NetworkInfo,
  ) {}

  async findAll(
    dto: FilterFaqDto,
    listRx: PaginationStore<Faq> = this.faqs,
  ): Promise<Pagination<Faq>> {
    // Awaited before the page is requested, so a rejected check ends the call with the repository
    // not asked and the list unchanged.
    await this.networkInfo.verifyConnectivity();
    // The fetch is passed as a function, leaving `loadPage` to run it with the same filter it
    // receives.
    return loadPage(dto, () => this.repo.findAll(dto), listRx);
  }
}
