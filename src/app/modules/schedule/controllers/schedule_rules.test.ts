/*
 * Pins down, as tables, which footer, cards and gradient the schedule gives to a user. The footer
 * depends on type and screen width, the cards on type and permissions, and the gradient on type
 * alone. The functions are called directly with plain values, so no controller or session is set
 * up.
 */
import { describe, expect, it } from "vitest";
import { User } from "@/app/data/models/user/user";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { isWarmUserType, scheduleCards, scheduleFooter } from "./schedule_rules";

const P = UserPermissionsType;

describe("what the schedule shows to whom", () => {
  it.each([
    [UserType.SUPER_USER, true, "personal_info"],
    [UserType.WORKER, true, "personal_info"],
    [UserType.MANAGER, false, null],
    [UserType.CARER, false, "child_behaviours"],
    [UserType.TEACHER_CARER, true, "child_behaviours"],
    [UserType.PARENT, true, null],
  ] as const)("a %s on a wide screen %s gets the footer %s", (type, wide, expected) => {
    expect(scheduleFooter(type, wide)).toBe(expected);
  });

  const DAY = [P.CAN_VIEW_DAILY_NOTES, P.CAN_VIEW_DAILY_TRACKING];
  // The five booleans follow the order getStarted, notes, tracking, card, chips. The parent rows
  // get no notes card although they hold the permission for it, and they differ only in
  // CAN_ADD_INSIGHT, which decides the chips.
  it.each([
    [
      UserType.PARENT,
      [...DAY, P.CAN_VIEW_INSIGHT, P.CAN_ADD_INSIGHT],
      [true, false, true, true, true],
    ],
    [UserType.PARENT, [...DAY, P.CAN_VIEW_INSIGHT], [true, false, true, true, false]],
    [UserType.CARER, DAY, [false, true, true, false, false]],
    [UserType.ORGANIZATION, [...DAY, P.CAN_VIEW_INSIGHT], [false, true, true, true, false]],
    // An administrator who may not read the day's records gets no card for them.
    [UserType.SUPER_USER, [P.CAN_VIEW_INSIGHT], [false, false, false, true, false]],
    [UserType.WORKER, [P.CAN_VIEW_DAILY_TRACKING], [false, false, true, false, false]],
  ] as const)("%s with %j", (type, permissions, [getStarted, notes, tracking, card, chips]) => {
    const user = new User({ id: "u", type, permissions: [...permissions], email: "u@x.test" });
    // Compares the whole object, so a card added to the result without a column here makes the
    // rows fail.
    expect(scheduleCards(user)).toEqual({
      getStarted,
      dailyNotes: notes,
      dailyTracking: tracking,
      insightCard: card,
      useCaseChips: chips,
    });
  });

  it.each([
    [UserType.CARER, true],
    [UserType.TEACHER_CARER, true],
    [UserType.PARENT, false],
    [UserType.SUPER_USER, false],
  ] as const)("%s sees the warm gradient: %s", (type, warm) => {
    expect(isWarmUserType(type)).toBe(warm);
  });
});
