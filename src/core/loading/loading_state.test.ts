/*
 * Checks LoadingState as a value type: equality by case and message, and the readers built on it.
 * The MobX test puts its comparer into an observable box and records what a listener sees, which
 * shows why equality by value matters to controllers that publish states.
 */
import { autorun, observable, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { LoadingState } from "@/core/loading";

describe("LoadingState", () => {
  // loaded() and loaded("") differ because a missing message is undefined, not an empty text.
  // Equal messages do not make an error equal to a loaded state.
  it.each([
    [LoadingState.loading, LoadingState.loading, true],
    [LoadingState.empty, LoadingState.empty, true],
    [LoadingState.error("x"), LoadingState.error("x"), true],
    [LoadingState.error("x"), LoadingState.error("y"), false],
    [LoadingState.error("x"), LoadingState.loaded("x"), false],
    [LoadingState.loaded(), LoadingState.loaded(), true],
    [LoadingState.loaded(), LoadingState.loaded(""), false],
    [LoadingState.loading, LoadingState.empty, false],
    [LoadingState.loading, undefined, false],
  ])("%o equals %o: %s", (a, b, equal) => {
    expect(LoadingState.equals(a, b)).toBe(equal);
    expect(LoadingState.equals(b, a)).toBe(equal);
  });

  it("notifies an observable's listeners only on real changes", () => {
    // error("failed") makes a new object on every call, so MobX's default comparison would take
    // the second set below for a change. With the comparer, three sets give two notifications
    // after the autorun's first run.
    const box = observable.box<LoadingState | undefined>(undefined, {
      equals: LoadingState.comparer,
    });
    const seen: string[] = [];
    const stop = autorun(() => {
      const value = box.get();
      seen.push(value === undefined ? "none" : LoadingState.toText(value));
    });
    runInAction(() => box.set(LoadingState.error("failed")));
    runInAction(() => box.set(LoadingState.error("failed")));
    runInAction(() => box.set(LoadingState.loaded("done")));
    stop();
    expect(seen).toEqual(["none", "LoadingState.error(failed)", "LoadingState.loaded(done)"]);
  });

  it("reads the message of the cases that carry one", () => {
    expect(LoadingState.messageOf(LoadingState.loaded("ok"))).toBe("ok");
    expect(LoadingState.messageOf(LoadingState.loading)).toBeUndefined();
    expect(LoadingState.isLoading(LoadingState.loading)).toBe(true);
    expect(LoadingState.isLoading(undefined)).toBe(false);
  });
});
