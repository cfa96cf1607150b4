/*
 * Names the three genders as both runtime values and a type.
 */
import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";

export const Gender = enumOf("Gender", ["MALE", "FEMALE", "OTHER"]);
export type Gender = EnumValue<typeof Gender>;
