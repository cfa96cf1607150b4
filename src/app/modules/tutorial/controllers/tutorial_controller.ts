import { reaction } from "mobx";
import type { Tutorial } from "@/app/data/models/tutorial/tutorial";
import { FilterTutorialDto } from "@/app/data/models/tutorial/tutorial";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import {
  PaginationExtension,
  PagingExtension,
} from "@/app/data/models/pagination/pagination_extension";
import { PagingError, PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import type { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import type { AuthService } from "@/app/services/auth_service";
import type { TutorialService } from "@/app/services/tutorial_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr } from "@/core/translation";
import { TutorialModel } from "../viewmodels/tutorial_model";

/** The signed-in user's tutorials, newest first; a tap plays one and marks it viewed. */
export class TutorialController extends AppController {
  pagingController = new PagingController<number, TutorialModel>(1);

  constructor(
    private readonly tutorialService: TutorialService,
    private readonly authService: AuthService,
    private readonly navigator: AppNavigator,
  ) {
    super();
  }

  /** The list's permission, as the list has always asked it. */
  get canView(): boolean {
    return (
      this.authService.user?.permissions.includes(UserPermissionsType.CAN_VIEW_MEDICATIONS) ?? false
    );
  }

  override onInit(): void {
    super.onInit();
    if (this.pagingController.itemList !== null) this.pagingController.refresh();
    this.own(this.pagingController.addPageRequestListener(() => void this.fetchTutorials()));
    this.own(
      reaction(
        () => this.tutorialService.tutorials.get(),
        (page) =>
          PaginationExtension.handlePagination(
            (items: Tutorial[]) => TutorialModel.fromList(items),
            tr("no_tutorial_exist"),
            page,
            this.pagingController,
          ),
      ),
    );
  }

  private async fetchTutorials(): Promise<void> {
    const user = this.authService.user;
    if (!user) return;
    const skip = PagingExtension.length(this.pagingController) ?? 0;
    const dto = new FilterTutorialDto(user.type, { paginationDto: new PaginationDto({ skip }) });
    try {
      await this.tutorialService.findAll(dto, this.tutorialService.tutorials);
    } catch (e) {
      if (!(e instanceof AppException)) throw e;
      if (this.isClosed) return;
      this.pagingController.error = new PagingError({
        message: errorText(e),
        status: PagingErrorStatus.ERROR,
      });
    }
  }

  async onRefreshPaging({ isBySwipe = false }: { isBySwipe?: boolean } = {}): Promise<void> {
    if (isBySwipe) await new Promise<void>((resolve) => this.later(1000, resolve));
    if (this.isClosed) return;
    PagingExtension.reload(this.pagingController);
  }

  onOpenTutorial(id: string): void {
    const tutorial = this.tutorialService.tutorials.get().data.find((t) => t.id === id);
    if (!tutorial) return;
    void this.navigator.toNamed(Routes.VIDEO, { "video-url": tutorial.videoUrl });
    if (!tutorial.viewed) this.saveUserAsViewedTutorial(id);
  }

  private saveUserAsViewedTutorial(id: string): void {
    this.tutorialService.viewed(id).catch((e: unknown) => {
      // Not shown: the row simply stays unmarked.
      if (!(e instanceof AppException)) throw e;
    });
  }
}
