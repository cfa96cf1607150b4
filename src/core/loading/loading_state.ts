/**
 * The progress and result of one asynchronous action, published by its controller.
 * A value type: two states are equal when they are the same case with equal messages.
 */
export type LoadingState =
  | { readonly kind: "loading" }
  | { readonly kind: "empty" }
  | { readonly kind: "error"; readonly message?: string }
  | { readonly kind: "loaded"; readonly message?: string };

const loading: LoadingState = Object.freeze({ kind: "loading" });
const empty: LoadingState = Object.freeze({ kind: "empty" });

function messageOf(state: LoadingState): string | undefined {
  return state.kind === "error" || state.kind === "loaded" ? state.message : undefined;
}

export const LoadingState = Object.freeze({
  loading,
  empty,
  /** Failure; the message is already translated. */
  error(message?: string): LoadingState {
    return Object.freeze(message === undefined ? { kind: "error" } : { kind: "error", message });
  },
  /** Success; a non-empty message is a text to show once. */
  loaded(message?: string): LoadingState {
    return Object.freeze(message === undefined ? { kind: "loaded" } : { kind: "loaded", message });
  },
  equals(a: LoadingState | null | undefined, b: LoadingState | null | undefined): boolean {
    if (a == null || b == null) return a == b;
    return a.kind === b.kind && messageOf(a) === messageOf(b);
  },
  /** Comparer for MobX boxes, so listeners hear only real changes. */
  comparer(a: LoadingState | null | undefined, b: LoadingState | null | undefined): boolean {
    return LoadingState.equals(a, b);
  },
  isLoading(state: LoadingState | null | undefined): boolean {
    return state?.kind === "loading";
  },
  isError(state: LoadingState | null | undefined): state is LoadingState & { kind: "error" } {
    return state?.kind === "error";
  },
  isLoaded(state: LoadingState | null | undefined): state is LoadingState & { kind: "loaded" } {
    return state?.kind === "loaded";
  },
  isEmpty(state: LoadingState | null | undefined): boolean {
    return state?.kind === "empty";
  },
  /** The message of an `error` or `loaded` state, if it has one. */
  messageOf(state: LoadingState | null | undefined): string | undefined {
    return state == null ? undefined : messageOf(state);
  },
  /** The log form: the case and its message. */
  toText(state: LoadingState): string {
    const message = messageOf(state);
    return message === undefined
      ? `LoadingState.${state.kind}()`
      : `LoadingState.${state.kind}(${message})`;
  },
});
