/*
 * Checks the order in which overlays are popped and routes are opened. `world` gives the fake
 * overlays and the fake navigator one shared `log`, so a single array comparison proves that the
 * pops come before the navigation.
 */
import { describe, expect, it, vi } from "vitest";
import { SignInNavigation } from "./sign_in_navigation";

/**
 * `open` acts as the overlay stack, with its last entry on top. The getters read it live, so each
 * `pop` brings the loop in `offAllNamed` nearer its end.
 */
function world(open: ("dialog" | "sheet")[]) {
  const log: string[] = [];
  const overlays = {
    get isDialogOpen() {
      return open.includes("dialog");
    },
    get isBottomSheetOpen() {
      return open.includes("sheet");
    },
    pop: vi.fn(() => {
      log.push(`pop ${open.pop()}`);
      return true;
    }),
  };
  const navigator = {
    offAllNamed: vi.fn((route: string) => (log.push(`off ${route}`), Promise.resolve())),
    toNamed: vi.fn((route: string) => (log.push(`to ${route}`), Promise.resolve("result"))),
  };
  const moves = new SignInNavigation(navigator, overlays);
  return { moves, log, navigator };
}

describe("the sign-in screens' moves", () => {
  it.each([
    ["nothing open", [], ["off /splash"]],
    ["a sheet over a dialog", ["dialog", "sheet"], ["pop sheet", "pop dialog", "off /splash"]],
  ] as const)("a new stack with %s closes every overlay first", async (_name, open, expected) => {
    // Spread into a new array because `pop` empties it, and the table's rows are readonly.
    const { moves, log, navigator } = world([...open]);
    await moves.offAllNamed("/splash", { "redirect-only": "true" });
    expect(log).toEqual(expected);
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/splash", { "redirect-only": "true" });
  });

  it("opening a page leaves the overlays and hands back the page's result", async () => {
    const { moves, log } = world(["sheet"]);
    await expect(moves.toNamed("/login", { a: "1" })).resolves.toBe("result");
    expect(log).toEqual(["to /login"]);
  });
});
