import { reaction, runInAction } from "mobx";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PaginationExtension } from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { FilterTutorialDto, type Tutorial } from "@/app/data/models/tutorial/tutorial";
import type { User } from "@/app/data/models/user/user";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AuthService } from "@/app/services/auth_service";
import { TutorialService } from "@/app/services/tutorial_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr } from "@/core/translation";

/**
 * The help page's own short list of tutorials for the signed-in user's type, newest first; a tap
 * plays the video and reports it viewed, once.
 */
export class HelpTutorialsController extends AppController {
  static readonly inject = [TutorialService, AuthService, AppNavigator] as const;
  readonly pagingController = new PagingController<number, Tutorial>(1);

  constructor(
    private readonly tutorials: TutorialService,
    private readonly auth: { readonly user: User | null },
    private readonly navigator: Pick<AppNavigator, "toNamed">,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.own(this.pagingController.addPageRequestListener(() => void this._fetch()));
    this.own(
      reaction(
        () => this.tutorials.tutorials.get(),
        (page) =>
          PaginationExtension.handlePagination(
            (items: Tutorial[]) => items,
            tr("no_tutorial_exist"),
            page,
            this.pagingController,
          ),
      ),
    );
  }

  private async _fetch(): Promise<void> {
    const user = this.auth.user;
    if (!user) return;
    const skip = this.pagingController.itemList?.length ?? 0;
    try {
      await this.tutorials.findAll(
        new FilterTutorialDto(user.type, { paginationDto: new PaginationDto({ skip, take: 100 }) }),
      );
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      if (this.isClosed) return;
      this.pagingController.error = new PagingError({
        message: errorText(e),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  onRefreshPaging(): void {
    runInAction(() => this.pagingController.refresh());
  }

  onTutorialTap(tutorial: Tutorial): void {
    void this.navigator.toNamed(Routes.VIDEO, { "video-url": tutorial.videoUrl });
    // Reported once: the service already holds a viewed tutorial as viewed.
    if (tutorial.viewed) return;
    void this.tutorials.viewed(tutorial.id).catch(() => undefined);
  }
}
