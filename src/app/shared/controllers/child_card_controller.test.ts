/*
 * Checks the child header card against kit fakes: its guard on the options sheet, the route it
 * opens for notifications and the return to today. The controller comes from the container, which
 * supplies the injected services, while the test hands in the `childOptions` opener.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getIt } from "@/core/di/get_it";
import { UserType } from "@/app/data/models/user/user_type";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { ChildCardController } from "./child_card_controller";
import { child, installKitFakes, user } from "./kit_test_support";

// The promise never settles, so the sheet counts as open for the rest of the test and the second
// tap meets the guard. Awaiting a tap here would hang.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenModal: vi.fn(() => new Promise(() => undefined)),
}));

describe("ChildCardController", () => {
  afterEach(() => vi.clearAllMocks());

  it("opens one options sheet however often the card is tapped, and none without a child", () => {
    const fakes = installKitFakes({ user: user(UserType.PARENT) });
    const controller = getIt.createWith(ChildCardController, {
      openers: { childOptions: () => onOpenModal("child options") },
    });
    void controller.onOptionClick();
    expect(onOpenModal).not.toHaveBeenCalled();
    runInAction(() => fakes.childService.primaryChild.set(child("maya")));
    void controller.onOptionClick();
    void controller.onOptionClick();
    expect(onOpenModal).toHaveBeenCalledOnce();
  });

  it("opens the notifications for the user's type and resets the schedule to today", async () => {
    const fakes = installKitFakes({ user: user(UserType.CARER) });
    const controller = getIt.createWith(ChildCardController, {
      openers: { childOptions: () => Promise.resolve() },
    });
    await controller.onOpenNotification();
    expect(fakes.navigator.toNamed).toHaveBeenCalledWith("/notification", { "user-type": "CARER" });
    // Collapsed first, so that the true read afterwards can be credited to `onGoToday`.
    controller.scheduleService.setCalendarExpandedChanged(false);
    controller.onGoToday();
    expect(controller.scheduleService.calendarExpanded).toBe(true);
  });
});
