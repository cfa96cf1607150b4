import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";

/** Kinds of child data an insight use case can read; labelled through their lower-cased names. */
export const ChildDataType = enumOf("ChildDataType", [
  "DAILY_NOTES",
  "DAILY_TRACKING",
  "BEHAVIOURS",
  "ALLERGIES",
  "SUSPECTED_CONDITIONS",
]);
export type ChildDataType = EnumValue<typeof ChildDataType>;
