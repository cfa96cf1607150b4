import { observable, runInAction, type IObservableValue } from "mobx";
import type { QuickIntroStep } from "@/app/routes/route_param_enums";
import { LoadingState } from "@/core/loading";

/** What a step group asks of the wizard that runs it. */
export interface QuickIntroFlow {
  readonly createChildOnly: boolean;
  /** Shows a step (and saves it when it is one to keep). */
  goToStep(step: QuickIntroStep): void;
  /** Saves a step into the user's extra data; the promise fails when the save did. */
  saveStep(step: QuickIntroStep): Promise<void>;
  /** The wizard's "next". */
  submit(): Promise<void>;
}

const stateBox = (initial: LoadingState | null): IObservableValue<LoadingState | null> =>
  observable.box(initial, { equals: LoadingState.comparer, deep: false });

/**
 * The wizard's two reports, shared by its step groups: the saves' (child, tracking) and the
 * pages' messages; each is shown by its own snackbar listener.
 */
export class QuickIntroNotices {
  readonly submitState = stateBox(null);
  readonly messageState = stateBox(null);

  submit(state: LoadingState | null): void {
    runInAction(() => this.submitState.set(state));
  }

  message(state: LoadingState | null): void {
    runInAction(() => this.messageState.set(state));
  }
}
