/*
 * Drives TutorialController with a real pagination store and stubbed service, session and
 * navigator. The setup helper starts the controller, a test asks for a page, and flush lets the
 * fetch settle before tutorials are opened. The callback handed to the navigator is then called by
 * hand, standing in for the video page.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import type { FilterTutorialDto, Tutorial } from "@/app/data/models/tutorial/tutorial";
import { ServerException } from "@/core/errors/app_exception";
import { TutorialController } from "./tutorial_controller";
import { flush } from "@/core/testing/flush_test_support";

/**
 * The default permission is the one canView looks for, so tests about other things need not name
 * it.
 */
function setup(permissions: string[] = ["CAN_VIEW_MEDICATIONS"]) {
  const tutorials = createPaginationStore<Tutorial>();
  const dtos: FilterTutorialDto[] = [];
  const service = {
    tutorials,
    findAll: vi.fn(async (dto: FilterTutorialDto) => {
      dtos.push(dto);
      const data = [
        fixture("tutorial", { id: "t1", viewed: false }),
        fixture("tutorial", { id: "t2", viewed: true }),
      ];
      const page = new Pagination({ data, total: 2 });
      // The page goes into the store as well as being returned: the controller drops findAll's
      // result and reads its rows from the store.
      runInAction(() => tutorials.set(page));
      return page;
    }),
    viewed: vi.fn(() => Promise.resolve()),
  };
  const navigator = { toNamed: vi.fn() };
  const auth = { user: fixture("user", { type: "CARER", permissions }) };
  const controller = new TutorialController(service, auth, navigator);
  controller.onInit();
  return { controller, service, navigator, dtos };
}

/** What the opened video page calls once its video plays. */
function played(navigator: { toNamed: ReturnType<typeof vi.fn> }, call: number): () => void {
  // The third argument of toNamed is the record holding the callback. The key is written out here,
  // so renaming the route constant's value breaks this helper.
  const args = navigator.toNamed.mock.calls[call]![2] as Record<string, () => void>;
  return args["on-played"]!;
}

describe("TutorialController", () => {
  it("asks for the user type's own tutorials, newest first, and plays one reporting it once", async () => {
    const { controller, service, navigator, dtos } = setup();
    // Nothing is fetched by setup itself; this request makes the list call findAll with skip 0.
    controller.pagingController.requestNextPage();
    await flush();
    expect(dtos[0]!.toJson()).toMatchObject({
      orderBy: "CREATED_AT",
      sortType: "DESC",
      mine: true,
      userType: "CARER",
      skip: 0,
      take: 100,
    });
    // Of the three ids, t1 is unviewed and t2 viewed, so both navigate; "missing" is not in the
    // store and opens nothing, which leaves two calls.
    controller.onOpenTutorial("t1");
    controller.onOpenTutorial("t2");
    controller.onOpenTutorial("missing");
    expect(navigator.toNamed).toHaveBeenCalledTimes(2);
    expect(navigator.toNamed.mock.calls[0]![0]).toBe("/video");
    // Only once the video page reports that it played; the viewed one asks for no report.
    expect(service.viewed).not.toHaveBeenCalled();
    expect(navigator.toNamed.mock.calls[1]![2]).toBeUndefined();
    played(navigator, 0)();
    expect(service.viewed.mock.calls).toEqual([["t1"]]);
  });

  it("keeps quiet when the viewed report fails", async () => {
    const { controller, service, navigator } = setup();
    controller.pagingController.requestNextPage();
    await flush();
    // The rejection applies to the next viewed call alone, which the callback below triggers.
    service.viewed.mockRejectedValueOnce(new ServerException());
    controller.onOpenTutorial("t1");
    played(navigator, 0)();
    // Gives the rejection time to reach the controller's catch; left unhandled, it would make the
    // test run fail.
    await flush();
    expect(service.viewed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [["CAN_VIEW_MEDICATIONS"], true],
    [["CAN_VIEW_TUTORIALS"], false],
  ])("a user with %j sees the list: %s", (permissions, can) => {
    expect(setup(permissions).controller.canView).toBe(can);
  });
});
