import { reaction } from "mobx";
import { MessageType } from "@/core/errors/message_type";
import { LoadingState } from "@/core/loading/loading_state";
import { snackBarQueue, type SnackBarEntry } from "./snackbar_queue";

export type WatchedLoadingState =
  (() => LoadingState | null | undefined) | { get(): LoadingState | null | undefined };

export interface SnackBarSubscription {
  unsubscribe(): void;
}

export const DEFAULT_SNACK_BAR_MS = 4000;

/**
 * Reports a controller's results: bound to its observable loading state, it shows an error's
 * message in red and a success message in green. Controllers only set their state.
 */
export class AppSnackBar {
  private shown: SnackBarEntry | undefined;

  constructor(
    readonly state: WatchedLoadingState,
    readonly durationMs: number = DEFAULT_SNACK_BAR_MS,
  ) {}

  /** Starts reporting; the owner keeps the subscription and ends it when its screen closes. */
  initListener(): SnackBarSubscription {
    const read = typeof this.state === "function" ? this.state : this.state.get.bind(this.state);
    const dispose = reaction(read, (value) => this.report(value), {
      equals: LoadingState.comparer,
    });
    return { unsubscribe: dispose };
  }

  private report(value: LoadingState | null | undefined) {
    const message = LoadingState.messageOf(value);
    if (message === undefined || message === "") return;
    if (value?.kind === "error")
      AppSnackBar.onShowSnackBar(message, MessageType.danger, this.durationMs);
    else if (value?.kind === "loaded")
      AppSnackBar.onShowSnackBar(message, MessageType.success, this.durationMs);
    else return;
    this.shown = snackBarQueue.current;
  }

  /** Takes down the bar this listener showed, while it is still the one on the screen. */
  closeShown(): void {
    if (this.shown) snackBarQueue.close(this.shown.id);
    this.shown = undefined;
  }

  /** Shows one bar, replacing the bar shown now (bars never queue). */
  static onShowSnackBar(
    message: string,
    type: MessageType,
    durationMs: number = DEFAULT_SNACK_BAR_MS,
  ): void {
    snackBarQueue.show(message, type, durationMs);
  }
}
