import type { Tutorial } from "@/app/data/models/tutorial/tutorial";
import { FilterTutorialDto } from "@/app/data/models/tutorial/tutorial";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { PagingExtension } from "@/app/data/models/pagination/pagination_extension";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AuthService } from "@/app/services/auth_service";
import { TutorialService } from "@/app/services/tutorial_service";
import { PagedListController } from "@/app/shared/controllers/paged_list_controller";
import { AppException } from "@/core/errors/app_exception";
import { TutorialModel } from "../viewmodels/tutorial_model";

/** The signed-in user's tutorials, newest first; a tap plays one and marks it viewed. */
export class TutorialController extends PagedListController<TutorialModel> {
  static readonly inject = [TutorialService, AuthService, AppNavigator] as const;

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
    this.followList(
      () => this.tutorialService.tutorials.get(),
      (items: Tutorial[]) => TutorialModel.fromList(items),
      "no_tutorial_exist",
      () => this.fetchTutorials(),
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
      this.showPageFailure(e);
    }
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
