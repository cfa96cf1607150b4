/*
 * Supplies the FAQ list and decides who may read it. PagedList asks for a page through _fetchFaqs,
 * which returns no rows itself; the rows are what `follow` reads from FaqService, turned into
 * FaqModels. The list starts in onInit, and what start returns is handed to `own`.
 */
import { FilterFaqDto, type Faq } from "@/app/data/models/faq/faq";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import type { User } from "@/app/data/models/user/user";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { SignedInSession } from "@/app/services/signed_in_session";
import { FaqService } from "@/app/services/faq_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { FaqModel } from "../viewmodels/faq_model";

/** Whether the signed-in user may read the FAQ list (the medication list's permission). */
export function canViewFaqs(user: User | null): boolean {
  // Without a user the optional call gives undefined, which becomes false.
  return user?.hasPermission(UserPermissionsType.CAN_VIEW_MEDICATIONS) ?? false;
}

/** The FAQs of the signed-in user's type, newest first, 100 at a time. */
export class FaqController extends AppController {
  static readonly inject = [FaqService, SignedInSession] as const;
  /**
   * The callbacks are arrow functions, so `faqService` is read when the list calls them and not
   * while this field is set up.
   */
  readonly list = new PagedList<Faq, FaqModel>(this, {
    follow: () => this.faqService.faqs.get(),
    toItems: (faqs) => faqs.map((f) => new FaqModel(f)),
    emptyMessage: "no_faq_exist",
    fetch: (skip) => this._fetchFaqs(skip),
  });
  readonly pagingController = this.list.pagingController;

  constructor(
    private readonly faqService: FaqService,
    private readonly auth: Pick<SignedInSession, "user">,
  ) {
    super();
  }

  get user(): User | null {
    return this.auth.user;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
  }

  private async _fetchFaqs(skip: number): Promise<void> {
    const user = this.user;
    // Without a user no request is made, and the promise resolves instead of failing.
    if (!user) return;
    await this.faqService.findAll(
      new FilterFaqDto(user.type, { paginationDto: new PaginationDto({ skip, take: 100 }) }),
    );
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }
}
