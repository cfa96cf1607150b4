import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { FilterTutorialDto, type Tutorial } from "@/app/data/models/tutorial/tutorial";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes, VIDEO_PLAYED_ARGUMENT } from "@/app/routes/routes";
import { SignedInSession } from "@/app/services/signed_in_session";
import { TutorialService } from "@/app/services/tutorial_service";
import { AppController } from "@/app/shared/controllers/app_controller";
import { PagedList } from "@/app/shared/controllers/paged_list";

/**
 * The help page's own short list of tutorials for the signed-in user's type, newest first; a tap
 * plays the video and reports it viewed, once.
 */
export class HelpTutorialsController extends AppController {
  static readonly inject = [TutorialService, SignedInSession, AppNavigator] as const;
  readonly list = new PagedList<Tutorial, Tutorial>(this, {
    follow: () => this.tutorials.tutorials.get(),
    toItems: (items) => items,
    emptyMessage: "no_tutorial_exist",
    fetch: (skip) => this._fetch(skip),
  });
  readonly pagingController = this.list.pagingController;

  constructor(
    private readonly tutorials: TutorialService,
    private readonly auth: Pick<SignedInSession, "user">,
    private readonly navigator: Pick<AppNavigator, "toNamed">,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.own(this.list.start());
  }

  private async _fetch(skip: number): Promise<void> {
    const user = this.auth.user;
    if (!user) return;
    await this.tutorials.findAll(
      new FilterTutorialDto(user.type, { paginationDto: new PaginationDto({ skip, take: 100 }) }),
    );
  }

  onRefreshPaging(options?: { isBySwipe?: boolean }): Promise<void> {
    return this.list.onRefreshPaging(options);
  }

  onTutorialTap(tutorial: Tutorial): void {
    // Reported once (the service already holds a viewed tutorial as viewed), and only once its
    // video has played: a page that cannot play the address reports nothing.
    const played = tutorial.viewed
      ? undefined
      : {
          [VIDEO_PLAYED_ARGUMENT]: () =>
            void this.tutorials.viewed(tutorial.id).catch(() => undefined),
        };
    void this.navigator.toNamed(Routes.VIDEO, { "video-url": tutorial.videoUrl }, played);
  }
}
