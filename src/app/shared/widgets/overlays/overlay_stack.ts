import { action, computed, makeObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";

import { AppSizes } from "@/core/theme/app_sizes";

export function isSmallScreenWidth(width: number): boolean {
  return AppSizes.isSmallScreen(width);
}

export function currentViewportWidth(): number {
  return typeof window === "undefined" ? 0 : window.innerWidth;
}

export interface ModalOptions {
  backgroundColor?: string;
  enableDrag?: boolean;
  isDismissible?: boolean;
  /** Insets around the child as CSS padding. */
  padding?: string;
  /** The overlay's accessible name, a ready text; without it the view's first heading names it. */
  label?: string;
  /**
   * Asked when the person dismisses the sheet (barrier, Escape): true lets it close; false keeps
   * it, the callback having asked first.
   */
  onDismissRequest?: () => boolean;
}

export interface DialogOptions {
  isDismissible?: boolean;
  /** The overlay's accessible name, a ready text; without it the view's first heading names it. */
  label?: string;
}

export type OverlayEntry =
  | {
      readonly id: number;
      readonly kind: "sheet" | "panel";
      readonly view: ReactNode;
      readonly options: Required<
        Omit<ModalOptions, "backgroundColor" | "label" | "onDismissRequest">
      > & {
        backgroundColor: string | undefined;
        label: string | undefined;
        onDismissRequest: (() => boolean) | undefined;
      };
      readonly resolve: (value: unknown) => void;
    }
  | {
      readonly id: number;
      readonly kind: "dialog";
      readonly view: ReactNode;
      readonly options: Required<Omit<DialogOptions, "label">> & { label: string | undefined };
      readonly resolve: (value: unknown) => void;
    };

/** How long a closed overlay stays mounted so that its exit animation can run. */
export const OVERLAY_EXIT_MS = 500;

/**
 * The open overlays as a stack of routes. A panel (a modal on a wide screen) counts as a
 * dialog route, a sheet as a bottom-sheet route, as the closers expect.
 */
export class OverlayStack {
  entries: OverlayEntry[] = [];
  /** Closed entries kept for their exit animation; they count as closed. */
  leaving: OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStack, "finishLeaving">(this, {
      entries: observableShallow,
      leaving: observableShallow,
      isDialogOpen: computed,
      isBottomSheetOpen: computed,
      top: computed,
      push: action,
      pop: action,
      dismiss: action,
      finishLeaving: action,
    });
  }

  get isDialogOpen(): boolean {
    return this.entries.some((e) => e.kind !== "sheet");
  }

  get isBottomSheetOpen(): boolean {
    return this.entries.some((e) => e.kind === "sheet");
  }

  get top(): OverlayEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  push<T>(build: (id: number, resolve: (value: unknown) => void) => OverlayEntry): Promise<T> {
    return new Promise<T>((resolve) => {
      const entry = build(this.nextId++, resolve as (value: unknown) => void);
      this.entries.push(entry);
    });
  }

  /** Pops the topmost route and hands `result` to its opener. */
  pop(result?: unknown): boolean {
    const entry = this.entries.pop();
    if (!entry) return false;
    this.retire(entry, result);
    return true;
  }

  /** A user dismissal (barrier, Escape, drag) of one entry: its opener receives nothing. */
  dismiss(id: number): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = this.entries.splice(index, 1);
    if (entry) this.retire(entry, undefined);
  }

  private retire(entry: OverlayEntry, result: unknown) {
    this.leaving.push(entry);
    entry.resolve(result);
    setTimeout(() => this.finishLeaving(entry.id), OVERLAY_EXIT_MS);
  }

  private finishLeaving(id: number) {
    this.leaving = this.leaving.filter((e) => e.id !== id);
  }
}

/** The one stack the app's overlay host draws. */
export const overlayStack = new OverlayStack();
