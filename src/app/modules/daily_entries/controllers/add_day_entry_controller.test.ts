/*
 * Follows a voice recording through AddDayEntryController: the recording page returns a file, the
 * file is uploaded, and a daily note is created from the stored attachment. setup registers fake
 * services in getIt, builds the controller and returns it together with the fakes, whose recorded
 * calls the cases inspect. Overlays are mocked, so a dialog's answer is simply what the mock
 * resolves to. The cases cover the upload switches, closing during the flow, retrying, giving up
 * and returning without a recording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { UserType } from "@/app/data/models/user/user_type";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { DailyNoteService } from "@/app/services/daily_note_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { DayEntryServices } from "./day_entry_kinds";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { getIt } from "@/core/di/get_it";
import { HttpException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { AddDayEntryController } from "./add_day_entry_controller";
import { DAILY_NOTE_KIND } from "./day_entry_kinds";

// Vitest hoists this call above the imports, so the controller and the cases share the same mocks.
// By default each overlay resolves to undefined, as if closed without an answer.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenDialog: vi.fn(() => Promise.resolve(undefined)),
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
  onCloseOverlays: vi.fn(() => Promise.resolve()),
}));

/**
 * The fake upload returns this attachment; its id is the one the removal check expects.
 */
const stored = new AttachmentOnline({
  id: "a1",
  url: "https://files.test/a1.wav",
  type: AttachmentType.AUDIO,
  createdAt: new Date(),
  updatedAt: new Date(),
});

/**
 * The configuration is a parameter so that a case can keep hold of it and change it after the
 * controller exists.
 */
function setup(config = new AppConfiguration()) {
  const fakes = installKitFakes({ user: user(UserType.PARENT) });
  fakes.childService.primaryChild.set(child("maya", "Maya Rivers"));
  const file = new AttachmentFile({
    file: new Blob([new Uint8Array(8)]),
    name: "recording-1.wav",
    type: AttachmentType.AUDIO,
    metaData: { duration: "00:02" },
  });
  // Stands for the recording page handing its file back through navigation.
  fakes.navigator.toNamed.mockResolvedValue(file as never);
  const uploads = {
    handleUploadFile: vi.fn(
      async (
        _m: unknown,
        state: { set(s: LoadingState): void },
        _holder?: unknown,
        _options?: { dto: { enableTranscript: boolean } },
      ): Promise<AttachmentOnline | undefined> => {
        // The upload reports its progress through the state object it is given, so the fake marks
        // it loaded before returning.
        state.set(LoadingState.loaded());
        return stored;
      },
    ),
    remove: vi.fn(async () => ({})),
  };
  const notes = {
    dailyNotes: { get: () => new Pagination() },
    create: vi.fn(async (_dto: { toJson(): object }) => ({})),
    findAll: vi.fn(async () => new Pagination()),
    onEmitEvent: vi.fn(),
    dailyNoteActionResult: { pipe: () => ({ subscribe: () => ({ unsubscribe() {} }) }) },
  };
  // The fakes have to be registered before createWith builds the controller that depends on them.
  getIt.registerSingleton(AttachmentService, uploads as unknown as AttachmentService);
  getIt.registerSingleton(DailyNoteService, notes as unknown as DailyNoteService);
  // The note sheet reads no tracking; the kinds' services come as a pair.
  getIt.registerSingleton(DailyTrackingService, {} as DailyTrackingService);
  getIt.registerSingleton(AppConfiguration, config);
  // Built once on first use: each case's fakes need a pair of their own.
  getIt.unregister(DayEntryServices);
  const c = getIt.createWith(AddDayEntryController, {
    kind: DAILY_NOTE_KIND,
    type: null,
    basedOnCalendar: true,
    openers: {
      // The uploading dialog is opened with a fixed word and the retry dialog with its message,
      // which lets a mock tell the two apart.
      uploadingDialog: () => onOpenDialog("uploading", { isDismissible: false }),
      retryDialog: (m) => onOpenDialog(m),
      manualForm: () => onOpenModal("form"),
    },
  });
  // The spy sits on the prototype and still runs the real method, so closing works as usual while
  // the calls are counted.
  const close = vi.spyOn(AddDayEntryController.prototype, "onClose");
  c.onInit();
  return { c, uploads, notes, close, fakes };
}

describe("adding a daily note by voice", () => {
  // A reset drops the answers an earlier case installed, such as the one accepting a retry, before
  // the default is set again.
  beforeEach(() => vi.mocked(onOpenDialog).mockReset().mockResolvedValue(undefined));
  afterEach(() => vi.restoreAllMocks());

  it("uploads with the daily-note switches the run's configuration holds when it sends", async () => {
    const config = new AppConfiguration();
    const { c, uploads } = setup(config);
    // The values arrive after setup but before the recording, so seeing them in the upload proves
    // that the switches are read when sending. The transcript key is answered with undefined and
    // ends as false, whereas untouched configuration gives true in the next case.
    config.applyRemoteValues((key) => (key === "enable_summary_daily_notes" ? "true" : undefined));
    await c.onGoRecordByVoice();
    expect(uploads.handleUploadFile.mock.calls[0]?.[3]?.dto).toMatchObject({
      enableTranscript: false,
      enableSummary: true,
    });
  });

  it("uploads with the daily-note switches, then creates a note holding only the voice", async () => {
    const { c, uploads, notes } = setup();
    await c.onGoRecordByVoice();
    expect(uploads.handleUploadFile.mock.calls[0]?.[3]?.dto.enableTranscript).toBe(true);
    expect(notes.create).toHaveBeenCalledTimes(1);
    const body = notes.create.mock.calls[0]?.[0].toJson() ?? {};
    // The keys are sorted because their order does not matter. An exact match also proves that no
    // text field is sent along.
    expect(Object.keys(body).sort()).toEqual(["calendarDate", "childId", "voiceAttachment"]);
    expect(c.submitState.get()).toEqual({
      kind: "loaded",
      message: "Daily communication added successfully",
    });
    expect(notes.onEmitEvent).toHaveBeenCalledTimes(1);
  });

  it("keeps its controller while the flow runs after the sheet closed, and closes it at the end", async () => {
    const { c, close } = setup();
    // The flow is deliberately not awaited, so onClose arrives while it is still running. The
    // controller must stay open until the flow has finished with it.
    const flow = c.onGoRecordByVoice();
    c.onClose();
    expect(c.isClosed).toBe(false);
    await flow;
    expect(c.isClosed).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("a failed create offers the kept upload again; given up, the stored file is removed", async () => {
    const { c, uploads, notes } = setup();
    // Only the first create fails; the second falls back to the fake's normal success.
    notes.create.mockRejectedValueOnce(new HttpException("err_create_daily_note"));
    // Answers true to a text other than "uploading", which accepts the retry, and leaves the
    // uploading dialog without an answer.
    vi.mocked(onOpenDialog).mockImplementation(async (view) =>
      typeof view === "string" && view !== "uploading" ? true : undefined,
    );
    await c.onGoRecordByVoice();
    // Sent again without a second upload.
    expect(uploads.handleUploadFile).toHaveBeenCalledTimes(1);
    expect(notes.create).toHaveBeenCalledTimes(2);
    expect(uploads.remove).not.toHaveBeenCalled();

    // A second run on the same controller fails once more, but now the dialogs answer false.
    // Declining the retry must remove the uploaded "a1" and leave the submit state at error.
    notes.create.mockRejectedValueOnce(new HttpException("err_create_daily_note"));
    vi.mocked(onOpenDialog).mockResolvedValue(false);
    await c.onGoRecordByVoice();
    expect(uploads.remove).toHaveBeenCalledWith("a1");
    expect(c.submitState.get()?.kind).toBe("error");
  });

  it("ends without a request when the recording page returns nothing", async () => {
    const { c, uploads, notes, fakes } = setup();
    // Replaces the file that setup installed, as when the person leaves the recording page without
    // a recording.
    fakes.navigator.toNamed.mockResolvedValue(undefined);
    await c.onGoRecordByVoice();
    expect(uploads.handleUploadFile).not.toHaveBeenCalled();
    expect(notes.create).not.toHaveBeenCalled();
  });
});
