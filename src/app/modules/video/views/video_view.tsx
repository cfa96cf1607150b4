/*
 * Joins the video route to its controller: the address comes in as a prop and the opener's
 * callback as a navigation argument. The loading wrapper shows the controller's state and builds
 * the player once it is ready, and a retry loads the same address again.
 */
import { observer } from "mobx-react-lite";
import { VideoController } from "@/app/modules/video/controllers/video_controller";
import { appNavigator } from "@/app/routes/app_navigator";
import { VIDEO_PLAYED_ARGUMENT } from "@/app/routes/routes";
import { useController } from "@/app/shared/controllers/use_controller";
import { BlurredBackButton } from "@/app/shared/widgets/buttons/back_buttons";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AppVideoPlayer } from "@/app/shared/widgets/video/app_video_player";
import { tr } from "@/core/translation";
import styles from "@/app/shared/widgets/images/viewers.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** A full-screen player of one network video, on black, with a back button. */
export const VideoView = observer(function VideoView({ videoUrl }: { videoUrl: string }) {
  // The argument is absent when the opener wants no report, as for a tutorial already viewed; null
  // then means nobody is told.
  const controller = useController(VideoController, {
    videoUrl,
    onPlayed: appNavigator.argument<() => void>(VIDEO_PLAYED_ARGUMENT) ?? null,
  });
  // Read here, in the observer's own render, so that the page redraws when the player is
  // published.
  const player = controller.playerController;
  return (
    <Screen
      testId="video-view"
      data-state={controller.loadingState.kind}
      title={tr("video")}
      scroll="page"
      padded={false}
      width="full"
      background="none"
      className={styles.viewer}
    >
      <div className={styles.fill}>
        <LoadingStateWrapper
          state={controller.loadingState}
          onRetry={() => controller._initData()}
          buildLoaded={() => (player ? <AppVideoPlayer controller={player} /> : null)}
        />
      </div>
      <div className={styles.back} style={{ left: 16, top: 36 }}>
        <BlurredBackButton asset="assets/icons/linear/back2.svg" />
      </div>
    </Screen>
  );
});
