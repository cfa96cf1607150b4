/*
 * Loads one daily insight and plays its pictures on a timer, publishing every change as a new
 * DailyInsightStoryModel for the view to redraw from. Construction starts the load; once the
 * record is in, the model is published and a half-second interval moves the bars and scrolls the
 * pages. Swipes and long presses from the view replace, stop or resume that interval, with
 * stopTimer, ended and held telling the states apart. Reactions and options run beside playback
 * and report through submitState, which feeds the snackbar.
 */
import { action, makeObservable, observableRef } from "mobx";
import type { DailyInsight } from "@/app/data/models/daily_insight/daily_insight";
import { AppNavigator } from "@/app/routes/app_navigator";
import { Routes } from "@/app/routes/routes";
import { AppService } from "@/app/services/app_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { DailyInsightService } from "@/app/services/daily_insight_service";
import { SessionRestore } from "@/app/services/session_restore";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { guardAppException } from "@/core/errors/app_exception";
import { errorText } from "@/core/errors/error_text";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import {
  DailyInsightStoryModel,
  DailyInsightStoryOptions,
  storiesProgress,
  storyOptions,
} from "../viewmodels/daily_insight_story_model";

/** Seconds each picture is shown. */
export const STORY_SECONDS = 10;
/**
 * startStoriesTimer adds a literal 0.5 seconds per tick, so the two must change together. Twenty
 * ticks make one picture.
 */
export const STORY_TICK_MS = 500;
/** How long a press lasts before it holds the story. */
export const LONG_PRESS_MS = 500;

/**
 * What the controller needs from the options sheet. Going through this interface keeps the
 * controller free of any import from the modal, which itself refers back to the controller's type.
 */
export interface StorySheets {
  openOptions(controller: DailyInsightStoryController): void;
  closeOptions(): Promise<void>;
}

/** Plays a picture story, ten seconds a picture, with its reactions and options. */
export class DailyInsightStoryController extends AppController {
  /**
   * Same order as the constructor's first five parameters; the sixth, input, comes from the view.
   */
  static readonly inject = [
    DailyInsightService,
    SignedInSession,
    AppService,
    AppNavigator,
    SessionRestore,
  ] as const;
  /** The options sheet; the view hands it in. */
  private readonly openers: StorySheets;
  loadingState: LoadingState | null = null;
  storyModel: DailyInsightStoryModel | null = null;
  submitState: LoadingState | null = null;
  readonly options = storyOptions(0xff0c80a3);
  id = "";
  /**
   * The record as loaded; suggestMore reads its tags. Later reactions change only storyModel, not
   * this.
   */
  dailyInsight: DailyInsight | null = null;
  /** Seconds played of the current picture. */
  storyDurationValue = 0;
  /** The story's pictures box, handed in by the view; pages are its full width. */
  pageElement: HTMLElement | null = null;

  /**
   * Non-null exactly while an interval runs, which is what isPlaying tests.
   */
  private stopTimer: (() => void) | null = null;
  /**
   * Tells a story that played out from a paused one, since isPlaying is false for both.
   */
  private ended = false;
  /**
   * True from the moment a long press pauses the story until its release.
   */
  private held = false;
  private cancelPress: (() => void) | null = null;
  private reacting = false;

  constructor(
    private readonly dailyInsightService: Pick<
      DailyInsightService,
      "findOne" | "viewed" | "like" | "dislike" | "resetLikeDislike" | "share" | "notifyLater"
    >,
    private readonly session: Pick<SignedInSession, "user">,
    private readonly appService: Pick<AppService, "share">,
    private readonly navigator: Pick<AppNavigator, "toNamed">,
    /** The stored sign-in, read once at start; the story's address may be the first page. */
    private readonly restore: Pick<SessionRestore, "whenRestored">,
    input: { id: string; openers: StorySheets },
  ) {
    super();
    this.openers = input.openers;
    makeObservable(this, {
      loadingState: observableRef,
      storyModel: observableRef,
      submitState: observableRef,
    });
    // Comes last because initData runs at once up to its first await: it needs the injected
    // services and sets loadingState, which must be observable by then.
    this.init(input.id);
  }

  get user() {
    return this.session.user;
  }

  get isLogged(): boolean {
    return this.session.user !== null;
  }

  get isPlaying(): boolean {
    return this.stopTimer !== null;
  }

  private init(id: string): void {
    this.id = id;
    void this.initData();
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.submitState).initListener());
  }

  /**
   * The interval and a waiting press would otherwise go on acting on a closed page.
   */
  override onClose(): void {
    this.cancelTimer();
    this.cancelPress?.();
    super.onClose();
  }

  private setLoading(state: LoadingState): void {
    action(() => (this.loadingState = state))();
  }

  private publish(model: DailyInsightStoryModel): void {
    action(() => (this.storyModel = model))();
  }

  private async initData(): Promise<void> {
    this.setLoading(LoadingState.loading);
    let record: DailyInsight;
    try {
      // Opened by its address, the story may draw before the stored sign-in is read back.
      await this.restore.whenRestored();
      // The page may have been left during the wait; then no request is sent.
      if (this.isClosed) return;
      record = await this.dailyInsightService.findOne(this.id);
    } catch (e) {
      guardAppException(e);
      this.setLoading(LoadingState.error(errorText(e)));
      return;
    }
    if (this.isClosed) return;
    this.dailyInsight = record;
    // The model goes out before the loaded state, because the story content draws nothing without
    // it, and before the timer, which takes its picture count from it.
    this.publish(DailyInsightStoryModel.initial(record));
    this.setLoading(LoadingState.loaded());
    this.startStoriesTimer();
    this.preloadAttachments(record);
    // Reliable here because the stored sign-in was awaited above. Not awaited itself, so playback
    // doesn't depend on it.
    if (this.isLogged) void this.savedAsViewedUser();
  }

  /**
   * Setting src on a detached image makes the browser fetch it, so later pictures can be ready
   * before their turn.
   */
  private preloadAttachments(record: DailyInsight): void {
    for (const url of record.imageAttachmentsUrls) {
      const img = new Image();
      img.src = url;
    }
  }

  /**
   * A failure sets neither loadingState nor submitState, so the user isn't told of it.
   */
  private async savedAsViewedUser(): Promise<void> {
    try {
      await this.dailyInsightService.viewed(this.id);
    } catch (e) {
      guardAppException(e);
    }
  }

  /**
   * Can be called with no timer running. storyDurationValue is left as it is, so a pause keeps the
   * place for onResumeStory.
   */
  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  /**
   * Clears the running interval before setting a new one, so two never advance the story together.
   * The counters live in the closure and start afresh with each call; only storyDurationValue
   * carries a position over to the next one.
   */
  private startStoriesTimer({
    fromStoryIndex = 0,
    oldStoryIndex = 0,
    storyDurationInitValue = 0,
  }: {
    fromStoryIndex?: number;
    oldStoryIndex?: number;
    storyDurationInitValue?: number;
  } = {}): void {
    this.cancelTimer();
    if (this.isClosed) return;
    const count = this.storyModel?.storiesProgress.length ?? 0;
    const total = STORY_SECONDS * count;
    let elapsed = storyDurationInitValue;
    let totalElapsed = fromStoryIndex * STORY_SECONDS;
    let current = fromStoryIndex;
    let previous = oldStoryIndex;
    this.ended = false;
    const id = setInterval(() => {
      // Halves add up exactly in floating point, which the === tests below rely on; a step such as
      // 0.1 could miss 10 altogether.
      elapsed += 0.5;
      this.storyDurationValue = elapsed;
      totalElapsed += 0.5;
      this.handleStoryProgress(current, previous, elapsed / STORY_SECONDS);
      // Tested before the end of a single picture, as both can fall on one tick. With three
      // pictures, a run from the start of index 1 counts from 10 to a total of 30: on its 40th
      // tick elapsed is also 10, and returning here keeps current from moving on to index 3.
      if (totalElapsed === total) {
        this.cancelTimer();
        this.ended = true;
        return;
      }
      if (elapsed === STORY_SECONDS) {
        elapsed = 0;
        // Reset along with elapsed, so a pause before the next tick resumes the new picture from
        // its start.
        this.storyDurationValue = 0;
        previous = current;
        current += 1;
        // The bars move with the page, so the page settling there restarts nothing.
        this.handleStoryProgress(current, previous, 0);
        this.animateTo(current);
      }
    }, STORY_TICK_MS);
    this.stopTimer = () => clearInterval(id);
  }

  /**
   * Replaces the whole model, since storyModel is observed by reference and a change inside it
   * would redraw nothing. Half a second into the second of three pictures gives the bars [1, 0.05,
   * 0].
   */
  private handleStoryProgress(current: number, previous: number, progress: number): void {
    const model = this.storyModel;
    if (!model) return;
    this.publish(
      model.copyWith({
        currentStoryIndex: current,
        oldStoryIndex: previous,
        storiesProgress: storiesProgress(model.storiesProgress.length, current, progress),
      }),
    );
  }

  /**
   * Pages are one box width each, so index 2 in a box 360 wide scrolls to 720. Without an element
   * the bars and timer still advance.
   */
  private animateTo(index: number): void {
    const el = this.pageElement;
    if (!el) return;
    el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
  }

  /** The pictures settled on a page: a swipe restarts the timer there. */
  onPageSettled(page: number): void {
    const index = Math.max(0, Math.trunc(page));
    // The smooth scroll started by animateTo also ends here, with the index already current; going
    // on would restart the picture. With no timer running, settling on the same page plays it
    // again from its start.
    if (index === this.storyModel?.currentStoryIndex && this.isPlaying) return;
    this.onMoveStoryIndex(index);
  }

  onMoveStoryIndex(index: number): void {
    const model = this.storyModel;
    if (!model) return;
    const from = Math.max(0, index);
    // The bars show the move at once: earlier pictures full, this one from the start.
    this.handleStoryProgress(from, model.currentStoryIndex, 0);
    // model was read before the bars were published, so its currentStoryIndex is still the picture
    // being left. Moving from 0 to 2 passes 2 and 0.
    this.startStoriesTimer({ fromStoryIndex: from, oldStoryIndex: model.currentStoryIndex });
  }

  onPauseStory(): void {
    this.cancelTimer();
  }

  onResumeStory(): void {
    if (this.isPlaying) return;
    // After the last picture the story stays ended: the last bar is full already.
    if (this.ended) return;
    // Paused at 4 seconds, the next tick makes it 4.5 and the bar 0.45.
    this.startStoriesTimer({
      fromStoryIndex: this.storyModel?.currentStoryIndex ?? 0,
      storyDurationInitValue: this.storyDurationValue,
    });
  }

  /** A press on the pictures: held long enough, it pauses until released. */
  onPressStart(): void {
    // A second press replaces the first one's wait, so at most one is pending.
    this.cancelPress?.();
    this.cancelPress = this.later(LONG_PRESS_MS, () => {
      this.cancelPress = null;
      this.held = true;
      this.onPauseStory();
    });
  }

  /**
   * Released before LONG_PRESS_MS, the press only drops its wait and playback is untouched. One
   * release can arrive twice, as pointer up and then pointer leave; the second finds held false
   * and does nothing.
   */
  onPressEnd(): void {
    this.cancelPress?.();
    this.cancelPress = null;
    if (!this.held) return;
    this.held = false;
    this.onResumeStory();
  }

  // ---- options and reactions ----

  onOpenModalOptions(): void {
    this.openers.openOptions(this);
  }

  onOptionsActionTap(option: DailyInsightStoryOptions): void {
    switch (option) {
      case DailyInsightStoryOptions.NOTIFY_LATER:
        void this.notifyLater();
        return;
      case DailyInsightStoryOptions.SHARE:
        void this.share();
        return;
      case DailyInsightStoryOptions.SUGGEST_MORE:
        this.suggestMore();
        return;
    }
  }

  private setSubmit(state: LoadingState): void {
    action(() => (this.submitState = state))();
  }

  /**
   * Both flags default to false, so a call without arguments clears the reaction and setting one
   * clears the other.
   */
  private applyLikeDislikeOnUI({ like = false, dislike = false } = {}): void {
    const model = this.storyModel;
    if (model) this.publish(model.copyWith({ likedByMe: like, disLikedByMe: dislike }));
  }

  onLike(): Promise<void> {
    return this.react("like");
  }

  onDislike(): Promise<void> {
    return this.react("dislike");
  }

  /** Shown at once; taken back when the service refuses it. One request at a time. */
  private async react(kind: "like" | "dislike"): Promise<void> {
    const model = this.storyModel;
    // The reacting flag is set before the first await, so a second tap during a request is
    // dropped, not queued.
    if (!model || this.reacting) return;
    this.reacting = true;
    // Captured before the model is replaced. If a dislike on a liked story is refused, this brings
    // back like true and dislike false.
    const before = { like: model.likedByMe, dislike: model.disLikedByMe };
    const active = kind === "like" ? model.likedByMe : model.disLikedByMe;
    this.setSubmit(LoadingState.loading);
    try {
      // Tapping the reaction that is already set withdraws it.
      if (active) {
        this.applyLikeDislikeOnUI();
        await this.dailyInsightService.resetLikeDislike(this.id);
      } else if (kind === "like") {
        this.applyLikeDislikeOnUI({ like: true });
        await this.dailyInsightService.like(this.id);
      } else {
        this.applyLikeDislikeOnUI({ dislike: true });
        await this.dailyInsightService.dislike(this.id);
      }
      this.setSubmit(LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      // Applied to the current model, not to the one read at the start, so the playing position
      // reached during the request is kept.
      this.applyLikeDislikeOnUI(before);
      this.setSubmit(LoadingState.error(errorText(e)));
    } finally {
      // In finally, so reactions are freed again even if the catch block itself throws.
      this.reacting = false;
    }
  }

  private async notifyLater(): Promise<void> {
    this.setSubmit(LoadingState.loading);
    try {
      await this.dailyInsightService.notifyLater(this.id);
      // The sheet closes before the message is published; when the request fails, it stays open.
      await this.openers.closeOptions();
      this.setSubmit(LoadingState.loaded(tr("will_notify_you_later_about_hint_tips")));
    } catch (e) {
      guardAppException(e);
      this.setSubmit(LoadingState.error());
    }
  }

  private async share(): Promise<void> {
    this.setSubmit(LoadingState.loading);
    try {
      // The link has to be fetched first, as it is part of the shared text. Without a user the
      // name is left empty.
      const link = await this.dailyInsightService.share(this.id);
      const text = tr("share_daily_insight_description", {
        name: this.user?.fullName ?? "",
        link,
      });
      await this.appService.share(text);
      this.setSubmit(LoadingState.loaded());
    } catch (e) {
      guardAppException(e);
      this.setSubmit(LoadingState.error());
    }
  }

  /**
   * Tags with ids 3 and 7 give "tag-ids" the value "3,7". With no tags, or no record yet, the page
   * opens without parameters.
   */
  private suggestMore(): void {
    const ids = (this.dailyInsight?.tags ?? []).map((t) => t.id);
    void this.navigator.toNamed(
      Routes.DAILY_INSIGHT_SUGGESTION,
      ids.length > 0 ? { "tag-ids": ids.join(",") } : undefined,
    );
  }
}
