/*
 * Pages through the tutorials meant for the signed-in user's type and opens the chosen one in the
 * video page. Fetched pages reach the screen through the service's shared store: fetchTutorials
 * passes that store to findAll and the PagedList follows it. Opening a tutorial looks it up in the
 * same store and, if it is unviewed, sends along a callback that reports it once its video plays.
 */
import type { Tutorial } from "@/app/data/models/tutorial/tutorial";
import { FilterTutorialDto } from "@/app/data/models/tutorial/tutorial";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes, VIDEO_PLAYED_ARGUMENT } from "@/app/routes/routes";
import { SignedInSession } from "@/app/services/signed_in_session";
import { TutorialService } from "@/app/services/tutorial_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";
import { guardAppException } from "@/core/errors/app_exception";
import { TutorialModel } from "../viewmodels/tutorial_model";

/** The signed-in user's tutorials, newest first; a tap plays one, marked viewed once it plays. */
export class TutorialController extends AppController {
  static readonly inject = [TutorialService, SignedInSession, AppNavigator] as const;

  /**
   * The callbacks read the service when they are called, so creating this field does not depend on
   * the constructor having stored it yet.
   */
  readonly list = new PagedList<Tutorial, TutorialModel>(this, {
    follow: () => this.tutorialService.tutorials.get(),
    toItems: (items) => TutorialModel.fromList(items),
    emptyMessage: "no_tutorial_exist",
    fetch: (skip) => this.fetchTutorials(skip),
  });
  /**
   * Must stay below list, since field initialisers run in order. The view passes this controller
   * itself as the paged list.
   */
  readonly pagingController = this.list.pagingController;

  constructor(
    private readonly tutorialService: Pick<TutorialService, "tutorials" | "findAll" | "viewed">,
    private readonly session: Pick<SignedInSession, "user">,
    private readonly navigator: Pick<AppNavigator, "toNamed">,
  ) {
    super();
  }

  /** The list's permission, as the list has always asked it. */
  get canView(): boolean {
    return (
      this.session.user?.permissions.includes(UserPermissionsType.CAN_VIEW_MEDICATIONS) ?? false
    );
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  private async fetchTutorials(skip: number): Promise<void> {
    const user = this.session.user;
    // Without a user there is no type to filter by, so the fetch ends normally with no request.
    if (!user) return;
    const dto = new FilterTutorialDto(user.type, { paginationDto: new PaginationDto({ skip }) });
    await this.tutorialService.findAll(dto, this.tutorialService.tutorials);
  }

  onOpenTutorial(id: string): void {
    // The search covers the tutorials now in the store; an id outside them is ignored.
    const tutorial = this.tutorialService.tutorials.get().data.find((t) => t.id === id);
    if (!tutorial) return;
    // Viewed once its video has played: a page that cannot play the address reports nothing.
    const played = tutorial.viewed
      ? undefined
      : { [VIDEO_PLAYED_ARGUMENT]: () => this.saveUserAsViewedTutorial(id) };
    void this.navigator.toNamed(Routes.VIDEO, { "video-url": tutorial.videoUrl }, played);
  }

  private saveUserAsViewedTutorial(id: string): void {
    // The caller is a plain callback that awaits nothing, so the rejection has to be handled here.
    this.tutorialService.viewed(id).catch((e: unknown) => {
      // Not shown: the row simply stays unmarked.
      guardAppException(e);
    });
  }
}
