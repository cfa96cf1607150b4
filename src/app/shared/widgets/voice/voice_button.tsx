/*
 * Turns the upload state of an attachment into one of three views: nothing, a record button, or a
 * playable card with an optional menu. The state is derived from the attachment on each render,
 * while playback state and progress come from a controller that is either the caller's or created
 * from the registry. Presses are routed by the same upload state, so one handler serves both the
 * record button and the card. Recording happens on another route, and its result goes to the
 * caller through a callback; the button changes only when the caller passes a new attachment.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { AppNavigator } from "@/app/routes/app_navigator";
import type { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { Routes } from "@/app/routes/routes";
import { AudioState } from "@/app/services/audio_player_service";
import {
  enableRecording,
  VoiceButtonController,
  VoiceButtonOptions,
  voiceButtonTitleKey,
  voiceMaxDuration,
  voicePressAction,
  voiceUploadState,
} from "@/app/shared/controllers/voice_button_controller";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AnimWrap } from "@/app/shared/widgets/feedback/anim_wrap";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppPopupMenu } from "@/app/shared/widgets/inputs/app_popup_menu";
import type { GetIt } from "@/core/di/get_it";
import { useRegistry } from "@/core/di/registry_context";
import { Curves } from "@/core/theme/curves";
import { cssColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { accentTextColor } from "@/app/shared/widgets/layout/contrast_scope";
import { VoiceCard } from "./voice_card";
import styles from "./voice.module.css";

export interface VoiceButtonProps {
  /** A player owned by the caller (one per list entry); none: the button makes its own. */
  controller?: VoiceButtonController | null;
  /**
   * Called only when the recording route returns a file; leaving it with any other result calls
   * nothing.
   */
  onRecorded?: (file: AttachmentFile) => void;
  onDelete?: () => void;
  attachment?: AttachmentModel | null;
  viewType: RecordVoiceViewType;
  /**
   * Without it there is no menu, and a voice that is absent or failed to upload leaves an empty
   * placeholder instead of a record button.
   */
  editable?: boolean;
  expanded?: boolean;
  /** Close the controller when the button goes away. */
  disposeController?: boolean;
  radius?: number;
}

/** The given controller when it is still open; a new one from the registry otherwise. */
function pickController(
  registry: GetIt,
  given: VoiceButtonController | null | undefined,
): VoiceButtonController {
  return given && !given.isClosed ? given : registry.create(VoiceButtonController);
}

/** Records, shows the upload of, plays and removes the voice of a note, tracking entry or trait. */
export const VoiceButton = observer(function VoiceButton({
  controller: given,
  onRecorded,
  onDelete,
  attachment,
  viewType,
  editable = false,
  expanded = false,
  disposeController = true,
  radius = 12,
}: VoiceButtonProps) {
  const registry = useRegistry();
  // The attachment is set inside the initializer so that the first render already reads a
  // controller that knows its voice; effects would run only after it.
  const [controller, setController] = useState(() => {
    const c = pickController(registry, given);
    c.setAttachment(attachment);
    return c;
  });
  // A rebuild with new parameters hands the same controller the new voice.
  useEffect(() => controller.setAttachment(attachment), [controller, attachment]);
  useEffect(() => {
    // Strict mode runs the cleanup below and then this effect again, which leaves an own
    // controller closed. It is replaced here, and the state change reruns both effects: the one
    // above hands the new controller the attachment, this one starts it.
    if (controller.isClosed && controller !== given) {
      setController(pickController(registry, given));
      return;
    }
    // A caller's controller is started by its owner.
    if (controller !== given) void controller.onInit().catch(() => undefined);
    // This runs on a change of dependencies too, not only on unmount. When the caller passes a
    // different controller, the old one is closed first, and the check above then picks the new
    // one.
    return () => {
      if (disposeController && !controller.isClosed) controller.onClose();
    };
  }, [registry, controller, given, disposeController]);

  const state = voiceUploadState(attachment);
  const goRecordVoice = async () => {
    const result = await registry
      .get(AppNavigator)
      .toNamed(Routes.RECORD_VOICE, { "view-type": viewType });
    // The type check keeps a cancelled or unrelated route result from being reported as a
    // recording.
    if (result instanceof AttachmentFile) onRecorded?.(result);
  };
  const onPressed = () => {
    // A null state, as for a button without a voice, goes through the same mapping as the upload
    // states.
    switch (voicePressAction(state)) {
      case "nothing":
        return;
      case "play":
        controller.onPlayPauseVoice();
        return;
      case "record":
        void goRecordVoice();
    }
  };
  const onLongPressed = () => {
    // Only a finished voice can be playing, so a long press in other states has nothing to act on.
    if (state !== UploadState.FINISHED) return;
    controller.onLongPressed();
  };
  const onOptionSelected = (option: VoiceButtonOptions) => {
    // Every option other than recording again ends in a delete. An option added later needs its
    // own branch here.
    if (option === VoiceButtonOptions.RECORD_AGAIN) void goRecordVoice();
    else onDelete?.();
  };

  const showsCard = state === UploadState.FINISHED;
  const maxDuration = voiceMaxDuration(attachment);
  // Progress and audio state are read while rendering, inside the observer, so that observable
  // changes to them redraw the button.
  const progress = controller.progress;
  const audioState = controller.audioState;
  const titleKey = voiceButtonTitleKey(state);
  // A stopped voice shows its full length. Otherwise the card shows the formatted running time and
  // falls back to the full length until progress exists.
  const content = showsCard ? (
    <VoiceCard
      expanded={expanded}
      radius={radius}
      state={audioState}
      progress={progress?.progress ?? 0}
      durationText={
        audioState === AudioState.IS_STOPPED
          ? maxDuration
          : (progress?.formattedTime ?? maxDuration)
      }
      onTap={onPressed}
      onLongPress={onLongPressed}
    />
  ) : (
    <AppButton
      kind="secondary"
      light
      textColor={accentTextColor()}
      titleText={titleKey === null ? "" : tr(titleKey)}
      prefixIcon={
        <AppSvgImage
          asset={
            state === UploadState.UPLOADING
              ? "assets/icons/bulk/cloud_upload.svg"
              : "assets/icons/bold/microphone.svg"
          }
          size={24}
          color={cssColor(lightTheme.primaryColor)}
        />
      }
      onPressed={onPressed}
      testId="voice-record-button"
    />
  );
  const animates =
    state === UploadState.UPLOADING ||
    state === UploadState.UPLOAD_FAILED ||
    state === UploadState.CANCELLED;
  // The key changes with the upload state, which remounts the wrapper and lets its animation start
  // again. No state at all shares index 0 with the first listed state, so a change between those
  // two does not remount.
  const animated = (
    <AnimWrap
      key={`record_voice_btn_${state === null ? 0 : UploadState.values.indexOf(state)}`}
      enabled={animates}
      durationMs={500}
      curve={Curves.easeInOutExpo}
      yStart={20}
    >
      {content}
    </AnimWrap>
  );
  const canRecord = enableRecording(attachment);
  // Order matters: the read only case must leave first, because the next line shows a record
  // button for whatever can still be recorded. Past both lines there is a voice to show, and only
  // then can the menu appear.
  if (canRecord && !editable) return <div data-testid="voice-button-empty" />;
  if (canRecord) return <div data-testid="voice-button">{animated}</div>;
  return (
    <div
      className={`${styles.buttonRow} ${expanded ? styles.expanded : ""}`}
      data-testid="voice-button"
    >
      <div className={`${styles.slot} ${expanded ? styles.expanded : ""}`}>{animated}</div>
      {editable && (
        <AppPopupMenu
          label="more_options"
          icon={
            <AppSvgImage
              asset="assets/icons/bold/more_vertical.svg"
              size={24}
              color={cssColor(lightTheme.primaryColor)}
            />
          }
          models={controller.options}
          onSelected={onOptionSelected}
        />
      )}
    </div>
  );
});
