import { reaction, runInAction } from "mobx";
import { FilterFaqDto, type Faq } from "@/app/data/models/faq/faq";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PaginationExtension } from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import type { User } from "@/app/data/models/user/user";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { AuthService } from "@/app/services/auth_service";
import { FaqService } from "@/app/services/faq_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr } from "@/core/translation";
import { FaqModel } from "../viewmodels/faq_model";

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Whether the signed-in user may read the FAQ list (the medication list's permission). */
export function canViewFaqs(user: User | null): boolean {
  return user?.hasPermission(UserPermissionsType.CAN_VIEW_MEDICATIONS) ?? false;
}

/** The FAQs of the signed-in user's type, newest first, 100 at a time. */
export class FaqController extends AppController {
  static readonly inject = [FaqService, AuthService] as const;
  readonly pagingController = new PagingController<number, FaqModel>(1);
  private generation = 0;

  constructor(
    private readonly faqService: FaqService,
    private readonly auth: { readonly user: User | null },
  ) {
    super();
  }

  get user(): User | null {
    return this.auth.user;
  }

  override onInit(): void {
    super.onInit();
    this.own(this.pagingController.addPageRequestListener(() => void this._fetchFaqs()));
    this.own(
      reaction(
        () => this.faqService.faqs.get(),
        (page) =>
          PaginationExtension.handlePagination(
            (faqs: Faq[]) => faqs.map((f) => new FaqModel(f)),
            tr("no_faq_exist"),
            page,
            this.pagingController,
          ),
      ),
    );
  }

  async _fetchFaqs(): Promise<void> {
    const user = this.user;
    if (!user) return;
    const generation = this.generation;
    const skip = this.pagingController.itemList?.length ?? 0;
    try {
      await this.faqService.findAll(
        new FilterFaqDto(user.type, { paginationDto: new PaginationDto({ skip, take: 100 }) }),
      );
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      if (this.isClosed || generation !== this.generation) return;
      this.pagingController.error = new PagingError({
        message: errorText(e),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  async onRefreshPaging(options: { isBySwipe?: boolean } = {}): Promise<void> {
    if (options.isBySwipe) await wait(1000);
    if (this.isClosed) return;
    this.generation += 1;
    runInAction(() => this.pagingController.refresh());
  }
}
