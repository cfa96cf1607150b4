/*
 * Covers the child profile sheet from two sides: its pure helpers, which work out changed fields,
 * validation, birthday limits and upload states, and the controller itself while files are
 * uploaded and saved. The `sheet` helper builds the controller over a session with fake services;
 * uploads stay open until a test ends them with `ok` or `fail`, which makes the moments between
 * picking and saving visible. Sent bodies collect in `patches` and deleted upload ids in
 * `removed`, and the upload tests judge by those.
 */
import { Subject } from "rxjs";
import { autorun } from "mobx";
import { heldUploads } from "@/app/services/held_uploads_test_support";
import { describe, expect, it, vi } from "vitest";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { UploadState } from "@/app/data/models/attachment/upload_state";
import { Child } from "@/app/data/models/child/child";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { User } from "@/app/data/models/user/user";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { SignedInSession } from "@/app/services/signed_in_session";
import { UpdateChildDto } from "@/app/data/models/child/child_dtos";
import { Gender } from "@/app/data/models/user/gender";
import {
  ChildPersonalInfoModalController,
  PickFileSource,
  birthdayBounds,
  type BirthdayPickerRequest,
  childProfileChanges,
  profileSaveEnabled,
  profileValidators,
  videoIntroTitleKey,
  type ChildProfileForm,
} from "./child_personal_info_modal_controller";
import { flush } from "@/core/testing/flush_test_support";

/**
 * One fixed time, so two calls of `upload` with the same id serialise alike and can be compared.
 */
const at = new Date("2026-01-01T00:00:00Z");
const upload = (id: string, type: "IMAGE" | "VIDEO" = "IMAGE") =>
  new AttachmentOnline({
    id,
    name: id,
    url: `https://files.test/${id}`,
    type,
    createdAt: at,
    updatedAt: at,
  });

const child = new Child({
  id: "c1",
  fullName: "Maya Parent",
  address: "1 High Street",
  gender: Gender.FEMALE,
  birthdayDate: new Date(2019, 4, 3),
  relationShipType: "Mother",
});
/**
 * Equal to `child` field by field and with no attachments, so a case that changes one field shows
 * that field alone in the body.
 */
const unchanged: ChildProfileForm = {
  fullName: "Maya Parent",
  address: "1 High Street",
  gender: Gender.FEMALE,
  birthdayDate: new Date(2019, 4, 3),
  relationShipType: "Mother",
};

describe("childProfileChanges", () => {
  it.each<[string, Partial<ChildProfileForm>, Record<string, unknown>]>([
    ["nothing changed", {}, {}],
    ["the same birthday at another hour", { birthdayDate: new Date(2019, 4, 3, 15) }, {}],
    ["a new name, trimmed", { fullName: " Maya P " }, { fullName: "Maya P" }],
    ["an emptied address is sent as empty", { address: "" }, { address: "" }],
    ["a new gender", { gender: Gender.OTHER }, { gender: "OTHER" }],
    ["an emptied relationship is not sent", { relationShipType: "" }, {}],
    ["a picture left as stored is not sent", { profileImageAttachment: null }, {}],
    [
      "a new picture and video are sent",
      { profileImageAttachment: upload("p"), videoIntroAttachment: upload("v", "VIDEO") },
      {
        profileImageAttachment: upload("p").toJson(),
        videoIntroAttachment: upload("v", "VIDEO").toJson(),
      },
    ],
    [
      "a new birthday",
      { birthdayDate: new Date(Date.UTC(2020, 0, 2)) },
      { birthdayDate: expect.stringContaining("2020-01-0") as unknown },
    ],
  ])("%s", (_, change, body) => {
    // Each case lays its change over the unchanged form, so an empty change must give an empty
    // body. Birthdays are compared by calendar day: 3 May 2019 at 15:00 is no change from 3 May at
    // midnight.
    const fields = childProfileChanges(child, { ...unchanged, ...change });
    const json = new UpdateChildDto(fields).toJson();
    // The new birthday is midnight UTC on 2 January 2020, which is still the 1st in zones west of
    // UTC; the expected text `2020-01-0` matches either day.
    expect(json).toEqual(body);
  });
});

describe("profile validators", () => {
  it.each([
    ["fullName", "", "Required*"],
    ["fullName", "   ", "Required*"],
    ["fullName", "Maya", undefined],
    ["address", "12345", "Should contain text"],
    ["address", "12 High Street", undefined],
    ["address", "", undefined],
  ] as const)("%s %j gives %j", (field, text, message) => {
    // A name of spaces counts as empty, while the address may be left empty but not be digits
    // alone: `12345` fails and `12 High Street` passes.
    expect(profileValidators[field](text)).toBe(message);
  });
});

describe("birthdayBounds", () => {
  it("ends today and starts on 1 January twenty years back", () => {
    // Months count from 0, so this is 26 December 2026. The lower limit goes back to the start of
    // 2006, not to 26 December of that year.
    const now = new Date(2026, 11, 26, 9, 30);
    const { minimum, maximum } = birthdayBounds(now);
    expect(minimum).toEqual(new Date(2006, 0, 1));
    expect(maximum.toDateString()).toBe(now.toDateString());
    expect(maximum.getTime()).toBeLessThan(new Date(2026, 11, 27).getTime());
  });
});

describe("picture and video states", () => {
  const { NONE, UPLOADING, UPLOAD_FAILED, CANCELLED, FINISHED } = UploadState;
  it.each([
    [NONE, NONE, true],
    [FINISHED, FINISHED, true],
    // A running upload does not disable saving: the save waits for it.
    [UPLOADING, NONE, true],
    [NONE, UPLOADING, true],
    [UPLOAD_FAILED, FINISHED, false],
    [FINISHED, CANCELLED, false],
  ])("picture %s, video %s: save enabled %s", (picture, video, enabled) => {
    // One failed or cancelled upload is enough to block saving, even beside a finished one.
    expect(profileSaveEnabled(picture, video)).toBe(enabled);
  });

  it.each([
    [NONE, "record_video_intro_child_name"],
    [UPLOAD_FAILED, "record_video_intro_child_name"],
    [CANCELLED, "record_video_intro_child_name"],
    [UPLOADING, "uploading"],
    [FINISHED, "play_video_intro"],
  ])("the video button in %s reads %s", (state, key) => {
    // A failed or cancelled video reads like none at all, so the user is offered to record again.
    expect(videoIntroTitleKey(state)).toBe(key);
  });
});

describe("ChildPersonalInfoModalController uploads", () => {
  function sheet(permissions = [UserPermissionsType.CAN_EDIT_CHILD]) {
    // The stored video is why the video state is `FINISHED` in these tests before anything has
    // been picked.
    const held = new Child({
      id: "c1",
      fullName: "Maya Parent",
      videoIntroUrl: "https://files.test/old.mp4",
    });
    const uploading = heldUploads((id, model) =>
      upload(id, model.type === "VIDEO" ? "VIDEO" : "IMAGE"),
    );
    const { uploads } = uploading;
    const removed: string[] = [];
    const patches: Record<string, unknown>[] = [];
    // The session runs over stubs; `permissions` reaches it through the user, and decides whether
    // picking and the birthday field work.
    const session = new SignedInSession(
      { user: new User({ id: "u", type: "PARENT", permissions }) } as never,
      {
        primaryChild: { get: () => held } as never,
        primaryChildChanged: new Subject<Child | null>(),
        getLocalPrimaryChild: () => Promise.resolve(held),
        findAll: () => Promise.resolve(new Pagination<Child>()),
        findOne: () => Promise.resolve(held),
      } as never,
      {} as never,
    );
    const childService = {
      update: vi.fn((_id: string, dto: UpdateChildDto) => {
        patches.push(dto.toJson());
        return Promise.resolve(held);
      }),
    };
    const attachments = {
      handleUploadFile: vi.fn(uploading.handleUploadFile),
      remove: vi.fn((id: string) => {
        removed.push(id);
        return Promise.resolve({});
      }),
    };
    const picked: File[][] = [];
    // Each call takes the next queued pick; with nothing queued it returns no files, which plays
    // the part of a cancelled picker.
    const picker = { pick: vi.fn(() => Promise.resolve(picked.shift() ?? [])) };
    const playVideo = vi.fn();
    const selectBirthday = vi.fn((_r: BirthdayPickerRequest) => Promise.resolve());
    const c = new ChildPersonalInfoModalController(
      session,
      childService,
      attachments,
      { toNamed: playVideo },
      picker,
      { openers: { selectBirthday } },
    );
    c.onInit();
    const pick = (name: string, type: string) =>
      picked.push([new File([new Uint8Array([1])], name, { type })]);
    return { c, uploads, removed, patches, picker, playVideo, flush, pick, selectBirthday };
  }

  it("a save while the sheet is drawn changes its state only inside actions", async () => {
    const { c, flush } = sheet();
    await flush();
    // MobX warns on the console about observed state changed outside an action. The `autorun`
    // below supplies the observer, without which the default setting stays quiet.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // The drawn sheet observes the validation switch, as the view does.
    const stop = autorun(() => void c.autoValidate);
    try {
      await c.onSubmit();
      const mobxWarnings = warn.mock.calls.filter((args) => String(args[0]).includes("[MobX]"));
      expect(mobxWarnings).toEqual([]);
      expect(c.autoValidate).toBe(true);
    } finally {
      // Runs on a failed expectation too, so the silenced console and the observer do not leak
      // into later tests.
      stop();
      warn.mockRestore();
    }
  });

  it("a save during the picture's upload waits and sends only the new picture", async () => {
    const { c, uploads, patches, flush, pick } = sheet();
    await flush();
    pick("me.png", "image/png");
    // Not awaited: the promise settles once the upload ends, and the test has to act before that.
    const picking = c.onPickChildProfilePicture();
    await flush();
    expect(c.imageAttachmentState).toBe(UploadState.UPLOADING);
    const saving = c.onSubmit();
    await flush();
    expect(patches).toEqual([]);
    uploads[0]!.ok("pic");
    await Promise.all([picking, saving]);
    // The name, address and other fields match the stored child, so the picture is the one key
    // sent.
    expect(patches).toEqual([{ profileImageAttachment: upload("pic").toJson() }]);
  });

  it("a failed upload blocks saving until a new one finishes; the failed pick drops the earlier one", async () => {
    const { c, uploads, patches, removed, flush, pick } = sheet();
    await flush();
    pick("a.png", "image/png");
    const first = c.onPickChildProfilePicture();
    await flush();
    uploads[0]!.ok("a");
    await first;
    pick("b.png", "image/png");
    const second = c.onPickChildProfilePicture();
    await flush();
    uploads[1]!.fail();
    await second;
    // The upload `a` had finished but was never saved, so the failed second pick removes it from
    // the server.
    expect(removed).toEqual(["a"]);
    expect(c.buttonEnabled).toBe(false);
    // Calling it directly shows that the controller itself refuses, not just the disabled button.
    await c.onSubmit();
    expect(patches).toEqual([]);
  });

  it("a cancelled pick changes nothing; an unsaved upload goes from the server when the sheet closes", async () => {
    const { c, uploads, removed, flush, pick, picker } = sheet();
    await flush();
    await c.onRecordVideoIntro(PickFileSource.CAMERA);
    expect(picker.pick).toHaveBeenCalledWith({ accept: ["video/*"], capture: "environment" });
    expect(c.videoAttachmentState).toBe(UploadState.FINISHED);
    pick("intro.mp4", "video/mp4");
    const picking = c.onRecordVideoIntro(PickFileSource.GALLERY);
    await flush();
    uploads[0]!.ok("vid");
    await picking;
    expect(c.videoIntroUrl).toBe("https://files.test/vid");
    // No save took place, so closing deletes `vid`; the stored video is not in the removed list.
    c.onClose();
    expect(removed).toEqual(["vid"]);
  });

  it.each([
    ["with the edit right, opens the picker within the bounds", true],
    ["without it, opens nothing", false],
  ])("the birthday field %s", async (_name, canEdit) => {
    const { c, selectBirthday } = sheet(canEdit ? [UserPermissionsType.CAN_EDIT_CHILD] : []);
    await c.onOpenSelectBirthday();
    expect(selectBirthday).toHaveBeenCalledTimes(canEdit ? 1 : 0);
    if (!canEdit) return;
    const request = selectBirthday.mock.calls[0]![0];
    // The limits come out equal although the clock is read at two different moments, since the
    // upper one is the end of the day and not the time of the call.
    expect({ minimum: request.minimum, maximum: request.maximum }).toEqual(
      birthdayBounds(new Date()),
    );
    // A date after today is held at today's end.
    request.onSelected(new Date(Date.now() + 3 * 86_400_000));
    expect(c.birthdayDate).toEqual(request.maximum);
  });

  it("plays the stored video; a user without edit rights cannot pick", async () => {
    const { c, picker, playVideo, flush } = sheet([]);
    await flush();
    // Playing needs no edit right; the two picks below are what is refused.
    c.onPlayVideoIntro();
    expect(playVideo).toHaveBeenCalledWith("/video", { "video-url": "https://files.test/old.mp4" });
    await c.onPickChildProfilePicture();
    await c.onRecordVideoIntro(PickFileSource.GALLERY);
    expect(picker.pick).not.toHaveBeenCalled();
  });
});
