/*
 * Decides what a voice button shows and does for an attachment, and plays the clip behind it. The
 * functions reduce the attachment to an upload state, which in turn picks the press action and the
 * title. VoiceButtonController keeps the attachment from setAttachment, and each press moves the
 * player according to the inherited audioState. Progress comes back through
 * onVoiceProgressPlaying, and a reaction on audioState resets it at a stop; that reaction lives
 * from onInit until dispose.
 */
import { action, makeObservable, reaction, observableRef } from "mobx";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { AudioPlayerService, AudioState, Media } from "@/app/services/audio_player_service";
import { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import type { TranslationKey } from "@/core/translation";
import { AudioPlayers } from "@/platform/playback/html_audio_player";
import { AudioPlayerController } from "./audio_player_controller";
import { DurationExtension } from "@/core/extensions/duration_extension";

/** The popup options beside a voice in a form. */
export enum VoiceButtonOptions {
  RECORD_AGAIN = "RECORD_AGAIN",
  DELETE = "DELETE",
}

/** Upload state of the voice shown: none without one, FINISHED for a stored one. */
export function voiceUploadState(
  attachment: AttachmentModel | null | undefined,
): UploadState | null {
  // Null means there is no voice at all, which differs from UploadState.NONE, a local recording
  // whose upload has not begun.
  if (!attachment) return null;
  if (attachment instanceof AttachmentOfflineModel) return attachment.uploadState;
  return UploadState.FINISHED;
}

/** A new voice can be recorded: none yet, or a local one that never got (or failed) uploading. */
export function enableRecording(attachment: AttachmentModel | null | undefined): boolean {
  const state = voiceUploadState(attachment);
  return (
    state === null ||
    (attachment instanceof AttachmentOfflineModel &&
      (state === UploadState.NONE ||
        state === UploadState.CANCELLED ||
        state === UploadState.UPLOAD_FAILED))
  );
}

/** What a tap on the button does in an upload state. */
export function voicePressAction(state: UploadState | null): "nothing" | "play" | "record" {
  // Null, NONE, CANCELLED and UPLOAD_FAILED all fall through to "record", the same states in which
  // enableRecording is true, so the two have to change together.
  if (state === UploadState.UPLOADING) return "nothing";
  if (state === UploadState.FINISHED) return "play";
  return "record";
}

/** The record button's title key; a stored voice shows the card and no title. */
export function voiceButtonTitleKey(state: UploadState | null): TranslationKey | null {
  if (state === UploadState.UPLOADING) return "uploading";
  if (state === UploadState.FINISHED) return null;
  return "record_voice";
}

/** The clip's length as the recorder stored it ("mm:ss"), or none. */
export function voiceMaxDuration(attachment: AttachmentModel | null | undefined): string | null {
  // Metadata values are not bound to be strings, so the type is checked first. Blank text counts
  // as no length, and a usable value is returned untrimmed.
  const value = attachment?.metaData["duration"];
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

/**
 * Its fields are readonly because the controller observes progress by reference: an update has to
 * be a new object to be noticed.
 */
export class VoicePlayerProgressModel {
  constructor(
    /** The clip's total in milliseconds. */
    readonly duration: number,
    /** 0 to 1. */
    readonly progress: number,
    /** The elapsed time, "mm:ss". */
    readonly formattedTime: string,
  ) {}

  /**
   * Keeps the total so the clip's length can still be shown: 12000 ms at ratio 0.25 becomes 12000
   * ms at 0 with "00:00".
   */
  resetDefault(): VoicePlayerProgressModel {
    return new VoicePlayerProgressModel(this.duration, 0, DurationExtension.formattedTimer(0));
  }
}

/** The player of one voice button: plays a stored clip by its address, a fresh one from its bytes. */
export class VoiceButtonController extends AudioPlayerController {
  progress: VoicePlayerProgressModel | null = null;
  attachment: AttachmentModel | null = null;
  private _options: AppPopupMenuModel<VoiceButtonOptions>[] | undefined;
  private stopWatch: (() => void) | undefined;

  /**
   * Listed in the order of the constructor's parameters.
   */
  static readonly inject = [AudioPlayerService, AudioPlayers] as const;

  /**
   * Each controller creates a player of its own, while the service may be shared between
   * controllers. Asking only for "create" lets a test pass a plain object.
   */
  constructor(service: AudioPlayerService, players: Pick<AudioPlayers, "create">) {
    super(service, players.create());
    // The private setProgress has to be named in the type argument, or TypeScript rejects it as a
    // key here.
    makeObservable<this, "setProgress">(this, {
      progress: observableRef,
      attachment: observableRef,
      setProgress: action,
      setAttachment: action,
    });
  }

  get options(): AppPopupMenuModel<VoiceButtonOptions>[] {
    // Built on the first read and kept, so later reads get the same array and the same items.
    return (this._options ??= [
      new AppPopupMenuModel({ id: VoiceButtonOptions.RECORD_AGAIN, title: "record_again" }),
      new AppPopupMenuModel({ id: VoiceButtonOptions.DELETE, title: "delete", color: 0xffff597b }),
    ]);
  }

  override async onInit(): Promise<void> {
    // onInit can run more than once, for example on a press after a failure; without this the old
    // reaction would stay active beside the new one.
    this.stopWatch?.();
    // Set up before the base class initialises, so a state change during that step is already
    // seen. A MobX reaction does not run its effect at setup, only when the state changes.
    this.stopWatch = reaction(
      () => this.audioState,
      (state) => {
        if (state === AudioState.IS_STOPPED && this.progress) {
          this.setProgress(this.progress.resetDefault());
        }
      },
    );
    await super.onInit();
  }

  override async dispose(): Promise<void> {
    // Ended before the base class is disposed, so a stop during teardown no longer writes
    // progress.
    this.stopWatch?.();
    this.stopWatch = undefined;
    await super.dispose();
  }

  setAttachment(attachment: AttachmentModel | null | undefined): void {
    // Only stores the attachment; a clip already playing is left alone, and the new one is read at
    // the next start.
    this.attachment = attachment ?? null;
  }

  private setProgress(progress: VoicePlayerProgressModel | null) {
    this.progress = progress;
  }

  private _getMediaType(): Media | null {
    if (this.attachment instanceof AttachmentOfflineModel) return Media.buffer;
    if (this.attachment instanceof AttachmentOnlineModel) return Media.url;
    return null;
  }

  onPlayPauseVoice(): void {
    // The player calls are not awaited, so a rejection is dropped here to keep it from surfacing
    // as unhandled; the outcome shows in audioState.
    const swallow = () => undefined;
    switch (this.audioState) {
      case AudioState.IS_LOAD_PLAYING:
        // A press while the clip is loading is ignored, so a double tap does not start it twice.
        return;
      case AudioState.IS_PLAYING:
        void this.onPausePlayer().catch(swallow);
        return;
      case AudioState.IS_PAUSED:
        void this.onResumePlayer().catch(swallow);
        return;
      case AudioState.IS_STOPPED: {
        // At most one of buffer and path is set, matching _getMediaType: bytes for a local
        // recording, an address for a stored one, and neither when there is no attachment.
        const a = this.attachment;
        void this.onStartPlayer({
          buffer: a instanceof AttachmentOfflineModel ? a.bytes : null,
          sessionId: this.sessionId,
          media: this._getMediaType(),
          onProgress: (text, total, position) => this.onVoiceProgressPlaying(text, total, position),
          path: a instanceof AttachmentOnlineModel ? a.url : null,
        }).catch(swallow);
        return;
      }
      case AudioState.IS_FAILED:
        // This press only initialises the player again; it does not ask for a start.
        void this.onInit().catch(swallow);
        return;
    }
  }

  onLongPressed(): void {
    const state = this.audioState;
    if (
      state === AudioState.IS_PLAYING ||
      state === AudioState.IS_PAUSED ||
      state === AudioState.IS_FAILED
    ) {
      void this.onStopPlayer().catch(() => undefined);
    }
  }

  onVoiceProgressPlaying(text: string, total: number, position: number): void {
    // A total of 0 gives ratio 0 instead of a division by zero, and the clamp holds a position
    // past the end at 1: 12100 of 12000 gives 1.
    const ratio = total > 0 ? Math.min(1, Math.max(0, position / total)) : 0;
    this.setProgress(new VoicePlayerProgressModel(total, ratio, text));
  }
}
