import { reaction } from "mobx";
import type { OverlayEntry, OverlayStack } from "@/app/shared/widgets/overlays/overlay_stack";

const MARK = "overlayGuard";

type EntryState = { key?: unknown; [MARK]?: unknown } | null | undefined;

/** The router's key of an entry; its first entry carries none and counts as "default". */
function keyOf(state: EntryState): string {
  return typeof state?.key === "string" && state.key !== "" ? state.key : "default";
}

function markOf(state: EntryState): number {
  const mark = state?.[MARK];
  return typeof mark === "number" ? mark : 0;
}

/** What the history reads of the open overlays, and the one close it asks for. */
export type OverlayHistoryStack = Pick<OverlayStack, "dismiss"> & {
  readonly entries: readonly {
    readonly id: number;
    readonly kind?: OverlayEntry["kind"];
    readonly options?: { readonly isDismissible?: boolean };
  }[];
};

/** What the history uses of the window: its history moves, its address and popstate. */
export type OverlayHistoryWindow = Pick<Window, "addEventListener"> & {
  readonly history: Pick<History, "state" | "back" | "go" | "pushState">;
  readonly location: Pick<Location, "href">;
};

export interface OverlayHistoryTargets {
  stack: OverlayHistoryStack;
  /** The router's key of the page shown now. */
  currentKey: () => string;
  win?: OverlayHistoryWindow;
}

/**
 * Lets the browser's back button close the top sheet or dialog before it leaves the page. Each
 * open overlay adds a history entry of the same page (the router never sees it); going back to
 * it closes the overlays above. An overlay closed by the app takes its entry back out.
 */
export class OverlayHistory {
  /** Overlay ids with an entry above the page's own, in history order. */
  private guards: number[] = [];
  /** The overlays open at the last change, whichever page they opened on. */
  private seen = new Set<number>();
  private pageKey: string | undefined;
  private ownMoves = 0;
  private waiting: (() => void)[] = [];
  private onPop: ((event: PopStateEvent) => void) | null = null;
  private readonly listened = new WeakSet<OverlayHistoryWindow>();

  /**
   * Listens to the window's history moves. Listeners on the window run in the order they were
   * added, capture or not, so this must run before the router adds its own: only then are the
   * moves the overlays own kept from the router.
   */
  listen(win: OverlayHistoryWindow = window): void {
    if (this.listened.has(win)) return;
    this.listened.add(win);
    win.addEventListener("popstate", (event) => this.onPop?.(event), true);
  }

  /** Resolves once the app's own history moves are done (navigate only after them). */
  settled(): Promise<void> {
    if (this.ownMoves === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  install({ stack, currentKey, win = window }: OverlayHistoryTargets): () => void {
    const history = win.history;
    const onPop = (event: PopStateEvent) => {
      const state = event.state as EntryState;
      const key = keyOf(state);
      if (this.ownMoves > 0) {
        // The entry of an overlay the app closed was removed: nothing for the router.
        this.ownMoves--;
        event.stopImmediatePropagation();
        if (this.ownMoves === 0) for (const done of this.waiting.splice(0)) done();
        return;
      }
      const plainPage = this.guards.length === 0 && markOf(state) === 0;
      if (key !== currentKey() || key !== this.pageKey || plainPage) {
        // Another page's entry, or a page's own entry with no overlay above it: the router moves;
        // entries of this page are left behind.
        this.guards = [];
        return;
      }
      const mark = markOf(state);
      // Back onto the top overlay's own entry: coming back from a page pushed above the
      // overlays, which stay open on their page.
      if (mark !== 0 && mark === this.guards[this.guards.length - 1]) return;
      event.stopImmediatePropagation();
      const at = this.guards.indexOf(mark);
      const above = this.guards.splice(at + 1);
      const open = new Set(stack.entries.map((e) => e.id));
      const closing = above.filter((id) => open.has(id)).reverse();
      for (const id of closing) stack.dismiss(id);
      // Only left-over entries were passed: the person meant to go further back.
      if (closing.length === 0) history.back();
    };
    this.listen(win);
    this.onPop = onPop;

    const dispose = reaction(
      () => stack.entries.map((e) => e.id),
      (ids) => {
        const open = new Set(ids);
        const state = history.state as EntryState;
        const key = keyOf(state);
        if (key !== this.pageKey) this.guards = [];
        let closedTop = 0;
        while (closedTop < this.guards.length) {
          const id = this.guards[this.guards.length - 1 - closedTop];
          if (id === undefined || open.has(id)) break;
          closedTop++;
        }
        // A sheet that cannot be dismissed is part of its page: back leaves the page instead.
        const locked = new Set(
          stack.entries
            .filter((e) => e.kind !== "dialog" && e.options?.isDismissible === false)
            .map((e) => e.id),
        );
        // An overlay gets its entry once, on the page it opened on; a page pushed above it (a
        // wizard opened from a sheet) does not give it a second one there.
        const opened = ids.filter(
          (id) => !this.guards.includes(id) && !locked.has(id) && !this.seen.has(id),
        );
        this.seen = open;
        this.guards = this.guards.filter((id) => open.has(id));
        if (opened.length === 0 && closedTop > 0 && markOf(state) !== 0) {
          this.ownMoves++;
          history.go(-closedTop);
          return;
        }
        // Opened while others closed: left-over entries are skipped when passed.
        for (const id of opened) {
          this.pageKey = key;
          history.pushState({ ...(state ?? {}), [MARK]: id }, "", win.location.href);
          this.guards.push(id);
        }
      },
    );
    return () => {
      dispose();
      if (this.onPop === onPop) this.onPop = null;
      for (const done of this.waiting.splice(0)) done();
      this.ownMoves = 0;
      this.guards = [];
      this.seen = new Set();
    };
  }
}

export const overlayHistory = new OverlayHistory();
