import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";

/** How a finished flow leaves for its "redirect-route". */
export const RedirectRouteType = enumOf("RedirectRouteType", ["OFF_ALL", "BACK", "TO", "UNTIL"]);
export type RedirectRouteType = EnumValue<typeof RedirectRouteType>;

/** The steps of the quick-intro wizard. */
export const QuickIntroStep = enumOf("QuickIntroStep", [
  "MY_NAME",
  "CHILD_NAME",
  "CHILD_BIRTHDAY",
  "CHILD_CONDITION",
  "CHILD_BEHAVIOUR_TRAIT",
  "REGISTER",
  "RECORD_TRACKING",
  "SET_FOCUS",
  "DONE",
]);
export type QuickIntroStep = EnumValue<typeof QuickIntroStep>;

/** The child options a page can be asked to run on open. */
export const ChildOptionModalId = enumOf("ChildOptionModalId", [
  "PROFILE",
  "IMPORTANT_FILES",
  "CONTACT_KEYS",
  "HEALTH_CARE",
  "BEHAVIOURS",
  "DELETE",
  "SHARE_WITH_CARER",
  "SWITCH_CHILD",
  "ADD_CHILD",
  "EXPORT_CHILD_DATA",
  "CONDITIONS",
]);
export type ChildOptionModalId = EnumValue<typeof ChildOptionModalId>;

/** Why the recording page was opened. */
export const RecordVoiceViewType = enumOf("RecordVoiceViewType", [
  "ONBOARDING_RECORD",
  "BEHAVIOUR_TRAIT",
  "DAILY_NOTE",
  "DAILY_TRACKING",
]);
export type RecordVoiceViewType = EnumValue<typeof RecordVoiceViewType>;
