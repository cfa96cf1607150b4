/*
 * Tests the controllers behind three focus sheets: the list of options, the automatic-insights
 * switch and the due date. The overlay functions are mocked, so opening and closing is only
 * recorded, and a fake task service collects the updates for the tests to inspect. The tests that
 * save the switch use fake timers because saving waits for half a second of quiet, while the
 * due-date tests pass in a fixed present time instead.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TaskType } from "@/app/data/models/task/task";
import type { UpdateTaskDto } from "@/app/data/models/task/task_dtos";
import { UserType } from "@/app/data/models/user/user_type";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { onCloseOverlays, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import type { AppService } from "@/app/services/app_service";
import type { TaskService } from "@/app/services/task_service";
import { ServerException } from "@/core/errors/app_exception";
import { task } from "./schedule_test_support";
import {
  ManageAutomaticInsightController,
  automaticGenerationOn,
} from "./manage_automatic_insight_controller";
import {
  ManageSetFocusController,
  ManageSetFocusOptionModalId,
} from "./manage_set_focus_controller";
import { SetInsightDueDateController, dueDatePickerRange } from "./set_insight_due_date_controller";

// Vitest moves this call above the imports, so the controllers get the mocked functions when they
// load.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
  onCloseOverlays: vi.fn(() => Promise.resolve()),
}));

/**
 * The overrides are spread last, so a test can replace any of the defaults.
 */
const focus = (p: Parameters<typeof task>[0] = {}) =>
  task({ id: "focus", type: TaskType.FOCUS_INSIGHT, ...p });

/**
 * The update mock is returned twice, bare for the assertions and inside the service for the
 * controller. The service has nothing else, so a call to another of its methods would throw.
 */
function taskServiceFake() {
  const update = vi.fn((id: string, _dto: UpdateTaskDto) => Promise.resolve(focus({ id })));
  return { update, service: { update } as unknown as TaskService };
}

beforeEach(() => {
  const fakes = installKitFakes({ user: user(UserType.PARENT) });
  runInAction(() => fakes.childService.primaryChild.set(child("maya")));
});
afterEach(() => {
  vi.useRealTimers();
  // The overlay mocks are shared by the whole file. Without clearing, a check such as
  // toHaveBeenCalledOnce would also count the calls of earlier tests.
  vi.clearAllMocks();
});

describe("the focus options", () => {
  it("lists switch, due date and automatic in that order, and opens the chosen sheet after closing", async () => {
    const c = new ManageSetFocusController({
      task: focus(),
      openers: {
        // Each opener goes through the mocked onOpenModal, so a single recorded call shows that
        // just one sheet was opened.
        switchFocus: () => onOpenModal("switch focus"),
        automaticInsight: () => onOpenModal("automatic insight"),
        dueDate: () => onOpenModal("due date"),
      },
    });
    expect(c.options.map((o) => [o.id, o.title])).toEqual([
      ["SWITCH_FOCUS", "switch_focus"],
      ["SET_DUE_DATE", "set_insight_due_date"],
      ["SET_AUTOMATIC", "automatic_insights"],
    ]);
    await c.onActionTap(ManageSetFocusOptionModalId.SET_DUE_DATE);
    expect(vi.mocked(onCloseOverlays)).toHaveBeenCalledWith({ closeModal: true });
    expect(vi.mocked(onOpenModal)).toHaveBeenCalledOnce();
  });
});

describe("the automatic-insights switch", () => {
  // Only the boolean false turns the switch off. A missing entry leaves it on, and so does the
  // text "false", which is not the boolean.
  it.each([
    ["no entry", {}, true],
    ["true", { AUTOMATIC_GENERATION: true }, true],
    ["false", { AUTOMATIC_GENERATION: false }, false],
    ["a text", { AUTOMATIC_GENERATION: "false" }, true],
  ])("a task with %s opens the switch %s", (_n, extraData, on) => {
    expect(automaticGenerationOn(focus({ extraData }))).toBe(on);
  });

  it("toggling off and on within half a second sends one update with the last value, keeping the other keys", async () => {
    vi.useFakeTimers();
    const { update, service } = taskServiceFake();
    const c = new ManageAutomaticInsightController(service, {
      task: focus({ extraData: { other: 1 } }),
    });
    c.onInit();
    c.onSetAutomaticInsight(false);
    await vi.advanceTimersByTimeAsync(300);
    c.onSetAutomaticInsight(true);
    expect(c.automatic).toBe(true);
    // The second toggle at 300 ms starts the half second again. At 799 ms nothing has been sent
    // yet, and the one millisecond more brings the save at 800 ms, not at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(update).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Moving the timers only starts the save; whenSaved waits until it has finished.
    await c.whenSaved();
    expect(update).toHaveBeenCalledOnce();
    expect(update.mock.calls[0]?.[1].toJson()).toEqual({
      extraData: { other: 1, AUTOMATIC_GENERATION: true },
    });
  });

  it("a failed save turns the switch back and shows the mapped message", async () => {
    vi.useFakeTimers();
    const { update, service } = taskServiceFake();
    update.mockRejectedValueOnce(new ServerException());
    const c = new ManageAutomaticInsightController(service, { task: focus() });
    c.onInit();
    c.onSetAutomaticInsight(false);
    await vi.advanceTimersByTimeAsync(500);
    await c.whenSaved();
    // The task has no entry, so the switch opened on and was turned off by the test. Being on
    // again shows that the failed save was undone.
    expect(c.automatic).toBe(true);
    expect(c.loadingState).toEqual({
      kind: "error",
      message: "There was a problem, please try later",
    });
  });

  it("a second change during a running save is sent after it, the latest last", async () => {
    vi.useFakeTimers();
    const { update, service } = taskServiceFake();
    let release!: () => void;
    // Keeps the first save open until release is called. The variable is assigned when update is
    // invoked, so release may not be called before the first half second is over.
    update.mockImplementationOnce(
      (id: string) => new Promise((r) => (release = () => r(focus({ id })))),
    );
    const c = new ManageAutomaticInsightController(service, { task: focus() });
    c.onInit();
    c.onSetAutomaticInsight(false);
    await vi.advanceTimersByTimeAsync(500);
    c.onSetAutomaticInsight(true);
    await vi.advanceTimersByTimeAsync(500);
    // The wait of the second change is over too, but the first save is still running, so the
    // change is held back and not sent beside it.
    expect(update).toHaveBeenCalledOnce();
    release();
    await c.whenSaved();
    // Both values are sent, in the order they were chosen, so the task ends up with the latest
    // one.
    expect(update.mock.calls.map((call) => call[1].extraData)).toEqual([
      { AUTOMATIC_GENERATION: false },
      { AUTOMATIC_GENERATION: true },
    ]);
  });
});

describe("the due-date sheet", () => {
  // Months count from 0, so this is 5 March 2026, 10:00 local time.
  const now = new Date(2026, 2, 5, 10, 0);

  // Builds a sheet for a task with the given due date, or with none for null. The app service is
  // an empty object, so a test that made the controller call it would fail. Picking through a
  // dialog yields undefined; the tests set dates directly.
  const sheet = (due: Date | null) => {
    const { update, service } = taskServiceFake();
    const c = new SetInsightDueDateController(
      service,
      {} as AppService,
      { now: () => now },
      { task: focus({ dueDateAt: due }), selectDateTime: () => Promise.resolve(undefined) },
    );
    return { c, update };
  };

  it("sets a date: the body carries it as UTC and the message names month and day", async () => {
    const { c, update } = sheet(null);
    expect(c.dateText.text).toBe("");
    c.onSetDueDate(new Date(2026, 2, 9, 18, 30));
    expect(c.dateText.text).toBe("Mon, Mar 9, at 06:30 PM");
    await c.onSubmit();
    // The expected text is made from the same local date, so the test holds in any time zone.
    expect(update.mock.calls[0]?.[1].toJson()).toEqual({
      dueDateAt: new Date(2026, 2, 9, 18, 30).toISOString(),
    });
    expect(c.loadingState).toEqual({
      kind: "loaded",
      message: "Insight due date changed to Mar 09",
    });
    expect(vi.mocked(onCloseOverlays)).toHaveBeenCalledWith({
      closeModal: true,
      closeAfterMs: 1000,
    });
  });

  it("changes a date it opened with", async () => {
    const { c, update } = sheet(new Date(2026, 2, 20, 9));
    expect(c.selectedDate?.getDate()).toBe(20);
    // Month index 3 is April, so the date moves from 20 March to 1 April.
    c.onSetDueDate(new Date(2026, 3, 1, 9));
    await c.onSubmit();
    expect(update.mock.calls[0]?.[1].toJson()).toEqual({
      dueDateAt: new Date(2026, 3, 1, 9).toISOString(),
    });
  });

  it("removing sends an explicit null and says so", async () => {
    const { c, update } = sheet(new Date(2026, 2, 20, 9));
    // Clearing sends the update by itself, without a call to onSubmit. The comparison wants a real
    // null: a body without the key would not pass.
    await c.onClearDueDate();
    expect(update.mock.calls[0]?.[1].toJson()).toEqual({ dueDateAt: null });
    expect(c.selectedDate).toBeNull();
    expect(c.loadingState).toEqual({ kind: "loaded", message: "Due date removed successfully" });
  });

  it("a past date is refused with the field's text and nothing is sent", async () => {
    // 1 March lies before the fixed 5 March, so the sheet opens with a date that is already past.
    const { c, update } = sheet(new Date(2026, 2, 1, 9));
    expect(c.validate(c.dateText.text)).toBe("Due date should be after today");
    await c.onSubmit();
    expect(update).not.toHaveBeenCalled();
    // Submitting is what makes the error visible; validate only returns the text.
    expect(c.showErrors).toBe(true);
  });

  it("a failed save keeps the sheet and the selection, with the mapped message", async () => {
    const { c, update } = sheet(null);
    update.mockRejectedValueOnce(new ServerException());
    c.onSetDueDate(new Date(2026, 2, 9, 18, 30));
    await c.onSubmit();
    expect(c.loadingState?.kind).toBe("error");
    // The chosen 9 March is still there, so the person can submit again without picking it anew.
    expect(c.selectedDate?.getDate()).toBe(9);
    expect(vi.mocked(onCloseOverlays)).not.toHaveBeenCalled();
  });

  // The third column is where the picker should start: at the present without a date or with a
  // passed one, and at the due date itself when it is still to come.
  it.each([
    ["no due date", null, now],
    ["a passed due date", new Date(2026, 2, 1), now],
    ["a coming due date", new Date(2026, 5, 1), new Date(2026, 5, 1)],
  ])(
    "with %s the picker starts at the right moment, from now to a year ahead",
    (_n, due, start) => {
      const range = dueDatePickerRange(focus({ dueDateAt: due }), now);
      expect(range.initial.getTime()).toBe(start.getTime());
      expect(range.first.getTime()).toBe(now.getTime());
      // The span is exactly 365 days of 86,400,000 ms each, measured from now and not from the due
      // date.
      expect(range.last.getTime() - now.getTime()).toBe(365 * 86_400_000);
    },
  );
});
