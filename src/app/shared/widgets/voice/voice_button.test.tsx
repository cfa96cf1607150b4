/*
 * Renders the voice button for the upload states of its attachment and checks which controller it
 * works with. The registry is given a factory that builds real controllers around a silent player
 * and records each one, so a test can tell whether the button made its own, how many, and whether
 * they were closed. Controllers passed in by a test bypass that factory, which is why an empty
 * record proves that the caller's was used.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { RecordVoiceViewType } from "@/app/routes/route_param_enums";
import { AudioPlayerService } from "@/app/services/audio_player_service";
import { VoiceButtonController } from "@/app/shared/controllers/voice_button_controller";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { getIt } from "@/core/di/get_it";
import type { AudioPlayer } from "@/platform/playback/audio_player";
import { Subject } from "rxjs";
import { VoiceButton } from "./voice_button";

/**
 * Each call returns a fresh player that resolves at once and makes no sound. Its subjects never
 * emit, so no progress arrives during these tests.
 */
const silentPlayer = (): AudioPlayer => ({
  isOpen: true,
  isPlaying: false,
  isPaused: false,
  onProgress: new Subject(),
  onFinished: new Subject(),
  open: () => Promise.resolve(),
  close: () => Promise.resolve(),
  setProgressInterval: () => undefined,
  canPlay: () => true,
  start: () => Promise.resolve(),
  pause: () => Promise.resolve(),
  resume: () => Promise.resolve(),
  stop: () => Promise.resolve(),
});
/**
 * Filled by the factory below in the order the buttons ask for controllers.
 */
const made: VoiceButtonController[] = [];
/**
 * The state is the only thing that varies; a single byte is enough content, since nothing here
 * plays or uploads it.
 */
const offline = (state: UploadState) =>
  new AttachmentOfflineModel(
    new Uint8Array([1]),
    { duration: "00:12" },
    "r.wav",
    "r.wav",
    AttachmentType.AUDIO,
    {
      uploadState: state,
    },
  );
const stored = AttachmentOnlineModel.byUrl(AttachmentType.AUDIO, "https://x/a.wav", {
  metaData: { duration: "00:30" },
});
const view = RecordVoiceViewType.DAILY_NOTE;

describe("VoiceButton", () => {
  beforeEach(() => {
    // Lets the factory be registered even where the registry already holds an entry for this
    // class.
    getIt.allowReassignment = true;
    // One service per test, shared by the controllers the factory makes in it.
    const service = new AudioPlayerService();
    getIt.registerFactory(VoiceButtonController, () => {
      const c = new VoiceButtonController(service, { create: silentPlayer });
      made.push(c);
      return c;
    });
  });
  afterEach(() => {
    // Emptied in place because the factory closure keeps pushing to this same array.
    made.length = 0;
    getIt.unregister(VoiceButtonController);
  });

  // The last column tells whether the options menu is expected. A failed upload behaves like
  // having no voice: it can be recorded again when editable and shows nothing when read only.
  it.each([
    ["no voice, read only", null, false, "nothing", false],
    ["no voice, editable", null, true, "Record Voice", false],
    ["a failed upload, editable", offline(UploadState.UPLOAD_FAILED), true, "Record Voice", false],
    ["a failed upload, read only", offline(UploadState.UPLOAD_FAILED), false, "nothing", false],
    ["uploading", offline(UploadState.UPLOADING), true, "Uploading...", true],
    ["a stored voice in a form", stored, true, "00:30", true],
    ["a stored voice, read only", stored, false, "00:30", false],
  ] as const)("shows %s", (_name, attachment, editable, shown, withMenu) => {
    render(<VoiceButton viewType={view} attachment={attachment} editable={editable} expanded />);
    if (shown === "nothing") {
      // The placeholder element itself is still rendered, just without content.
      expect(screen.getByTestId("voice-button-empty")).toBeEmptyDOMElement();
    } else {
      expect(screen.getByText(shown)).toBeInTheDocument();
    }
    // The menu beside the voice shows only in forms, and only once there is a voice.
    expect(screen.queryByRole("button", { name: "More options" }) !== null).toBe(withMenu);
  });

  it("makes its own controller when given none, one per button, and closes it when it goes", () => {
    const { unmount } = render(
      <>
        <VoiceButton viewType={view} attachment={stored} />
        <VoiceButton viewType={view} attachment={stored} />
      </>,
    );
    // Two buttons for the same stored voice must not share a controller, or playing one would
    // drive the other.
    expect(made).toHaveLength(2);
    expect(made[0]).not.toBe(made[1]);
    unmount();
    expect(made.every((c) => c.isClosed)).toBe(true);
  });

  it("uses the caller's open controller and keeps it alive when asked to", () => {
    const own = new VoiceButtonController(new AudioPlayerService(), { create: silentPlayer });
    const { rerender, unmount } = render(
      <VoiceButton
        viewType={view}
        controller={own}
        attachment={offline(UploadState.UPLOADING)}
        disposeController={false}
      />,
    );
    // An open controller from the caller means the registry is never asked.
    expect(made).toHaveLength(0);
    expect(own.attachment).toBeInstanceOf(AttachmentOfflineModel);
    // Rebuilt with the stored voice once the upload finished: the same controller gets it.
    rerender(
      <VoiceButton
        viewType={view}
        controller={own}
        attachment={stored}
        disposeController={false}
      />,
    );
    expect(own.attachment).toBe(stored);
    unmount();
    expect(own.isClosed).toBe(false);
  });

  it("replaces a caller's controller that is closed already", async () => {
    const closed = new VoiceButtonController(new AudioPlayerService(), { create: silentPlayer });
    // Closing has to finish before the render, since the button checks the state of the controller
    // when it first picks one.
    await closed.dispose();
    render(<VoiceButton viewType={view} controller={closed} attachment={stored} />);
    // The replacement must also have received the attachment, not merely exist.
    expect(made).toHaveLength(1);
    expect(made[0]?.attachment).toBe(stored);
  });
});
