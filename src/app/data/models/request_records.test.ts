/*
 * Runs a table of labelled rows, each pairing a constructed request object with the exact JSON map
 * that its toJson() must return. The table is built while the module loads, so the constructors
 * and the copyWith calls run before the first test starts, and an exception in one row stops the
 * whole table from being registered. After that, each row becomes one test that serialises the
 * object, compares the values, then compares the order of the top-level keys. The rows share one
 * date and one attachment, so serialising must leave both unchanged.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "@/app/data/utils/json_reader";
import { fixture } from "./fixtures_test_support";
import { PaginationDto } from "./pagination/pagination_dto";
import {
  AppleLoginDto,
  CreateUserDto,
  FilterNodeDto,
  ParentNodeDto,
  SocialLoginDto,
  UpdateUserDto,
} from "./user/user_dtos";
import { ChildShareDto, CreateChildDto, FilterChildDto, UpdateChildDto } from "./child/child_dtos";
import {
  FilterChildBehaviourTraitDto,
  UpdateChildBehaviourTraitDto,
} from "./behaviour_trait/behaviour_trait_dtos";
import { CreateConditionDto } from "./condition/condition_dtos";
import { FcmDeviceDto } from "./notification/fcm_device_dto";
import { FilterNotificationDto } from "./notification/filter_notification_dto";
import { FilterCarerDto, PauseResumeCarerDto } from "./carer/carer_dtos";
import { FilterDailyInsightDto } from "./daily_insight/daily_insight";
import { FilterTutorialDto } from "./tutorial/tutorial";
import { ExecuteInsightUseCaseDto, FilterInsightDto } from "./insight/insight";
import { LastTimeline } from "./insight/last_timeline";
import { UseCaseMetaData, UsedChildData } from "./insight/use_case_meta_data";
import {
  CreateInsightCategoryDto,
  FilterInsightCategoryDto,
  UpdateInsightCategoryDto,
  UpdateInsightUseCaseDto,
} from "./insight_category/insight_category_dtos";
import { FilterAllergieDto } from "./allergie/allergie";
import { CreateMedicationDto } from "./medication/medication";
import { FilterContactKeyDto } from "./contact_key/contact_key";
import {
  FilterDailyNoteDto,
  UpdateDailyNoteDto,
  CreateDailyNoteDto,
} from "./daily_note/daily_note";
import { FilterDailyTrackingDto } from "./daily_tracking/daily_tracking";
import { UpdateTaskDto } from "./task/task_dtos";
import {
  CreateExpertProfileDto,
  CreateSessionDurationDto,
  FilterExpertProfileDto,
} from "./expert/expert_dtos";

/**
 * Date.UTC counts months from zero, so 4 means May and the instant is 2024-05-01T23:00:00.000Z
 * whatever the time zone of the machine. The late hour matters: in a zone one hour or more ahead
 * of UTC the local date is already 2 May, so a serialiser that used local date parts would give a
 * different string there. The same Date object serves as birthday, due date, calendar date and as
 * both ends of the day ranges, and a Date is mutable, so no request object may change it.
 */
const day = new Date(Date.UTC(2024, 4, 1, 23, 0));
/**
 * Used in the row for a trait update with a new recording, both as the constructor argument and,
 * through voice.toJson(), as the expected value. That row therefore proves that the attachment is
 * nested in its own serialised form, but not what that form contains. The row also sets
 * removeVoiceAttachment to true, which fixes the precedence: a new recording wins over the removal
 * flag. Without a recording the same flag yields voiceAttachment: null, and without either the key
 * is absent.
 */
const voice = fixture("attachment");

// Each body or query with exactly the keys, values and order the service receives.
const cases: [string, { toJson(): JsonMap }, JsonMap][] = [
  ["registration lower-cases the e-mail and omits an unset name",
    new CreateUserDto({ email: "Maria.LOPEZ@Example.org", userType: "PARENT" }),
    { email: "maria.lopez@example.org", userType: "PARENT" }],
  ["an update with only extraData", new UpdateUserDto({ extraData: { QUICK_INTRO_STEP: "DONE" } }),
    { extraData: { QUICK_INTRO_STEP: "DONE" } }],
  ["an update aimed at another user",
    new UpdateUserDto({ fullName: "Sam", address: "1 Road" }).copyWith("u2"),
    { fullName: "Sam", address: "1 Road", userId: "u2" }],
  ["a Google sign-in without a role", new SocialLoginDto({ providerType: "GOOGLE", token: "tk" }),
    { token: "tk", providerType: "GOOGLE" }],
  ["an Apple sign-in with both names",
    new AppleLoginDto({ appleAuthorizationCode: "c", givenName: "Ada", familyName: "King", fullName: "X", userType: "CARER" }),
    { appleAuthorizationCode: "c", useBundleId: false, fullName: "Ada King", providerType: "APPLE", userType: "CARER" }],
  ["an Apple sign-in with only a given name takes the caller's name",
    new AppleLoginDto({ appleAuthorizationCode: "c", givenName: "Ada", fullName: "Ada L" }),
    { appleAuthorizationCode: "c", useBundleId: false, fullName: "Ada L", providerType: "APPLE" }],
  ["an Apple sign-in without any name",
    new AppleLoginDto({ appleAuthorizationCode: "c", givenName: "Ada" }),
    { appleAuthorizationCode: "c", useBundleId: false, providerType: "APPLE" }],
  ["a node query with an empty type list", new FilterNodeDto([]),
    { orderBy: "CREATED_AT", sortType: "DESC", skip: 0, take: 100 }],
  ["a node query for carers of the team",
    new FilterNodeDto(["CARER", "TEACHER_CARER"], { search: "sam", forceBusinessUsersOnly: true }),
    { orderBy: "CREATED_AT", sortType: "DESC", userTypes: "CARER,TEACHER_CARER", search: "sam", forceBusinessUsersOnly: true, skip: 0, take: 100 }],
  ["the top node query", new ParentNodeDto(["CAN_OTHER_VIEW_MY_DESCENDANTS"]),
    { userType: "ORGANIZATION", requiredPermissions: ["CAN_OTHER_VIEW_MY_DESCENDANTS"] }],
  ["a parent's children with their conditions",
    new FilterChildDto("PARENT", { orderBy: "CREATED_AT", include: ["childNeuroDiverseConditions"], paginationDto: new PaginationDto({ skip: 0, take: 100 }) }),
    { orderBy: "CREATED_AT", sortType: "DESC", relation: "PARENT", include: "childNeuroDiverseConditions", skip: 0, take: 100 }],
  ["children filtered by conditions, with an empty include",
    new FilterChildDto("SUPER_USER", { include: [], neuroDiverseConditionIds: ["c1", "c2"], hasNeuroDiverseCondition: false, userId: "u", nodeId: "n", sharedCarerId: "s", search: "leo" }),
    { sortType: "DESC", relation: "SUPER_USER", search: "leo", userId: "u", nodeId: "n", sharedCarerId: "s", include: "", neuroDiverseConditionsIds: "c1,c2", hasNeuroDiverseCondition: false, skip: 0, take: 100 }],
  ["a child filter copied to the next page keeps the old search",
    new FilterChildDto("CARER", { search: "leo", neuroDiverseConditionIds: [] }).copyWith(new PaginationDto({ skip: 100 }), null),
    { sortType: "DESC", relation: "CARER", search: "leo", skip: 100, take: 100 }],
  ["a creation without birthday",
    new CreateChildDto({ fullName: "Leo", behaviourTraits: ["t1"], neuroDiverseConditions: [] }),
    { fullName: "Leo", address: null, profileImageAttachment: null, videoIntroAttachment: null, birthdayDate: null, gender: null, behaviourTraits: [{ id: "t1" }], neuroDiverseConditions: [] }],
  ["an update carrying only conditions", new UpdateChildDto({ neuroDiverseConditions: ["c1"] }),
    { neuroDiverseConditions: [{ id: "c1" }] }],
  ["a personal-information update",
    new UpdateChildDto({ fullName: "Leo L", birthdayDate: day, gender: "MALE", relationShipType: "Dad" }),
    { fullName: "Leo L", birthdayDate: "2024-05-01T23:00:00.000Z", gender: "MALE", relationShipType: "Dad" }],
  ["a share without a name", new ChildShareDto({ name: "" }), {}],
  ["a resend", new ChildShareDto({ resend: true, childShareId: "inv-1" }), { resend: true, childShareId: "inv-1" }],
  ["a trait update that removed its recording",
    new UpdateChildBehaviourTraitDto({ description: "d", removeVoiceAttachment: true }),
    { description: "d", helpStrategyDescription: null, voiceAttachment: null }],
  ["a trait update that keeps its recording", new UpdateChildBehaviourTraitDto({ description: "d" }),
    { description: "d", helpStrategyDescription: null }],
  ["a trait update with a new recording",
    new UpdateChildBehaviourTraitDto({ voiceAttachment: voice, removeVoiceAttachment: true }),
    { description: null, helpStrategyDescription: null, voiceAttachment: voice.toJson() }],
  ["a child trait query with the catalogue trait", new FilterChildBehaviourTraitDto({ include: ["behaviourTrait"] }),
    { orderBy: "UPDATED_AT", sortType: "DESC", include: "behaviourTrait", skip: 0, take: 100 }],
  ["a custom condition", new CreateConditionDto("Tics"), { name: "Tics", type: "CUSTOM" }],
  ["the push registration", new FcmDeviceDto({ fcmToken: "f" }), { fcmToken: "f", deviceType: "ANDROID" }],
  ["the notification list", new FilterNotificationDto(),
    { orderBy: "CREATED_AT", sortType: "DESC", skip: 0, take: 100 }],
  ["the carers of a child", new FilterCarerDto({ search: "sam" }),
    { childId: null, search: "sam", skip: 0, take: 100 }],
  ["a pause for all children", new PauseResumeCarerDto(), {}],
  ["a day of daily insights", new FilterDailyInsightDto({ startDate: day, endDate: day, tagIds: [] }),
    { orderBy: "PUBLISHED_AT", sortType: "DESC", startDate: "2024-05-01T23:00:00.000Z", endDate: "2024-05-01T23:00:00.000Z", skip: 0, take: 100 }],
  ["a daily-insight search with tags", new FilterDailyInsightDto({ search: "sleep", tagIds: ["a", "b"] }),
    { orderBy: "PUBLISHED_AT", sortType: "DESC", search: "sleep", tagIds: "a,b", skip: 0, take: 100 }],
  ["the user's tutorials", new FilterTutorialDto("CARER"),
    { orderBy: "CREATED_AT", sortType: "DESC", mine: true, userType: "CARER", skip: 0, take: 100 }],
  ["a child's insights", new FilterInsightDto("c1"),
    { childId: "c1", orderBy: "CREATED_AT", sortType: "DESC", skip: 0, take: 100 }],
  ["a run without a picked window", new ExecuteInsightUseCaseDto("c1"), { childId: "c1" }],
  ["a run with a window",
    new ExecuteInsightUseCaseDto("c1", new UseCaseMetaData(new UsedChildData({ lastTimeline: new LastTimeline({ days: 7, type: "RELATIVE" }) }))),
    { childId: "c1", metaData: { usedChildData: { lastTimeline: { days: 7, type: "RELATIVE" } } } }],
  ["a category picker query",
    new FilterInsightCategoryDto({ orderBy: "NAME", sortType: "ASC", include: ["useCases"], paginationDto: new PaginationDto({ take: 1 }) }),
    { orderBy: "NAME", sortType: "ASC", include: "useCases", skip: 0, take: 1 }],
  ["a category query with an empty include", new FilterInsightCategoryDto({ orderBy: "CREATED_AT", sortType: "DESC", include: [] }),
    { orderBy: "CREATED_AT", sortType: "DESC", include: "", skip: 0, take: 100 }],
  ["a category creation", new CreateInsightCategoryDto({ name: "Sleep" }),
    { name: "Sleep", description: null, isSandbox: null }],
  ["a category update", new UpdateInsightCategoryDto({ name: "Sleep", isSandbox: true }),
    { name: "Sleep", isSandbox: true }],
  ["a use-case update without category and count",
    new UpdateInsightUseCaseDto({ question: "q", shortText: "s", description: "d" }),
    { question: "q", shortText: "s", description: "d", metaData: null }],
  ["the allergies of a child", new FilterAllergieDto("c1"),
    { orderBy: "UPDATED_AT", sortType: "DESC", childId: "c1", skip: 0, take: 100 }],
  ["a medication with an empty description", new CreateMedicationDto("Ibuprofen", "", "c1"),
    { name: "Ibuprofen", description: "", childId: "c1" }],
  ["the contacts of a child", new FilterContactKeyDto("c1"),
    { childId: "c1", orderBy: "MEMBER_NAME", sortType: "ASC", skip: 0, take: 100 }],
  ["a child's notes with their authors", new FilterDailyNoteDto({ childId: "c1", include: ["createdBy"] }),
    { orderBy: "CREATED_AT", sortType: "DESC", childId: "c1", include: "createdBy", skip: 0, take: 100 }],
  ["one day of tracking without include",
    new FilterDailyTrackingDto({ childId: "c1", startDate: day, endDate: day }),
    { orderBy: "CREATED_AT", sortType: "DESC", childId: "c1", startDate: "2024-05-01T23:00:00.000Z", endDate: "2024-05-01T23:00:00.000Z", include: "", skip: 0, take: 100 }],
  ["a typed note", new CreateDailyNoteDto({ description: "ok", childId: "c1", calendarDate: day }),
    { description: "ok", childId: "c1", calendarDate: "2024-05-01T23:00:00.000Z" }],
  ["a note update that keeps the recording", new UpdateDailyNoteDto({ description: "ok" }), { description: "ok" }],
  ["a note update that removed the recording",
    new UpdateDailyNoteDto({ removeVoiceAttachment: true }), { description: null, voiceAttachment: null }],
  ["completing a task", new UpdateTaskDto({ status: "COMPLETED" }), { status: "COMPLETED" }],
  ["clearing a due date", new UpdateTaskDto({ includeDueDate: true }), { dueDateAt: null }],
  ["setting a due date", new UpdateTaskDto({ dueDateAt: day }), { dueDateAt: "2024-05-01T23:00:00.000Z" }],
  ["an expert creation",
    new CreateExpertProfileDto({ userDto: new CreateUserDto({ email: "E@x.org", userType: "EXPERT" }), description: "d",
      createSessionDurations: [new CreateSessionDurationDto(new LastTimeline({ hours: 1, minutes: 30, type: "RELATIVE" }), 50)],
      neuroDiverseConditions: ["c1"], expertSpecialities: [], ages: ["a1"] }),
    { userDto: { email: "e@x.org", userType: "EXPERT" }, description: "d", availableSessions: [1],
      createSessionDurations: [{ timeLine: { hours: 1, minutes: 30, type: "RELATIVE" }, price: 50, currency: "GBP" }],
      neuroDiverseConditions: [{ id: "c1" }], expertSpecialities: [], ages: [{ id: "a1" }] }],
  ["an expert query with an empty search", new FilterExpertProfileDto({ search: "", include: ["user", "expertNeuroDiverseConditions"] }),
    { orderBy: "CREATED_AT", sortType: "DESC", include: "user,expertNeuroDiverseConditions", skip: 0, take: 100 }],
]; // prettier-ignore

describe("request records", () => {
  // it.each spreads each tuple over the three parameters, and %s prints the first of them, so the
  // label becomes the test name and is not needed in the body. When adding a row, decide how each
  // unset value must appear, because the request types differ: CreateChildDto writes address:
  // null, UpdateChildDto leaves an unset address out, and an empty include list in FilterChildDto
  // gives include: "". An empty neuroDiverseConditionIds list, by contrast, is omitted. The
  // expected map has to spell out that difference, since null, an empty string and a missing key
  // are three different results here.
  it.each(cases)("%s", (_label, dto, expected) => {
    // Serialising once means both assertions look at the same map. The rows also fix how values
    // are converted on the way: the ids ["c1", "c2"] are joined to "c1,c2" in a query, whereas in
    // a creation body ["t1"] becomes [{ id: "t1" }]. Paging falls back to skip 0 and take 100, and
    // a page given only skip 100 still sends take 100. An Apple sign-in joins "Ada" and "King" to
    // "Ada King" when both names are given, and otherwise uses the caller's fullName, if there is
    // one.
    const json = dto.toJson();
    // toEqual compares recursively, so nested maps such as metaData or userDto are checked by
    // value too. It treats a property holding undefined like a missing one, but null is a real
    // value: new UpdateTaskDto({ includeDueDate: true }) must give { dueDateAt: null }, and an
    // empty map would fail. It also ignores the order of keys, which is why the next assertion
    // exists.
    expect(json).toEqual(expected);
    // Object.keys lists names like these in insertion order, and arrays are compared position by
    // position, so this fails when the assignments in a toJson() are reordered. For the Google
    // sign-in, { providerType, token } would satisfy the value check yet fail here, because token
    // is expected first. It also catches a key that was set to undefined, which the value check
    // lets through. Only the top level is covered: the order inside nested maps, such as the
    // entries of createSessionDurations, is not compared.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});
