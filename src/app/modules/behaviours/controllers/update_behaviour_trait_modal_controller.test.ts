/*
 * Checks what happens to a voice recording in the behaviour trait sheet: what a save sends for it
 * and when an upload is removed from the server. The first part tests the building of the update
 * on its own, where a left-out key, a null and a record mean different things. The second runs the
 * controller over fakes whose uploads stay open until the test settles them by index, in the order
 * they were started. That lets a save, a new take or a close fall before or after the end of an
 * upload.
 */
import { heldUploads } from "@/app/services/held_uploads_test_support";
import { describe, expect, it, vi } from "vitest";
import { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import type { UpdateChildBehaviourTraitDto } from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { AttachmentOnlineModel } from "@/app/shared/viewmodels/attachment_online_model";
import { ServerException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import {
  UpdateBehaviourTraitModalController,
  behaviourTraitUpdateDto,
} from "./update_behaviour_trait_modal_controller";
import { flush } from "@/core/testing/flush_test_support";

const at = new Date("2026-01-01T00:00:00Z");
/**
 * The content depends on the id alone, so calling this again with the same id gives an equal
 * record to compare with what was sent.
 */
const record = (id: string) =>
  new AttachmentOnline({
    id,
    name: `${id}.wav`,
    url: `https://files.test/${id}.wav`,
    type: AttachmentType.AUDIO,
    metaData: { duration: "00:03" },
    createdAt: at,
    updatedAt: at,
  });
const stored = AttachmentOnlineModel.byUrl(AttachmentType.AUDIO, "https://files.test/old.wav");
/**
 * A recorded take in a chosen upload state; the single byte is just content, as the cases differ
 * by state and record.
 */
const take = (state: UploadState) =>
  new AttachmentOfflineModel(new Uint8Array([1]), {}, "take.wav", "take.wav", "AUDIO", {
    uploadState: state,
  });

describe("behaviourTraitUpdateDto: what the voice becomes", () => {
  // Columns: case name, voice shown in the sheet, record of a finished upload, expected value. An
  // expected undefined means the key must be missing, which leaves the stored voice alone, while
  // null is sent explicitly for no voice.
  it.each<[string, AttachmentModel | null, AttachmentOnline | null, unknown]>([
    ["the stored voice left alone: the key is left out", stored, null, undefined],
    ["the stored voice removed: an explicit null", null, null, null],
    ["no voice before and none recorded: an explicit null", null, null, null],
    [
      "a new voice whose upload finished: its record",
      take(UploadState.FINISHED),
      record("new"),
      record("new").toJson(),
    ],
    [
      "a new voice whose upload failed: left out, stored one kept",
      take(UploadState.UPLOAD_FAILED),
      null,
      undefined,
    ],
    [
      "an earlier upload of the sheet while a later one runs: the earlier record",
      take(UploadState.UPLOADING),
      record("earlier"),
      record("earlier").toJson(),
    ],
  ])("%s", (_, voice, voiceAttachment, expected) => {
    const json = behaviourTraitUpdateDto({
      description: "",
      helpStrategyDescription: "Wait",
      voice,
      voiceAttachment,
    }).toJson();
    // Both texts always travel, empty ones as "".
    expect(json.description).toBe("");
    expect(json.helpStrategyDescription).toBe("Wait");
    // The missing key needs its own check: comparing the value with undefined would also pass if
    // the key were present and held undefined.
    if (expected === undefined) expect(json).not.toHaveProperty("voiceAttachment");
    else expect(json.voiceAttachment).toEqual(expected);
  });
});

/** A sheet over fakes: uploads and the PATCH are answered by the test. */
function sheet(
  trait = new ChildBehaviourTrait({
    id: "t1",
    name: "Communication",
    createdAt: at,
    updatedAt: at,
  }),
  refuse = false,
) {
  // Uploads stay open until a test calls ok or fail on them; ok("new") finishes one with the
  // record built from that id.
  const held = heldUploads((id) => record(id));
  const { uploads } = held;
  const sent: Record<string, unknown>[] = [];
  const removed: string[] = [];
  const childService = {
    updateBehaviourTrait: vi.fn((_id: string, dto: UpdateChildBehaviourTraitDto) => {
      // The JSON is stored before the answer is chosen, so a refused save is recorded as well.
      sent.push(dto.toJson());
      return refuse ? Promise.reject(new ServerException()) : Promise.resolve(trait);
    }),
  };
  const attachments = {
    handleUploadFile: vi.fn(held.handleUploadFile),
    remove: vi.fn((id: string) => {
      // Noted as soon as the call is made, so tests can compare `removed` right after an action
      // that returns no promise.
      removed.push(id);
      return Promise.resolve({});
    }),
  };
  const c = new UpdateBehaviourTraitModalController(
    childService,
    attachments,
    { enableTranscriptBehaviourTrait: true, enableSummaryBehaviourTrait: false },
    { trait },
  );
  // The sheet is already initialised when a test receives it.
  c.onInit();
  const file = () =>
    new AttachmentFile({
      file: new Blob([new Uint8Array([1, 2])]),
      name: "recording-1.wav",
      type: "AUDIO",
    });
  return { c, sent, removed, uploads, attachments, flush, file };
}

describe("UpdateBehaviourTraitModalController", () => {
  it("a save during an upload waits for it and sends the new voice", async () => {
    const { c, sent, uploads, flush, file } = sheet();
    const recorded = c.onVoiceRecorded(file());
    await flush();
    expect(c.isUploading).toBe(true);
    const saving = c.onSubmit();
    // Gives the save time to go out if it were not waiting; the empty list below therefore shows
    // that it is held back by the upload.
    await flush();
    expect(sent).toEqual([]);
    expect(c.isSubmitting).toBe(true);
    uploads[0]!.ok("new");
    // Both are awaited together because the save can finish only after the upload it waits for.
    await Promise.all([recorded, saving]);
    expect(sent).toEqual([
      { description: "", helpStrategyDescription: "", voiceAttachment: record("new").toJson() },
    ]);
  });

  it("an upload that fails while the save waits stops the save; saving again keeps the stored voice", async () => {
    const withVoice = new ChildBehaviourTrait({
      id: "t1",
      name: "Communication",
      createdAt: at,
      updatedAt: at,
      voiceAttachment: record("old"),
    });
    const { c, sent, uploads, flush, file } = sheet(withVoice);
    const recorded = c.onVoiceRecorded(file());
    await flush();
    const saving = c.onSubmit();
    // The failure comes after the save has begun, so this covers a save already waiting, not one
    // started after a failed upload.
    uploads[0]!.fail();
    await Promise.all([recorded, saving]);
    expect(sent).toEqual([]);
    // The state is back to null, not an error, so the sheet can be submitted again.
    expect(c.submitState.get()).toBeNull();
    await c.onSubmit();
    // The second save goes through without the voiceAttachment key: the failed take is not sent,
    // and the stored "old" voice is not overwritten with null.
    expect(sent).toEqual([{ description: "", helpStrategyDescription: "" }]);
  });

  it("a take replaced or removed before saving is removed from the server, and so is one left unsaved", async () => {
    const { c, removed, uploads, flush, file } = sheet();
    const first = c.onVoiceRecorded(file());
    await flush();
    uploads[0]!.ok("first");
    await first;
    const second = c.onVoiceRecorded(file());
    await flush();
    // "first" is removed while the second upload is still open, so the removal does not wait for
    // the replacement to succeed.
    expect(removed).toEqual(["first"]);
    uploads[1]!.ok("second");
    await second;
    c.onDeleteVoice();
    // There is no flush after deleting, so the removal has to be requested within the call itself.
    expect(removed).toEqual(["first", "second"]);
    const third = c.onVoiceRecorded(file());
    await flush();
    uploads[2]!.ok("third");
    await third;
    // The third take was uploaded but never saved, so no trait refers to it and closing removes it
    // too.
    c.onClose();
    expect(removed).toEqual(["first", "second", "third"]);
  });

  it("a saved upload stays on the server when the sheet closes", async () => {
    const { c, removed, uploads, flush, file, sent } = sheet();
    const recorded = c.onVoiceRecorded(file());
    await flush();
    uploads[0]!.ok("kept");
    await recorded;
    // The submit makes the difference from the take left unsaved above: once the trait has been
    // saved with "kept", closing must not delete the file it points to.
    await c.onSubmit();
    expect(sent).toHaveLength(1);
    c.onClose();
    expect(removed).toEqual([]);
  });

  it("a refused save reports its error and keeps what was typed", async () => {
    // Passing undefined picks the default trait, so that only the refusal differs from the other
    // tests.
    const { c } = sheet(undefined, true);
    c.descriptionController.setText("Points at cards");
    await c.onSubmit();
    expect(c.submitState.get()).toEqual(
      LoadingState.error("Error updating behaviour trait, try again"),
    );
    // The typed text has to survive the refusal, so the user can try again without writing it
    // anew.
    expect(c.descriptionController.text).toBe("Points at cards");
  });
});
