/*
 * Pins behaviour that records carry beyond plain field reading: derived names, durations, titles
 * and tags, copies that change state, fallbacks, and the exact keys a writer emits. Most cases
 * build a record through `fixture` or feed raw JSON to a `fromJson`, change one or two keys, then
 * check a getter, a copy or the `toJson` result. No test prepares state for another, so each can
 * be run or moved alone. Several copies checked here are not neutral, which callers of `copyWith`
 * have to know.
 */
import { describe, expect, it } from "vitest";
import { AttachmentOfflineModel } from "@/app/shared/viewmodels/attachment_offline_model";
import { fixture, fixtureJson } from "./fixtures_test_support";
import { AttachmentOnline } from "./attachment/attachment_online";
import { AttachmentFile } from "./attachment/attachment_file";
import { UploadAttachmentDto } from "./attachment/upload_attachment_dto";
import { ChildBehaviourTrait } from "./behaviour_trait/behaviour_trait";
import { NeuroDiverseCondition } from "./condition/neuro_diverse_condition";
import { Pagination } from "./pagination/pagination";
import { AppStatus } from "./status/app_status";
import { LastTimeline } from "./insight/last_timeline";
import { UseCaseMetaData } from "./insight/use_case_meta_data";
import { SchemaTask } from "./task/schema_task";
import { SessionDuration } from "./expert/expert_profile";
import { ExpertSpeciality } from "./expert/expert_catalogue";
import { reqString } from "@/app/data/utils/json_reader";

describe("attachments", () => {
  it("gives a nameless attachment a fresh random name on every read", () => {
    const json = fixtureJson("attachment", { name: undefined });
    const a = AttachmentOnline.fromJson(json).name;
    const b = AttachmentOnline.fromJson(json).name;
    // Checks 36 characters of lowercase hex and hyphens, the length of UUID text; hyphen positions
    // are not checked.
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    // The name is made during the read, so two reads of the same JSON differ and a nameless
    // attachment cannot be matched by name later.
    expect(b).not.toBe(a);
  });

  it("isMine compares the uploader", () => {
    expect(fixture("attachment").isMine("user-parent-1")).toBe(true);
    // Without an uploader the answer is false; it neither throws nor treats the attachment as the
    // asker's own.
    expect(fixture("attachment", { uploadedById: undefined }).isMine("user-parent-1")).toBe(false);
  });

  it("voice durations come from the metaData", () => {
    expect(fixture("dailyNote").voiceDuration).toBe("00:12");
    expect(fixture("dailyTracking").voiceDuration).toBeNull();
    // The attachment exists here but its metaData holds no duration, which gives the same null as
    // having no attachment at all.
    const noMeta = fixture("dailyNote", {
      voiceAttachment: fixtureJson("attachment", { metaData: {} }),
    });
    expect(noMeta.voiceDuration).toBeNull();
    const numeric = fixture("dailyNote", {
      voiceAttachment: fixtureJson("attachment", { metaData: { duration: 12 } }),
    });
    // Reading the record with a numeric duration succeeds, as `numeric` is built outside this
    // closure. Only the getter throws, so a wrong type is not passed off as a missing duration.
    expect(() => numeric.voiceDuration).toThrow(TypeError);
    expect(fixture("childBehaviourTrait").voiceDuration).toBe("00:12");
    expect(fixture("childBehaviourTrait", { voiceAttachment: null }).voiceDuration).toBeNull();
  });

  it("an upload without metaData and switches has exactly name, type and file", () => {
    const dto = new UploadAttachmentDto({
      bytes: new Uint8Array([1, 2]),
      name: "a.wav",
      type: "AUDIO",
    });
    // `Object.keys` would also list a key holding undefined, so this proves the optional parts are
    // left out entirely. Array equality fixes the order too.
    expect(Object.keys(dto.toJson())).toEqual(["name", "type", "file"]);
    const full = new UploadAttachmentDto({
      bytes: new Uint8Array([1, 2]),
      name: "a.wav",
      type: "AUDIO",
      metaData: { duration: "00:03" },
      enableTranscript: true,
      enableSummary: false,
    });
    // `enableSummary` is false yet still listed: a switch is omitted when it was not given, not
    // when it is falsy.
    expect(Object.keys(full.toJson())).toEqual([
      "name", "type", "file", "enableTranscript", "enableSummary", "metaData",
    ]); // prettier-ignore
    const form = full.toFormData();
    // Form data is flat, so a metaData entry becomes a bracketed field of its own: `{ duration:
    // "00:03" }` is sent as `metaData[duration]`.
    expect(form.get("metaData[duration]")).toBe("00:03");
    expect((form.get("file") as File).name).toBe("a.wav");
    // Form fields hold text, so the boolean comes back as the string "false".
    expect(form.get("enableSummary")).toBe("false");
  });

  it("a picked file takes its type from the extension and refuses bytes before storing", async () => {
    const file = AttachmentFile.fromXFile(new File([new Uint8Array([7, 8, 9])], "report.PDF"));
    expect(file.type).toBe("PDF");
    // A browser `File` gives up its content only asynchronously, while `bytes` is a synchronous
    // getter. The content is therefore available after the awaited `fromFile` below, on the model.
    expect(() => file.bytes).toThrow();
    const model = await AttachmentOfflineModel.fromFile(file);
    expect(Array.from(model.bytes)).toEqual([7, 8, 9]);
    expect(model.uploadState).toBe("NONE");
    const typed = AttachmentFile.fromXFile(new File([], "x.bin"), { type: "AUDIO" });
    // A type passed by the caller wins over the one the extension would give.
    expect(typed.type).toBe("AUDIO");
  });
});

describe("traits and conditions", () => {
  it("a minimal child trait writes its nullable keys as null and no type", () => {
    const trait = ChildBehaviourTrait.fromJson({
      id: "t",
      name: "n",
      createdAt: "2024-05-01T00:00:00Z",
      updatedAt: "2024-05-01T00:00:00Z",
    });
    const json = trait.toJson();
    // The key itself must be missing here, whereas the keys in the loop below must be present with
    // null. `toBeNull` fails on undefined, so the two forms of "no value" stay distinct.
    expect(json).not.toHaveProperty("type");
    for (const key of [
      "description",
      "voiceAttachmentUrl",
      "voiceAttachmentMetaData",
      "behaviourTrait",
    ]) {
      expect(json[key]).toBeNull();
    }
  });

  it("the local Other and Skip choices get fresh ids and translated names", () => {
    const a = NeuroDiverseCondition.other();
    const b = NeuroDiverseCondition.other();
    // Each call makes a new id, so code that needs to recognise the Other choice has to look at
    // its type.
    expect(a.id).not.toBe(b.id);
    expect([a.name, a.type]).toEqual(["Other", "OTHER"]);
    expect([NeuroDiverseCondition.skip().name, NeuroDiverseCondition.skip().type]).toEqual([
      "Skip",
      "SKIP",
    ]);
  });
});

describe("pages", () => {
  it("reads a page with the record reader and copyWith keeps the data list", () => {
    // The second argument converts each entry of `data`, so `{ id: "a" }` becomes "a"; the page
    // itself reads only the list and the total.
    const page = Pagination.fromJson({ data: [{ id: "a" }], total: 4 }, (m) => reqString(m, "id"));
    expect(page.data).toEqual(["a"]);
    const next = page.copyWith({ total: 5 });
    // `toBe` checks identity: both pages share one array, and an in-place edit through either
    // shows in both. This lets `announce` wrap the same list anew without copying records.
    expect(next.data).toBe(page.data);
    expect(next.total).toBe(5);
    expect(Pagination.fromJson({ data: [], total: 0 }, (m) => m).data).toEqual([]);
    // An empty list is valid but a missing total is not; `isLastPage` compares the list's length
    // with it.
    expect(() => Pagination.fromJson({ data: [] }, (m) => m)).toThrow();
  });
});

describe("status, invitations, tutorials", () => {
  it("an error entry overrides the info entry of the same name", () => {
    const status = AppStatus.fromJson({
      status: "ok",
      info: { database: { status: "up" }, ai: { status: "UP", message: "fine" } },
      error: { database: { status: "down", message: "timeout" } },
    });
    // "database" is in both maps, up in info and down in error, and the merged `details` keeps
    // down. "ai" is only in info and keeps its message.
    expect(status.details.get("database")?.status).toBe("down");
    expect(status.details.get("ai")?.message).toBe("fine");
    expect(() => AppStatus.fromJson({ status: "ok", info: {} })).toThrow();
    // Both maps are supplied, so the unknown overall status alone causes this failure.
    expect(() => AppStatus.fromJson({ status: "meh", info: {}, error: {} })).toThrow();
  });

  it("copyWith of an expired invitation is a pending copy; of a tutorial a viewed one", () => {
    const inv = fixture("invitation", { status: "EXPIRED" });
    const copy = inv.copyWith();
    expect(copy.status).toBe("PENDING");
    // The expiry moment is carried over unchanged, so the pending copy still holds the `expiredAt`
    // of the expired one.
    expect([copy.id, copy.expiredAt]).toEqual([inv.id, inv.expiredAt]);
    const tut = fixture("tutorial");
    // Comparing against a spread of the original shows that no field other than `viewed` changes.
    expect(tut.copyWith()).toEqual({ ...tut, viewed: true });
  });
});

describe("time windows and use-case tags", () => {
  // A zero unit is skipped, so 0 years and 3 months reads "Last 3 Months". A relative window
  // without any amount has an empty title, and the milliseconds unit stays in lower case.
  it.each([
    [{ days: 7, type: "RELATIVE" }, "Last 7 Days"],
    [{ years: 0, months: 3, type: "RELATIVE" }, "Last 3 Months"],
    [{ milliseconds: 5, type: "RELATIVE" }, "Last 5 milliseconds"],
    [{ type: "RELATIVE" }, ""],
    [{ type: "ALL_TIME" }, "All time"],
    [{ type: "THIS_WEEK" }, "This Week (Mon-Today)"],
    [{ type: "TODAY" }, "Same Day"],
  ])("%j is titled %j", (json, title) => {
    expect(LastTimeline.fromJson(json).formattedTitle).toBe(title);
  });

  it("compares windows by value", () => {
    // `fromJson` accepts the type in lower case and stores it as RELATIVE, which is why it can
    // equal the constructed window.
    const read = LastTimeline.fromJson({ days: 7, type: "relative" });
    const constant = new LastTimeline({ days: 7, type: "RELATIVE" });
    expect(read.equals(constant)).toBe(true);
    expect(read.hashCode).toBe(constant.hashCode);
    // 168 hours is 7 × 24, the same span as 7 days, but units are compared as given and not
    // converted.
    expect(constant.equals(new LastTimeline({ hours: 168, type: "RELATIVE" }))).toBe(false);
  });

  it("tags a metadata record by its window", () => {
    const meta = UseCaseMetaData.fromJson({
      usedChildData: { lastTimeline: { days: 7, type: "RELATIVE" } },
    });
    expect(meta.formattedTags()).toEqual(["Based on child data", "For Last 7 Days"]);
    // `timelineFun` gets the unit and the amount, here "Days" and 7, and its result replaces the
    // whole window tag, including the "For Last" wording.
    expect(meta.formattedTags({ timelineFun: (unit, n) => `${n} ${unit} fixed` })).toEqual([
      "Based on child data",
      "7 Days fixed",
    ]);
    const fixed = UseCaseMetaData.fromJson({
      usedChildData: { lastTimeline: { type: "ALL_TIME" } },
    });
    // An all-time window has a title of its own but adds no tag; only the child data tag remains.
    expect(fixed.formattedTags()).toEqual(["Based on child data"]);
    expect(new UseCaseMetaData().formattedTags()).toEqual([]);
    // An empty type list is written back as an empty list, and the absent window is not turned
    // into null.
    expect(UseCaseMetaData.fromJson({ usedChildData: { childDataTypes: [] } }).toJson()).toEqual({
      usedChildData: { childDataTypes: [] },
    });
  });
});

describe("tasks", () => {
  it("copyWith shows the task in progress; only a real false switches generation off", () => {
    expect(fixture("task", { status: "TODO" }).copyWith().status).toBe("IN_PROGRESS");
    expect(
      fixture("task", { extraData: { AUTOMATIC_GENERATION: false } }).hasExtraDataAndFalse(),
    ).toBe(true);
    // The text "false" does not count. A false result therefore covers both "not switched off" and
    // "nothing said", as the next case shows.
    expect(
      fixture("task", { extraData: { AUTOMATIC_GENERATION: "false" } }).hasExtraDataAndFalse(),
    ).toBe(false);
    expect(fixture("task", { extraData: undefined }).hasExtraDataAndFalse()).toBe(false);
  });

  it("a template becomes a creation body; sub-templates never carry the use case", () => {
    const template = fixture("schemaTask");
    const body = template.toCreateTaskDto("child-1", { useCaseId: "uc-1" }).toJson();
    expect(body.useCaseId).toBe("uc-1");
    // The template's `key` becomes the body's `schemaKey`.
    expect(body.schemaKey).toBe("track");
    const [sub] = body.subTasks as Record<string, unknown>[];
    // The child id given for the main task is handed down to the sub-task, while `schemaKey` is
    // the sub-template's own key.
    expect(sub).toEqual({
      name: "Day one",
      status: "TODO",
      type: "ADD_TRACK",
      childId: "child-1",
      completedWhenAllSubTasksCompleted: true,
      schemaKey: "day-1",
      generateSubtaskBasedOnTaskType: false,
    });
    // With only a name, the status, type and both switches are still written from defaults, while
    // `schemaKey`, `useCaseId` and `subTasks` are left out.
    const bare = SchemaTask.fromJson({ name: "n" }).toCreateTaskDto("c").toJson();
    expect(Object.keys(bare)).toEqual([
      "name", "status", "type", "childId", "completedWhenAllSubTasksCompleted",
      "generateSubtaskBasedOnTaskType",
    ]); // prettier-ignore
    expect(template.copyWith(0).recurringCount).toBe(0);
    expect(template.copyWith(0).key).toBe("track");
  });
});

describe("experts", () => {
  // Overrides are spread last, so an explicit `currency: undefined` hides the fixture's currency
  // instead of leaving it in place.
  const session = (overrides: Record<string, unknown>) =>
    SessionDuration.fromJson({
      ...(fixtureJson("expertProfile").sessionDurations as Record<string, unknown>[])[0],
      ...overrides,
    });

  // Prices may arrive as numbers or numeric text; "25.50" becomes the number 25.5.
  it.each([
    [{ price: 40 }, 40],
    [{ price: "40" }, 40],
    [{ price: "25.50" }, 25.5],
  ])("price %j reads as %d", (overrides, price) => {
    expect(session(overrides).price).toBe(price);
  });

  // Case is normalised, and a missing or unknown code becomes GBP without an error.
  it.each([
    ["usd", "USD"],
    [undefined, "GBP"],
    [null, "GBP"],
    ["XYZ1", "GBP"],
  ])("currency %j reads as %s", (currency, want) => {
    expect(session({ currency }).currency).toBe(want);
  });

  it("catalogue types fall back to CUSTOM", () => {
    const base = {
      id: "s",
      name: "n",
      createdAt: "2024-05-01T00:00:00Z",
      updatedAt: "2024-05-01T00:00:00Z",
    };
    expect(ExpertSpeciality.fromJson({ ...base, type: "predefined" }).type).toBe("PREDEFINED");
    // "OTHER" is not a known catalogue type and falls back, while lower-case "predefined" above is
    // still matched.
    expect(ExpertSpeciality.fromJson({ ...base, type: "OTHER" }).type).toBe("CUSTOM");
  });
});
