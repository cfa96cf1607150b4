import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { OverlayHistory } from "./overlay_history";

/** Listeners on the window run in the order they were added, capture or not (as in Chromium). */
class WindowTarget {
  private readonly listeners: ((e: Event) => void)[] = [];
  addEventListener(_type: string, listener: (e: Event) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: string, listener: (e: Event) => void) {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }
  dispatchEvent(event: Event) {
    let stopped = false;
    event.stopImmediatePropagation = () => void (stopped = true);
    for (const listener of [...this.listeners]) {
      listener(event);
      if (stopped) break;
    }
    return true;
  }
}

/** A browser history of one tab: entries, a cursor, and popstate sent after each move. */
function fakeWindow(first: unknown) {
  const target = new WindowTarget();
  const entries: unknown[] = [first];
  let at = 0;
  const history = {
    get state() {
      return entries[at];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(at + 1, Infinity, state);
      at++;
    },
    replaceState(state: unknown) {
      entries[at] = state;
    },
    go: vi.fn((n: number) => {
      at = Math.max(0, Math.min(entries.length - 1, at + n));
      target.dispatchEvent(new PopStateEvent("popstate", { state: entries[at] }));
    }),
    back: vi.fn(() => history.go(-1)),
  };
  const win = Object.assign(target, { history, location: { href: "http://app/page" } });
  return { win, history };
}

function fakeStack() {
  const state = observable({
    entries: [] as { id: number; kind?: "sheet"; options?: { isDismissible: boolean } }[],
  });
  const stack = {
    get entries() {
      return state.entries;
    },
    open: (id: number, options?: { isDismissible: boolean }) =>
      runInAction(() => state.entries.push(options ? { id, kind: "sheet", options } : { id })),
    dismiss: vi.fn((id: number) =>
      runInAction(() => (state.entries = state.entries.filter((e) => e.id !== id))),
    ),
  };
  return stack;
}

describe("overlay history", () => {
  it("leaves a back from a page to a page without open overlays to the router", () => {
    const { win, history } = fakeWindow({ idx: 0 });
    const stack = fakeStack();
    let key = "default";
    const routed = vi.fn();
    new OverlayHistory().install({
      stack,
      currentKey: () => key,
      win,
    });
    win.addEventListener("popstate", routed);
    // A sheet opened and closed on the first page, then a form opened above it.
    stack.open(1);
    stack.dismiss(1);
    history.pushState({ idx: 1, key: "form" });
    key = "form";
    routed.mockClear();
    history.back.mockClear();
    // The router may already report the page it is going back to.
    key = "default";
    history.go(-1);
    expect(routed).toHaveBeenCalledTimes(1);
    expect(history.back).not.toHaveBeenCalled();
    expect(history.state).toEqual({ idx: 0 });
  });

  it("closes the top overlay on back, unseen by the router", () => {
    const { win, history } = fakeWindow({ idx: 0 });
    const stack = fakeStack();
    const routed = vi.fn();
    new OverlayHistory().install({
      stack,
      currentKey: () => "default",
      win,
    });
    win.addEventListener("popstate", routed);
    stack.open(7);
    history.go(-1);
    expect(stack.dismiss).toHaveBeenCalledWith(7);
    expect(routed).not.toHaveBeenCalled();
    expect(history.back).not.toHaveBeenCalled();
  });

  it("a sheet that cannot be dismissed takes no entry: back goes to the router", () => {
    const { win, history } = fakeWindow({ idx: 0 });
    history.pushState({ idx: 1, key: "teacher" });
    const stack = fakeStack();
    const routed = vi.fn();
    new OverlayHistory().install({
      stack,
      currentKey: () => "teacher",
      win,
    });
    win.addEventListener("popstate", routed);
    stack.open(4, { isDismissible: false });
    expect(history.length).toBe(2);
    history.go(-1);
    expect(stack.dismiss).not.toHaveBeenCalled();
    expect(routed).toHaveBeenCalledTimes(1);
  });

  it("keeps its own moves from a router that listened before the overlays were installed", () => {
    const { win, history } = fakeWindow({ idx: 0 });
    const stack = fakeStack();
    const overlays = new OverlayHistory();
    overlays.listen(win);
    // The router listens next, as it does when created; the overlays are installed after.
    const routed = vi.fn();
    win.addEventListener("popstate", routed);
    overlays.install({ stack, currentKey: () => "default", win });
    stack.open(5);
    // Closed by the app: its entry is taken back out, unseen by the router.
    stack.dismiss(5);
    expect(history.go).toHaveBeenCalledWith(-1);
    expect(routed).not.toHaveBeenCalled();
    // Back closes an open one, also unseen.
    stack.open(6);
    history.go(-1);
    expect(stack.dismiss).toHaveBeenCalledWith(6);
    expect(routed).not.toHaveBeenCalled();
  });

  it("a dialog on a page pushed above an open sheet adds its own entry only; back then leaves that page", () => {
    const { win, history } = fakeWindow({ idx: 0 });
    const stack = fakeStack();
    let key = "default";
    const routed = vi.fn();
    new OverlayHistory().install({
      stack,
      currentKey: () => key,
      win,
    });
    win.addEventListener("popstate", routed);
    stack.open(1);
    history.pushState({ idx: 1, key: "wizard" });
    key = "wizard";
    const before = history.length;
    // A date picker opens and closes on the wizard.
    stack.open(2);
    expect(history.length).toBe(before + 1);
    stack.dismiss(2);
    routed.mockClear();
    // The wizard goes back: the router moves, and the sheet below stays open.
    history.go(-1);
    expect(routed).toHaveBeenCalledTimes(1);
    expect(stack.dismiss).not.toHaveBeenCalledWith(1);
  });

  it("a back from a page pushed above an open sheet returns to the page with the sheet still open", () => {
    const { win, history } = fakeWindow({ idx: 0 });
    const stack = fakeStack();
    let key = "default";
    const routed = vi.fn();
    new OverlayHistory().install({
      stack,
      currentKey: () => key,
      win,
    });
    win.addEventListener("popstate", routed);
    stack.open(3);
    // The sheet records a voice: the recording page is pushed above it.
    history.pushState({ idx: 1, key: "record" });
    key = "record";
    // The router has already moved back when the pop is seen.
    key = "default";
    history.go(-1);
    expect(stack.dismiss).not.toHaveBeenCalled();
    expect(history.back).not.toHaveBeenCalled();
    expect(routed).toHaveBeenCalledTimes(1);
    // A further back closes the sheet, as on any page.
    history.go(-1);
    expect(stack.dismiss).toHaveBeenCalledWith(3);
  });
});
