/*
 * Drives a filter sheet controller through fake services and checks the choices, the requests and
 * the chips that come out of it. A setup helper builds a new controller with its own mocks for
 * each call, so no selection or call count leaks from one case to the next. The cases fill the
 * parent rows by hand, make choices through the public handlers, then look at the request, the
 * sheet result and the message state. Fake timers serve only the search case, where the delay
 * itself is under test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Child } from "@/app/data/models/child/child";
import type { FilterChildDto } from "@/app/data/models/child/child_dtos";
import { NeuroDiverseCondition } from "@/app/data/models/condition/neuro_diverse_condition";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";
import { UserModel } from "@/app/shared/viewmodels/user_model";
import { CustomException } from "@/core/errors";
import {
  createPaginationStore,
  type PaginationStore,
} from "@/app/data/models/pagination/pagination_extension";
import type { FilterNodeDto } from "@/app/data/models/user";
import {
  FilterChildrenResult,
  NO_DIAGNOSIS_ID,
  SelectableChildrenFilter,
} from "../viewmodels/children_filters";
import { FilterChildrenController } from "./filter_children_controller";

const at = new Date();
/**
 * Each id is the lower-cased name, which is why the expectations below speak of "autism" and
 * "adhd".
 */
const conditions = ["Autism", "ADHD"].map(
  (name) =>
    new NeuroDiverseCondition({ id: name.toLowerCase(), name, createdAt: at, updatedAt: at }),
);
const parent = new User({ id: "p1", type: UserType.PARENT, fullName: "Pat Parent", email: "p@x" });

/**
 * Returns the controller along with its mocks so that a case can inspect calls or make one fail.
 * The default user type is an administrator, as the parent filter is closed to carers.
 */
function setup(type: UserType = UserType.SUPER_USER) {
  const children = createPaginationStore<Child>();
  const deps = {
    auth: { user: new User({ id: "me", type }) },
    childService: {
      children,
      findAll: vi.fn(
        async (_dto: FilterChildDto, _options?: unknown) =>
          new Pagination<Child>({ data: [], total: 0 }),
      ),
    },
    nodeService: {
      organisationTopLevelNode: new User({ id: "org", type: UserType.ORGANIZATION }),
      findAllDescendantsNodes: vi.fn(
        async (_id: string, _dto: FilterNodeDto, _store: PaginationStore<User>) =>
          new Pagination<User>(),
      ),
    },
    conditionService: {
      findAll: vi.fn(async () => new Pagination({ data: conditions, total: 2 })),
    },
    closeSheet: vi.fn(async () => undefined),
    // Resolves at once, so clearing the filters does not hold a test up for its one-second pause.
    wait: async () => undefined,
  };
  const controller = new FilterChildrenController(
    deps.auth,
    deps.childService,
    deps.nodeService,
    deps.conditionService,
    deps,
  );
  // Registers the reactions on the search text and the parents store; without it, setText would
  // never reach onSearchChanged.
  controller.onInit();
  return { controller, deps };
}

describe("FilterChildrenController", () => {
  // Restores the real clock even when the search case fails halfway, so later cases do not hang on
  // frozen timers.
  afterEach(() => vi.useRealTimers());

  it("lists the catalogue followed by the no-diagnosis entry, loaded once", async () => {
    const { controller, deps } = setup();
    await controller.init();
    // The second call must return early, which the single findAll call below proves.
    await controller.init();
    expect(controller.conditions.map((c) => c.id)).toEqual(["autism", "adhd", NO_DIAGNOSIS_ID]);
    expect(controller.conditions.at(-1)?.title).toBe("Non diagnosis/suspected diagnosis");
    expect(deps.conditionService.findAll).toHaveBeenCalledTimes(1);
  });

  it("applies the choices to the shared list at once, builds the chips and closes with success", async () => {
    const { controller, deps } = setup();
    await controller.init();
    // The mocked node service never fills the parents store, so the row is put in place directly.
    // It has to be there before the selection, because onParentSelectChanged only picks ids it
    // finds among the rows.
    controller.parentsPagingController.value = {
      itemList: [new UserModel("Parent", parent)],
      error: null,
      nextPageKey: null,
    };
    controller.onParentSelectChanged("p1", false);
    controller.onConditionSelected("autism");
    controller.onConditionSelected("adhd");
    await controller.onApplyFilters();
    const [dto, options] = deps.childService.findAll.mock.calls[0]!;
    // The condition ids are joined with a comma, in the order of the catalogue.
    expect(dto.toJson()).toMatchObject({
      relation: "PARENT",
      userId: "p1",
      neuroDiverseConditionsIds: "autism,adhd",
    });
    // The shared store travels with the request, which is how the filtered answer reaches the
    // children list.
    expect(options).toEqual({ listRx: deps.childService.children });
    expect(controller.selectableFilters.map((c) => [c.id, c.title, c.selected])).toEqual([
      [
        SelectableChildrenFilter.FILTER_BY_PARENT,
        "Filter By Parent/Primary Carer: Pat Parent",
        true,
      ],
      [
        SelectableChildrenFilter.FILTER_BY_CONDITIONS,
        "Filter By Diagnosis/Suspected diagnosis: Autism, ADHD",
        true,
      ],
    ]);
    expect(deps.closeSheet).toHaveBeenCalledWith(FilterChildrenResult.SUCCESS);
    expect(controller.messageState).toEqual({
      kind: "loaded",
      message: "Filters applied successfully",
    });

    // Switching the parent chip off keeps the parent chosen but leaves it out of the request.
    controller.onSelectableFilterTap(SelectableChildrenFilter.FILTER_BY_PARENT);
    expect(controller.selectedParentIds.has("p1")).toBe(true);
    // With its group switched off, the parent no longer sets the relation, so the request falls
    // back to the user's own type and the top-level node.
    expect(controller.getFilterChildDto({ checkGroupFilters: true })?.toJson()).toMatchObject({
      relation: "SUPER_USER",
      nodeId: "org",
    });
  });

  it("a second tap on the chosen parent clears the choice", () => {
    const { controller } = setup();
    controller.parentsPagingController.value = {
      itemList: [
        new UserModel("Parent", parent),
        new UserModel("Parent", new User({ id: "p2", type: UserType.PARENT })),
      ],
      error: null,
      nextPageKey: null,
    };
    // The second argument is the row's state before the tap, so false selects and true clears.
    // Choosing p2 drops p1, since one parent at most is held.
    controller.onParentSelectChanged("p1", false);
    controller.onParentSelectChanged("p2", false);
    expect([...controller.selectedParentIds]).toEqual(["p2"]);
    controller.onParentSelectChanged("p2", true);
    expect(controller.hasParentFilter).toBe(false);
    expect(controller.selectedParents).toEqual([]);
  });

  it("closes with clear-filters and sends nothing when nothing is chosen", async () => {
    const { controller, deps } = setup();
    await controller.init();
    controller.onConditionSelected("autism");
    await controller.onClearFilters();
    expect(controller.hasFilters).toBe(false);
    // With no choice left there is no request to build, so applying goes straight to closing the
    // sheet.
    await controller.onApplyFilters();
    expect(deps.childService.findAll).not.toHaveBeenCalled();
    expect(deps.closeSheet).toHaveBeenCalledWith(FilterChildrenResult.CLEAR_FILTERS);
  });

  it("keeps the sheet open and reports a failed apply", async () => {
    const { controller, deps } = setup();
    await controller.init();
    // The no-diagnosis entry alone counts as a filter, so a request is sent and can fail.
    controller.onConditionSelected(NO_DIAGNOSIS_ID);
    deps.childService.findAll.mockRejectedValueOnce(new CustomException("Offline"));
    await controller.onApplyFilters();
    expect(deps.closeSheet).not.toHaveBeenCalled();
    expect(controller.messageState).toEqual({ kind: "error", message: "Offline" });
  });

  it("searches parents 1.5 s after typing stops, and only administrators may", async () => {
    vi.useFakeTimers();
    const { controller, deps } = setup();
    // No search text is set yet, so this page request must not reach the node service.
    controller.parentsPagingController.requestNextPage();
    controller.searchController.setText("Pa");
    controller.searchController.setText("Pat");
    expect(controller.hasSearch).toBe(true);
    // One millisecond short of the delay counted from the last edit; the earlier "Pa" must not
    // have started a request of its own.
    await vi.advanceTimersByTimeAsync(1499);
    expect(deps.nodeService.findAllDescendantsNodes).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The delay has now run out. The page is requested by hand, and advancing by zero lets the
    // pending promises settle before the calls are counted.
    controller.parentsPagingController.requestNextPage();
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.nodeService.findAllDescendantsNodes).toHaveBeenCalledTimes(1);
    const [nodeId, dto] = deps.nodeService.findAllDescendantsNodes.mock.calls[0]!;
    expect(nodeId).toBe("org");
    expect(dto.toJson()).toMatchObject({ userTypes: "PARENT", search: "Pat" });
    expect(setup(UserType.CARER).controller.canFilterByParent).toBe(false);
  });
});
