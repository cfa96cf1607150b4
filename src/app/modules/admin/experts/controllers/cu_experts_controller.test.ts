/*
 * Tests the expert form controller against hand-made services that record what they are sent and
 * can be told to fail. The first group drives the whole form: loading the catalogues, naming
 * missing choices, creating, refusing and editing. The second group checks the row validators and
 * the price parser as plain functions. Since the controller starts loading in its constructor, the
 * form tests flush pending promises before they touch the form.
 */
import { describe, expect, it } from "vitest";
import {
  Age,
  ExpertProfile,
  ExpertSpeciality,
  type CreateExpertProfileDto,
  type UpdateExpertProfileDto,
} from "@/app/data/models/expert";
import { NeuroDiverseCondition } from "@/app/data/models/condition/neuro_diverse_condition";
import { Pagination } from "@/app/data/models/pagination";
import { fixture, fixtureJson } from "@/app/data/models/fixtures_test_support";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { signedIn } from "./expert_test_support";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { HttpException, ServerException } from "@/core/errors";
import { CUExpertsController, parsePrice, sessionValidators } from "./cu_experts_controller";
import { SessionDurationModel } from "../viewmodels/session_duration_model";
import { flush } from "@/core/testing/flush_test_support";

const at = { createdAt: "2026-01-01T00:00:00.000Z", updatedAt: "2026-01-01T00:00:00.000Z" };
const age = Age.fromJson({ id: "age-1", name: "0-5", type: "PREDEFINED", ...at });
const speciality = ExpertSpeciality.fromJson({
  id: "sp-1",
  name: "Speech",
  type: "PREDEFINED",
  ...at,
});
const condition = NeuroDiverseCondition.fromJson(fixtureJson("condition"));

/**
 * Without ids the controller opens in create mode; a userId switches it to editing. A given error
 * is thrown by both create and update.
 */
function setUp(fail: Error | null = null, ids: { expertProfileId?: string; userId?: string } = {}) {
  const sent: { create?: CreateExpertProfileDto; update?: UpdateExpertProfileDto } = {};
  const experts = createPaginationStore<ExpertProfile>();
  const expertService = {
    experts,
    ages: createPaginationStore<Age>(),
    specialities: createPaginationStore<ExpertSpeciality>(),
    // Answers with the same fixture whatever id is asked for, so the edit test does not depend on
    // the id it passes.
    findOne: async () => ExpertProfile.fromJson(fixtureJson("expertProfile")),
    findAllAges: async () => new Pagination({ data: [age], total: 1 }),
    findAllSpecialities: async () => new Pagination({ data: [speciality], total: 1 }),
    // The payload is recorded before the failure is thrown, so a test can inspect what was sent
    // even when the request fails. If sent.create stays undefined, no create request was made.
    create: async (dto: CreateExpertProfileDto) => {
      sent.create = dto;
      if (fail) throw fail;
      // The changed id lets a test recognise the created expert in the store.
      return fixture("expertProfile", { id: "exp-new" });
    },
    update: async (_id: string, dto: UpdateExpertProfileDto) => {
      sent.update = dto;
      if (fail) throw fail;
      return fixture("expertProfile");
    },
  };
  const conditions = {
    findAll: async () => new Pagination({ data: [condition], total: 1 }),
  };
  const session = signedIn([UserPermissionsType.CAN_ADD_EXPERT_PROFILE]);
  const c = new CUExpertsController(
    expertService,
    conditions,
    { deleteById: () => Promise.resolve() },
    session,
    {
      ...ids,
      openers: { confirmDelete: () => Promise.resolve() },
    },
  );
  return { c, sent, experts };
}

/**
 * Fills the account, the description and the first session row, but leaves speciality, age and
 * condition unselected so that each test decides on them.
 */
async function filledCreate(fail: Error | null = null) {
  const s = setUp(fail);
  // The option lists fill asynchronously; without this wait a later selection of "sp-1" would find
  // no option to flip.
  await flush(10);
  s.c.account?.fullName.setText("Nia Expert");
  // Typed with capitals on purpose: the create test expects the address in lower case.
  s.c.account?.email.setText("Nia@Quorvel.test");
  s.c.descriptionController.setText("Therapist");
  // Hours are left out, so the row relies on its minutes alone to have a length.
  s.c.onSessionDurationChanged(0, { minutes: "30", price: "25" });
  return s;
}

describe("the expert form", () => {
  it("opens empty with one session row and the catalogues, other last and unselected", async () => {
    const { c } = setUp();
    await flush(10);
    expect(c.pageState?.kind).toBe("loaded");
    expect(c.sessionRows).toHaveLength(1);
    // ADHD comes from the condition fixture, while Other is appended by the controller and is not
    // part of the service's answer.
    expect(c.conditionOptions.map((o) => o.title)).toEqual(["ADHD", "Other"]);
    expect(c.conditionOptions.at(-1)?.selected).toBe(false);
  });

  it("names the first missing choice, speciality first", async () => {
    const { c, sent } = await filledCreate();
    await c.onSubmit();
    // All three choices are missing here, but the first one checked is the one named. Once the
    // speciality is set, the same submission moves on to the age.
    expect(c.submitState).toEqual({ kind: "error", message: "Please select an Expert Speciality" });
    c.onSpecialitiesChanged("sp-1");
    await c.onSubmit();
    expect(c.submitState).toEqual({
      kind: "error",
      message: "Please select an Expert Age Support",
    });
    expect(sent.create).toBeUndefined();
  });

  it("sends minutes without hours, the price as a number in GBP, and puts the expert first", async () => {
    const { c, sent, experts } = await filledCreate();
    c.onSpecialitiesChanged("sp-1");
    c.onAgeChanged("age-1");
    c.onConditionChanged("cond-1");
    await c.onSubmit();
    // The texts "30" and "25" arrive as the numbers 30 and 25, and each selected id is wrapped in
    // an object.
    expect(sent.create?.toJson()).toMatchObject({
      userDto: { email: "nia@quorvel.test", fullName: "Nia Expert", userType: "EXPERT" },
      description: "Therapist",
      availableSessions: [1],
      createSessionDurations: [
        { timeLine: { minutes: 30, type: "RELATIVE" }, price: 25, currency: "GBP" },
      ],
      neuroDiverseConditions: [{ id: "cond-1" }],
      expertSpecialities: [{ id: "sp-1" }],
      ages: [{ id: "age-1" }],
    });
    // The store began empty, so this entry was put there by the controller after the create
    // succeeded.
    expect(experts.get().data[0]?.id).toBe("exp-new");
    expect(c.submitState).toEqual({ kind: "loaded", message: "Profile created successfully" });
  });

  it("refuses an empty description or a row without a length before any request", async () => {
    const { c, sent } = await filledCreate();
    c.onSpecialitiesChanged("sp-1");
    c.onAgeChanged("age-1");
    c.onConditionChanged("cond-1");
    // Spaces alone count as empty, so the first submission stops at the description.
    c.descriptionController.setText("   ");
    await c.onSubmit();
    c.descriptionController.setText("Therapist");
    // With the description restored, the new blank row is what blocks the second submission: it
    // has neither hours nor minutes.
    c.onAddSessionDuration();
    await c.onSubmit();
    expect(sent.create).toBeUndefined();
  });

  it("keeps what was typed when the create fails, with the service's own message", async () => {
    const { c } = await filledCreate(new HttpException("err_email_already_exist"));
    c.onSpecialitiesChanged("sp-1");
    c.onAgeChanged("age-1");
    c.onConditionChanged("cond-1");
    await c.onSubmit();
    // The error carries a translation key, and the form shows its translated text.
    expect(c.submitState).toEqual({ kind: "error", message: "Error, email already exists" });
    expect(c.account?.fullName.text).toBe("Nia Expert");
    // The text is returned as typed. A price of 25 known only as a number would be shown as
    // "25.0".
    expect(c.sessionText(c.sessionRows[0]!, "price")).toBe("25");
    expect(c.selectedSpecialitiesIds).toEqual(["sp-1"]);
  });

  it("edits: loads the profile's choices and rows; an update failure always says err_update_profile", async () => {
    const { c, sent } = setUp(new ServerException(), {
      expertProfileId: "exp-1",
      userId: "user-expert-1",
    });
    await flush(10);
    expect(c.account?.emailEnabled).toBe(false);
    expect(c.selectedAgesIds).toEqual(["age-1"]);
    expect(c.selectedConditionIds).toEqual(["cond-1"]);
    // A fractional price loaded from the profile is shown unchanged, without padding.
    expect(c.sessionText(c.sessionRows[0]!, "price")).toBe("50.5");
    await c.onSubmit();
    expect(sent.update?.toJson()).toMatchObject({
      userDto: { userId: "user-expert-1" },
      createSessionDurations: [
        { timeLine: { hours: 1, minutes: 30, type: "RELATIVE" }, price: 50.5 },
      ],
    });
    // The session availability is part of a create request and is not sent with an update.
    expect(sent.update?.toJson()).not.toHaveProperty("availableSessions");
    // The failure here is a ServerException, yet the form shows its fixed update message.
    expect(c.submitState).toEqual({ kind: "error", message: "Error updating profile, try again" });
  });
});

describe("the session row checks", () => {
  // The validators take the field's text and the parsed row separately, so each case supplies
  // both.
  const row = (hours: number | null, minutes: number | null) =>
    new SessionDurationModel({ hours, minutes });
  // In the second case the text "0" is not blank, so the hours field passes, but a row with 0
  // hours still needs minutes and the minutes field reports it.
  it.each([
    ["hours empty, minutes 45", "", "45", row(null, 45), null, null],
    ["hours 0, minutes empty", "0", "", row(0, null), null, "Required*"],
    ["both empty", "", "", row(null, null), "Required*", "Required*"],
    ["both 0: no length at all", "0", "0", row(0, 0), null, "Number should be positive"],
    ["1 hour, minutes 0", "1", "0", row(1, 0), null, null],
  ])("%s", (_name, hours, minutes, r, hoursError, minutesError) => {
    expect(sessionValidators.hours(hours, r)).toBe(hoursError);
    expect(sessionValidators.minutes(minutes, r)).toBe(minutesError);
  });

  // The limit itself is refused: 1 fails and 1.01 passes. Infinity parses as a number but counts
  // as non-numeric here.
  it.each([
    ["1", "Price should be more than 1 GBP"],
    ["1.01", null],
    ["abc", "Only numbers allowed"],
    ["Infinity", "Only numbers allowed"],
    ["-5", "Price should be more than 1 GBP"],
    ["", "Required*"],
  ])("a price of %j gives %j", (text, message) => {
    expect(sessionValidators.price(text)).toBe(message);
  });

  // Text that is not a number and an empty text both read as 0.
  it.each([
    ["25", 25],
    ["abc", 0],
    ["", 0],
  ])("reads the price %j as %d", (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  it("a description of digits only asks for text", () => {
    expect(sessionValidators.description("12345")).toBe("Should contain text");
  });
});
