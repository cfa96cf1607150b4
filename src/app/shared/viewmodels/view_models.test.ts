/*
 * Covers the derived values and copy behaviour of the user, selectable, child, choice and
 * attachment models. The copy tests share one concern: the models are replaced rather than
 * changed, so a copy must keep its class and its other fields while the source stays as it was.
 * The attachment cases add how ids are assigned and how an upload state is read from each kind of
 * model.
 */
import { describe, expect, it } from "vitest";
import { Child } from "@/app/data/models/child/child";
import { User } from "@/app/data/models/user/user";
import { AttachmentOfflineModel, uploadStateOf } from "./attachment_offline_model";
import { AttachmentOnlineModel } from "./attachment_online_model";
import { ChildModel } from "./child_model";
import { ChoiceModel } from "./choice_model";
import { SelectableModel } from "./selectable_model";
import { CarerModel, UserModel } from "./user_model";

/**
 * Builds a valid parent; a case overrides just the field it is about, and the spread comes last so
 * that an explicit null wins over the default name.
 */
const user = (over: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ id: "u1", type: "PARENT", fullName: "Ada Lovelace", ...over });

describe("UserModel", () => {
  // The name is cut at the first space without trimming: in "Ada Lovelace" the space is at 3,
  // giving "Ada", while in " Ada" it is at 0, giving an empty string. That differs from undefined,
  // which means no name.
  it.each([
    ["a two-word name", "Ada Lovelace", "Ada"],
    ["a one-word name", "Ada", "Ada"],
    ["a name that begins with a space", " Ada", ""],
    ["no name", null, undefined],
  ])("firstName of %s", (_n, fullName, expected) => {
    expect(new UserModel(null, user({ fullName })).firstName).toBe(expected);
  });

  it.each([
    [null, false],
    ["", false],
    ["https://img/x.png", true],
  ])("hasImage for image %j is %s", (profileImageUrl, expected) => {
    expect(new UserModel(null, user({ profileImageUrl })).hasImage).toBe(expected);
  });

  it.each([
    [{ FIRST_CHILD_CREATED: true }, true],
    [{ FIRST_CHILD_CREATED: "true" }, false],
    [{}, false],
  ])("isFirstChildCreated for %j is %s", (extraData, expected) => {
    expect(new UserModel(null, user({ extraData })).isFirstChildCreated).toBe(expected);
  });

  it("takes the user's id, has a subtitle only when non-empty, and copies keep every field and the class", () => {
    // An empty subtitle is stored as it is, yet hasSubtitle treats it like null.
    const m = new CarerModel("Carer", user(), { subTitle: "", trailingTitle: "Aunt", data: 7 });
    expect(m.id).toBe("u1");
    expect(m.hasSubtitle).toBe(false);
    expect(new UserModel(null, user(), { subTitle: "Leeds" }).hasSubtitle).toBe(true);
    const copy = m.copyWith({ selected: true });
    // toMatchObject does not compare classes, so the class needs its own check.
    expect(copy).toBeInstanceOf(CarerModel);
    expect(copy).toMatchObject({
      selected: true,
      typeLabel: "Carer",
      trailingTitle: "Aunt",
      data: 7,
    });
    // The source row must stay unselected, since selection works by replacing the item.
    expect(m.selected).toBe(false);
  });
});

describe("SelectableModel and ChildModel copies", () => {
  it("a selectable copy changes only the flag", () => {
    const m = new SelectableModel({ id: "a", title: "A", data: { n: 1 } });
    expect(m.copyWith({ selected: true })).toEqual({
      id: "a",
      title: "A",
      data: { n: 1 },
      selected: true,
    });
    expect(m.copyWith().selected).toBe(false);
  });

  it("a child copy keeps its fields and takes its id from the child", () => {
    const child = new Child({ id: "c9", fullName: "Sam Doe" });
    // No title is passed, so it falls back to the child's full name, "Sam Doe", which the copy
    // then carries on.
    const m = new ChildModel({ child, subTitle: "5 years", isPrimary: true });
    const copy = m.copyWith({ selected: true });
    expect(copy).toBeInstanceOf(ChildModel);
    expect(copy).toMatchObject({
      id: "c9",
      title: "Sam Doe",
      subTitle: "5 years",
      isPrimary: true,
      selected: true,
    });
  });
});

describe("ChoiceModel", () => {
  it("a disabled choice copied for loading is enabled and keeps id, title, colour and style", () => {
    // Starts disabled because the copy forces enabled to true; starting enabled would not show
    // that.
    const c = new ChoiceModel({
      id: "OKAY",
      title: "Ok",
      enabled: false,
      color: 0xff00ff00,
      primary: true,
    });
    expect(c.copyWith({ loading: true })).toMatchObject({
      id: "OKAY",
      title: "Ok",
      loading: true,
      enabled: true,
      color: 0xff00ff00,
      primary: true,
    });
  });
});

describe("attachment models", () => {
  const bytes = new Uint8Array([1, 2, 3]);
  // A factory rather than one shared model, since a fresh id per construction is part of what is
  // tested.
  const offline = () =>
    new AttachmentOfflineModel(bytes, { duration: "00:03" }, "a.wav", "/tmp/a.wav", "AUDIO");

  it("two offline models of one file without an id get different ids", () => {
    expect(offline().id).not.toBe(offline().id);
    expect(offline()).toMatchObject({
      progress: 0,
      uploadState: "NONE",
      primary: false,
      uploaded: false,
    });
  });

  it("copyWith with nothing keeps every value (same id); with values changes only those", () => {
    const m = offline();
    // Equality here includes the id: copyWith has to pass the old one on, or the constructor would
    // generate another and the comparison would fail.
    const same = m.copyWith();
    expect(same).not.toBe(m);
    expect(same).toEqual(m);
    // A new id can replace the local one while the path stays. The uploaded flag cannot be changed
    // this way, so it remains false even with state FINISHED.
    const next = m.copyWith({ uploadState: "FINISHED", id: "srv", name: "b.wav", progress: 1 });
    expect(next).toMatchObject({
      id: "srv",
      name: "b.wav",
      progress: 1,
      uploadState: "FINISHED",
      path: "/tmp/a.wav",
    });
    // toBe checks identity: the copy shares the same byte array instead of duplicating the file's
    // content, so writing to it would affect both models.
    expect(next.bytes).toBe(bytes);
    expect(next.metaData).toEqual({ duration: "00:03" });
  });

  it("an online model gets a random id, is never primary and always uploaded", () => {
    const a = AttachmentOnlineModel.byUrl("IMAGE", "https://x/a.png");
    const b = AttachmentOnlineModel.byUrl("IMAGE", "https://x/a.png");
    expect(a.id).not.toBe(b.id);
    expect(a).toMatchObject({ primary: false, uploaded: true, url: "https://x/a.png" });
    // A given id is kept; the random one is just the fallback.
    expect(AttachmentOnlineModel.byUrl("PDF", "u", { id: "k" }).id).toBe("k");
  });

  // The table is evaluated while the describe body runs, before any test, so offline must be
  // defined above it. An offline model reports its own state, an online one always FINISHED, and
  // undefined reads as NONE.
  it.each([
    ["nothing", undefined, "NONE"],
    ["an offline model", offline().copyWith({ uploadState: "UPLOADING" }), "UPLOADING"],
    ["an online model", AttachmentOnlineModel.byUrl("AUDIO", "u"), "FINISHED"],
  ])("the upload state of %s", (_n, model, expected) => {
    expect(uploadStateOf(model)).toBe(expected);
  });
});
