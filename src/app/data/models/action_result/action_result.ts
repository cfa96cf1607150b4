import { enumOf, type EnumValue } from "@/app/data/utils/enum_converters";

export const ActionType = enumOf("ActionType", ["CREATE", "UPDATE", "DELETE", "REFRESH"]);
export type ActionType = EnumValue<typeof ActionType>;

/**
 * A change event a service publishes so lists refresh themselves. It carries no record: `T` only
 * says which kind of record changed. Two events are never equal, even with the same type.
 */
export class ActionResult<T = unknown> {
  declare private readonly _record?: T;

  constructor(readonly actionType: ActionType) {}
}
