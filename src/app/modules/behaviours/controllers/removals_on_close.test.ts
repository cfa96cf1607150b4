/*
 * Checks how removals are marked while a sheet is open and how they are sent as it closes. Marking
 * returns new chips but changes the caller's set of ids in place, so both are compared. Sending is
 * tried with a success, an app error and a programming fault, with the snack bar replaced by a
 * spy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectableModel } from "@/app/shared/viewmodels/selectable_model";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { CustomException } from "@/core/errors/app_exception";
import { MessageType } from "@/core/errors/message_type";
import { saveRemovalsOnClose, toggleChildChip } from "./removals_on_close";

const chip = (id: string, selected: boolean) =>
  new SelectableModel({ id, title: id, data: null, selected });

describe("the child's chips marked for removal on close", () => {
  // Columns: ids already marked, chip tapped, selected flags of a and b afterwards, marks
  // afterwards. In the last row b starts unselected; tapping a unselects it too, and its mark is
  // added after b's.
  it.each([
    ["unselecting marks the chip", [], "a", [false, true], ["a"]],
    ["reselecting drops the mark", ["a"], "a", [true, true], []],
    ["other marks stay", ["b"], "a", [false, false], ["b", "a"]],
  ])("%s", (_, marked, tap, selected, expected) => {
    const removed = new Set(marked);
    // A chip starts selected exactly when it is not marked, the pairing that toggling has to
    // preserve.
    const start = [chip("a", !marked.includes("a")), chip("b", !marked.includes("b"))];
    const next = toggleChildChip(start, tap, removed);
    expect(next?.map((m) => m.selected)).toEqual(selected);
    expect([...removed]).toEqual(expected);
  });

  it("an unknown chip changes nothing", () => {
    const removed = new Set(["a"]);
    expect(toggleChildChip([chip("a", false)], "zz", removed)).toBeNull();
    expect([...removed]).toEqual(["a"]);
  });
});

describe("sending the removals as the sheet closes", () => {
  // The spies sit on the shared AppSnackBar, so without restoring them calls and fakes would carry
  // over into the next test.
  afterEach(() => vi.restoreAllMocks());

  it("a refusal goes to the snack bar and what the server holds is loaded again", async () => {
    const snack = vi.spyOn(AppSnackBar, "onShowSnackBar").mockImplementation(() => undefined);
    const reload = vi.fn(() => Promise.resolve());
    await saveRemovalsOnClose(() => Promise.reject(new CustomException("Refused")), reload);
    expect(snack).toHaveBeenCalledWith("Refused", MessageType.danger);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("a sent removal reloads nothing and says nothing", async () => {
    const snack = vi.spyOn(AppSnackBar, "onShowSnackBar").mockImplementation(() => undefined);
    const reload = vi.fn(() => Promise.resolve());
    await saveRemovalsOnClose(() => Promise.resolve(), reload);
    expect(snack).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it("a programming fault is not swallowed", async () => {
    const reload = vi.fn(() => Promise.resolve());
    // The guard rethrows what is not an app exception before the snack bar or the reload is
    // reached, so the caller sees the TypeError itself.
    await expect(
      saveRemovalsOnClose(() => Promise.reject(new TypeError("bug")), reload),
    ).rejects.toThrow("bug");
    expect(reload).not.toHaveBeenCalled();
  });
});
