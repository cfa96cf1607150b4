import { action, makeObservable, observableRef } from "mobx";

import type { MessageType } from "@/core/errors/message_type";

export type SnackTone = MessageType;

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
}

/**
 * The snackbars of the app: at most one is shown, and a new one replaces the shown one at
 * once instead of queueing behind it.
 */
export class SnackBarQueue {
  current: SnackBarEntry | undefined = undefined;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private drawnId: number | undefined;

  constructor() {
    makeObservable(this, {
      current: observableRef,
      show: action,
      cancelAll: action,
      close: action,
    });
  }

  get isShowing(): boolean {
    return this.current !== undefined;
  }

  show(message: string, tone: SnackTone, durationMs: number): SnackBarEntry {
    this.cancelAll();
    const entry: SnackBarEntry = { id: this.nextId++, message, tone, durationMs };
    this.current = entry;
    this.timer = setTimeout(() => this.close(entry.id), durationMs);
    return entry;
  }

  /**
   * The bar `id` is on the screen now: its time starts again from here, so a bar whose host was
   * still loading is read for its whole duration, never closed before it was seen.
   */
  drawn(id: number): void {
    const bar = this.current;
    if (bar?.id !== id || this.drawnId === id) return;
    this.drawnId = id;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.close(id), bar.durationMs);
  }

  /** Closes the bar `id` if it is still the one shown. */
  close(id: number): void {
    if (this.current?.id === id) this.cancelAll();
  }

  cancelAll(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = undefined;
  }
}

export const snackBarQueue = new SnackBarQueue();
