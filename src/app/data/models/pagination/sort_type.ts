import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";

/** Sort direction of list queries, sent as "sortType". */
export const SortType = enumOf("SortType", ["ASC", "DESC"]);
export type SortType = EnumValue<typeof SortType>;
