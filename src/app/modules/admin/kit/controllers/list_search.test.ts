/*
 * Drives ListSearch with fake timers and counts how often its paging state goes back to a null
 * item list, which stands for one reload. Typing goes through the text controller, so the reaction
 * set up by follow() is exercised along with the debounce. The cases move the clock to just before
 * and exactly onto a deadline, which ties them to the two exported delays and not to fixed
 * numbers. The last ones check the empty-list error and its reset action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PagingErrorStatus } from "@/app/data/models/pagination/paging_error";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { PagingController } from "@/core/extensions/paging_controller";
import { tr } from "@/core/translation";
import { ListSearch, RELOAD_DEBOUNCE_MS, SEARCH_DEBOUNCE_MS } from "./list_search";

/** Counts the times the list starts again (a reload ends on an empty list asking for page 1). */
function setup() {
  const text = new TextEditingController();
  const paging = new PagingController<number, string>(1);
  // Starts from a loaded list, so a later null itemList can only come from a reload and the
  // counter begins at 0.
  paging.value = { itemList: ["a"], error: null, nextPageKey: null };
  let reloads = 0;
  paging.addListener((s) => {
    if (s.itemList === null) reloads++;
  });
  const search = new ListSearch(text, paging, { search: "s", reload: "r" });
  const stop = search.follow();
  return { text, search, stop, reloads: () => reloads };
}

// Fake timers must be in place before setup() schedules anything, otherwise the debounce would
// wait in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a console list's search box", () => {
  it("reloads once typing has paused, each keystroke restarting the pause", async () => {
    const { text, reloads } = setup();
    text.setText("a");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    text.setText("al");
    // By now 2998 ms have passed since "a", but only 1499 since "al", so the restarted pause is
    // still 1 ms short.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    expect(reloads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads()).toBe(1);
  });

  it("pauses a search and a reload under their own keys", async () => {
    const { text, search, reloads } = setup();
    text.setText("a");
    search.onReload();
    await vi.advanceTimersByTimeAsync(RELOAD_DEBOUNCE_MS);
    expect(reloads()).toBe(1);
    // Both pauses began together: the reload fired at 1000 ms, and the remaining 500 ms bring the
    // search to its 1500. Under one shared key the later call would have replaced the earlier one,
    // giving one reload.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - RELOAD_DEBOUNCE_MS);
    expect(reloads()).toBe(2);
  });

  it("does not reload for the text it already searched", async () => {
    const { search, reloads } = setup();
    // The box is still "", which equals the initial lastSearchText, so no pause is even started.
    search.onSearchChanged();
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(reloads()).toBe(0);
  });

  it("drops a waiting reload once it stops following the box", async () => {
    const { text, search, stop, reloads } = setup();
    text.setText("a");
    search.onReload();
    stop();
    // Typed after stop(), this change checks that the reaction is gone as well as the two pauses
    // that were waiting.
    text.setText("ab");
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(reloads()).toBe(0);
  });

  it.each([
    ["", "no_team_member_exist", false],
    ["jo", "no_results_found", true],
  ] as const)("an empty list for the search %j says %s", async (typed, key, offersReset) => {
    const { text, search, reloads } = setup();
    text.setText(typed);
    const error = search.emptyError("no_team_member_exist");
    expect(error.status).toBe(PagingErrorStatus.EMPTY);
    expect(error.message).toBe(tr(key));
    expect(error.actionTitle).toBe(offersReset ? tr("reset_filters") : null);
    if (!error.onAction) return;
    // Typing "jo" started a search pause of its own; it has to fire before the baseline is read,
    // or it could be counted as the reset's reload.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    const before = reloads();
    error.onAction();
    expect(text.text).toBe("");
    // Clearing the box also starts a 1500 ms search pause. Advancing only 1000 ms lets the reset's
    // own reload through and stops before that second one.
    await vi.advanceTimersByTimeAsync(RELOAD_DEBOUNCE_MS);
    expect(reloads()).toBe(before + 1);
  });
});
