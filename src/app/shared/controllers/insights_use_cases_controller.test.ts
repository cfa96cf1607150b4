/*
 * Covers two small controllers: the catalogue teaser and the sheet shown after a share was
 * accepted or has expired. The teaser's helpers are tested as plain functions, with emphasis on
 * leaving their input untouched, and its controller is tested for an empty catalogue. The sheet
 * tests check which choices are offered and that picking one just closes the modal.
 */
import { describe, expect, it, vi } from "vitest";
import { getIt } from "@/core/di/get_it";
import {
  InsightCategory,
  InsightUseCase,
} from "@/app/data/models/insight_category/insight_category";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { UserType } from "@/app/data/models/user/user_type";
import {
  ChildCaringAcceptedExpiredModalController,
  ChoiceCaringAction,
} from "./child_caring_accepted_expired_modal_controller";
import {
  InsightsUseCasesController,
  convertInsightCategories,
  shuffled,
} from "./insights_use_cases_controller";
import { child, installKitFakes, user } from "./kit_test_support";

vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onCloseOverlays: vi.fn(() => Promise.resolve()),
}));

/**
 * One fixed time for all dates, so the fixtures do not depend on the clock.
 */
const at = new Date("2026-01-05T09:00:00Z");
const useCase = (id: string) =>
  new InsightUseCase({
    id,
    question: id,
    shortText: id,
    description: "",
    requiredTrackingCount: 0,
    createdAt: at,
    updatedAt: at,
  });
/**
 * Use case ids carry their category: `category("a", 2)` holds "a-0" and "a-1", so a use case from
 * the wrong category would be noticed.
 */
const category = (id: string, n: number) =>
  new InsightCategory({
    id,
    name: id,
    createdAt: at,
    updatedAt: at,
    isSandbox: false,
    useCases: Array.from({ length: n }, (_, i) => useCase(`${id}-${i}`)),
  });

describe("the catalogue teaser", () => {
  it("shuffles a copy: the shared list keeps its order", () => {
    const list = [1, 2, 3, 4, 5, 6];
    // A random source stuck at 0 swaps each position from the end with the first, giving 2, 3, 4,
    // 5, 6, 1. The result is therefore the same on every run and sure to differ from the input.
    const out = shuffled(list, () => 0);
    expect(list).toEqual([1, 2, 3, 4, 5, 6]);
    expect([...out].sort()).toEqual(list);
    expect(out).not.toEqual(list);
  });

  // The rows cover more use cases than the limit of 4, fewer than the limit, and none at all.
  it.each([
    [6, 4],
    [2, 2],
    [0, 0],
  ])("a first category of %i use cases shows %i of them", (n, shown) => {
    const source = [category("a", n), category("b", 3)];
    const before = source[0]!.useCases.map((u) => u.id);
    const [first, ...rest] = convertInsightCategories(source, {
      categoriesLimit: 1,
      useCasesLimit: 4,
      shuffleUseCases: true,
    });
    // The source has two categories, so an empty rest shows that the category limit was applied.
    expect(rest).toEqual([]);
    expect(first?.useCases).toHaveLength(shown);
    // The order is random here, so only membership can be checked.
    for (const u of first?.useCases ?? []) expect(before).toContain(u.id);
    expect(source[0]!.useCases.map((u) => u.id)).toEqual(before);
  });

  it("reports when the catalogue has no category", async () => {
    const fakes = installKitFakes({ user: user(UserType.PARENT), children: [child("maya")] });
    fakes.insights.findAllCategories.mockResolvedValue(new Pagination({ data: [], total: 0 }));
    const controller = getIt.create(InsightsUseCasesController);
    // The constructor starts the fetch without returning its promise, so the test has to poll for
    // the outcome.
    await vi.waitFor(() => expect(controller.loadingState?.kind).toBe("error"));
    expect(controller.loadingState).toEqual({
      kind: "error",
      message: "No insight category currently listed",
    });
  });
});

describe("the share-result sheet's choices", () => {
  // An accepted share offers only the primary "Ok"; otherwise a second, non-primary choice joins
  // it.
  it.each([
    [true, [["OKAY", "Ok", true]]],
    [
      false,
      [
        ["OKAY", "Ok", true],
        ["NO_LATER", "No, Maybe Later", false],
      ],
    ],
  ])("accepted %s offers %j", (accepted, expected) => {
    const c = new ChildCaringAcceptedExpiredModalController({ accepted });
    expect(c.models.map((m) => [m.id, m.title, m.primary])).toEqual(expected);
  });

  it("every choice only closes the sheet", async () => {
    // Yields the mocked function, since the module is replaced for the whole file.
    const { onCloseOverlays } = await import("@/app/shared/widgets/overlays/app_overlays");
    const c = new ChildCaringAcceptedExpiredModalController({ accepted: false });
    await c.onSelectedChoice(ChoiceCaringAction.NO_LATER);
    await c.onSelectedChoice(ChoiceCaringAction.OKAY);
    // One close per choice. The count relies on no earlier test in this file having closed an
    // overlay.
    expect(onCloseOverlays).toHaveBeenCalledTimes(2);
    expect(onCloseOverlays).toHaveBeenCalledWith({ closeModal: true });
  });
});
