/*
 * Exercises the overlay openers and the closer against a private stack and snackbar queue, with
 * fake timers standing in for real waits. Openers return promises that settle when their entry
 * leaves the stack, so the tests open first, then close or advance the clock, and compare both the
 * stack and the promises. The closer does its popping before its first wait unless closeAfterMs is
 * given, which is why many checks follow the call directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SnackBarQueue } from "../snackbar/snackbar_queue";
import {
  CLOSE_SETTLE_MS,
  onCloseOverlays,
  onOpenDialog,
  onOpenModal,
  type OverlayTargets,
} from "./app_overlays";
import { OverlayStack } from "./overlay_stack";

/**
 * New instances for each call keep tests apart from one another and from the module's default
 * targets.
 */
function targets(width: number): OverlayTargets {
  return { stack: new OverlayStack(), snackbars: new SnackBarQueue(), viewportWidth: () => width };
}

describe("overlay openers and closer", () => {
  // Installed before anything opens, because the delays under test are created with setTimeout
  // during the calls.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The pair 600 and 601 pins the boundary: 600 still counts as a small screen.
  it.each([
    [390, "sheet"],
    [600, "sheet"],
    [601, "panel"],
    [1280, "panel"],
  ])("at a width of %i a modal opens as a %s", (width, kind) => {
    const t = targets(width);
    // Not awaited, since the promise stays pending while the modal is open.
    void onOpenModal("body", {}, t);
    expect(t.stack.top?.kind).toBe(kind);
  });

  it("hands closeOnceResult to the awaited opener and completes 250 ms after the pop", async () => {
    const t = targets(390);
    const opened = onOpenModal<string>("sheet", {}, t);
    let closed = false;
    const closing = onCloseOverlays({ closeModal: true, closeOnceResult: "saved" }, t).then(
      () => (closed = true),
    );
    // Resolves before the clock moves: the opener gets its result at the pop, while the closer
    // still has its settling time to wait.
    await expect(opened).resolves.toBe("saved");
    expect(t.stack.entries).toHaveLength(0);
    // Stops at 249 ms, one short of the limit, so the next single millisecond proves the exact
    // duration.
    await vi.advanceTimersByTimeAsync(CLOSE_SETTLE_MS - 1);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await closing;
    expect(closed).toBe(true);
  });

  it("a dismissal hands the opener nothing", async () => {
    const t = targets(390);
    const opened = onOpenModal<string>("sheet", {}, t);
    t.stack.dismiss(t.stack.top!.id);
    await expect(opened).resolves.toBeUndefined();
  });

  it("closeModal closes the wide panel (a dialog route) but leaves a dialog alone on a phone", async () => {
    const wide = targets(1280);
    void onOpenModal("panel", {}, wide);
    // At a wide width closeModal also pops an open dialog route, which is how the panel goes.
    void onCloseOverlays({ closeModal: true }, wide);
    expect(wide.stack.entries).toHaveLength(0);

    const phone = targets(390);
    void onOpenDialog("dialog", {}, phone);
    // At 390 closeModal looks only for a bottom sheet, so this dialog needs closeDialog.
    void onCloseOverlays({ closeModal: true }, phone);
    expect(phone.stack.entries.map((e) => e.kind)).toEqual(["dialog"]);
    void onCloseOverlays({ closeDialog: true }, phone);
    expect(phone.stack.entries).toHaveLength(0);
  });

  it("closeOverlays pops a dialog over a sheet and the sheet, and cancels the snackbar", async () => {
    const t = targets(390);
    const sheet = onOpenModal("sheet", {}, t);
    const dialog = onOpenDialog("dialog", {}, t);
    await Promise.resolve();
    t.snackbars.show("done", "success", 4000);
    void onCloseOverlays({ closeOverlays: true }, t);
    expect(t.stack.entries).toHaveLength(0);
    expect(t.snackbars.current).toBeUndefined();
    // One closeOverlays call settles both openers; no closeOnceResult was given, so each gets
    // undefined.
    await expect(Promise.all([sheet, dialog])).resolves.toEqual([undefined, undefined]);
  });

  it("with nothing open it pops nothing and still waits 250 ms", async () => {
    const t = targets(390);
    // The spy still calls the real pop, and is set before the close so that it would record any
    // attempt.
    const pop = vi.spyOn(t.stack, "pop");
    let done = false;
    void onCloseOverlays({ closeOverlays: true, closeModal: true, closeDialog: true }, t).then(
      () => (done = true),
    );
    await vi.advanceTimersByTimeAsync(CLOSE_SETTLE_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(pop).not.toHaveBeenCalled();
  });

  it("closeSnackbar cancels only the bar", () => {
    const t = targets(390);
    void onOpenModal("sheet", {}, t);
    t.snackbars.show("x", "info", 4000);
    void onCloseOverlays({ closeSnackbar: true }, t);
    expect(t.snackbars.current).toBeUndefined();
    expect(t.stack.entries).toHaveLength(1);
  });

  it("a dialog with a 1 s delay and a 4 s close shows after 1 s and closes 4 s after the call", async () => {
    const t = targets(390);
    const result = onOpenDialog("info", { delayMs: 1000, closeAfterMs: 4000 }, t);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.stack.entries).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.stack.top?.kind).toBe("dialog");
    // The close timer starts at the call, not when the dialog appears, so the dialog is visible
    // for 4000 - 1000 = 3000 ms. This advance ends 1 ms before that.
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.stack.entries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.stack.entries).toHaveLength(0);
    await expect(result).resolves.toBeUndefined();
  });

  it("a self-closing dialog closes only itself, not a sheet or dialog opened after it", async () => {
    const t = targets(390);
    const info = onOpenDialog("info", { closeAfterMs: 4000 }, t);
    await vi.advanceTimersByTimeAsync(1000);
    void onOpenModal("sheet", {}, t);
    void onOpenDialog("confirm", {}, t);
    // Brings the total to 4000 ms. The timer dismisses by the dialog's own id; popping the top
    // would have removed "confirm" instead.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(info).resolves.toBeUndefined();
    expect(t.stack.entries.map((e) => e.view)).toEqual(["sheet", "confirm"]);
  });

  it("a self-closing dialog whose time runs out before its delay never shows", async () => {
    const t = targets(390);
    // At 1000 ms there is no id to dismiss, so the timer only marks the dialog expired; when the
    // delay ends at 2000 ms the opener returns without pushing.
    const result = onOpenDialog("late", { delayMs: 2000, closeAfterMs: 1000 }, t);
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBeUndefined();
    expect(t.stack.entries).toHaveLength(0);
  });

  it("reads the screen class before waiting closeAfter", async () => {
    let width = 1280;
    // The getter reads the variable on each call, so the later assignment acts like a window
    // resize.
    const t: OverlayTargets = { ...targets(0), viewportWidth: () => width };
    void onOpenModal("panel", {}, t);
    void onCloseOverlays({ closeModal: true, closeAfterMs: 100 }, t);
    // The width turns small during the 100 ms wait. The panel still closes because the closer took
    // its wide reading at the call; a reading after the wait would leave it open.
    width = 390;
    await vi.advanceTimersByTimeAsync(100);
    expect(t.stack.entries).toHaveLength(0);
  });
});
