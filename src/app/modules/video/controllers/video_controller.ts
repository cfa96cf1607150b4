/*
 * Loads one video and publishes either a ready player or an error state. onReady starts the error
 * listener and then _initData, which a retry calls again. The player is made through VideoPlayers
 * and becomes visible to the page only after its initialisation succeeds. From then on the
 * controller waits for playback to begin and tells the opener.
 */
import { makeObservable, observableRef, runInAction, when } from "mobx";
import { AppController } from "@/app/shared/controllers/app_controller";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { AppVideoPlayerController } from "@/app/shared/widgets/video/app_video_player_controller";
import { LoadingState } from "@/core/loading";
import { tr } from "@/core/translation";

/** Builds the player of one address; a test hands in its own. */
export class VideoPlayers {
  static readonly inject = [] as const;

  make(url: string): AppVideoPlayerController {
    return new AppVideoPlayerController(url);
  }
}

/** Prepares the network video of the video page. */
export class VideoController extends AppController {
  static readonly inject = [VideoPlayers] as const;
  loadingState: LoadingState = LoadingState.loading;
  readonly videoUrl: string | null;
  playerController: AppVideoPlayerController | null = null;
  /** What the opener asked to hear once the video has started playing (at most once). */
  private onPlayed: (() => void) | null;

  constructor(
    private readonly players: Pick<VideoPlayers, "make">,
    input: { videoUrl: string | null; onPlayed: (() => void) | null },
  ) {
    super();
    this.videoUrl = input.videoUrl;
    this.onPlayed = input.onPlayed;
    makeObservable(this, { loadingState: observableRef, playerController: observableRef });
  }

  override onReady(): void {
    this.own(new AppSnackBar(() => this.loadingState).initListener());
    void this._initData();
  }

  async _initData(): Promise<void> {
    runInAction(() => (this.loadingState = LoadingState.loading));
    try {
      // Thrown inside the try so that a missing address takes the same path as a failed load.
      if (this.videoUrl === null) throw new Error("no video address");
      const player = this.players.make(this.videoUrl);
      player.furthestPosition = 0;
      await player.initialize();
      // The page may close during the wait; the player was never published, so it has to be
      // released here.
      if (this.isClosed) {
        player.dispose();
        return;
      }
      // Both fields change in one action, so an observer that sees loaded also finds the player.
      runInAction(() => {
        this.playerController = player;
        this.loadingState = LoadingState.loaded();
      });
      this.own(
        when(
          () => player.value.isPlaying,
          () => {
            // Cleared before the call: a later load sets up another watch, which then finds null
            // and stays silent.
            const played = this.onPlayed;
            this.onPlayed = null;
            played?.();
          },
        ),
      );
    } catch {
      runInAction(() => (this.loadingState = LoadingState.error(tr("err_play_video"))));
    }
  }
}
