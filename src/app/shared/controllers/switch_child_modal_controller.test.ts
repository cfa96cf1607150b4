/*
 * Tests the switch-child picker from its pure model conversion up to loading the list and
 * switching the primary child. The controller tests go through `start`, which installs fresh fakes
 * with maya as primary child and builds the controller without initialising it. The fakes' replies
 * are set before the method under test is awaited, and results are read from the two loading
 * states, the models and the held primary child.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getIt } from "@/core/di/get_it";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { UserType } from "@/app/data/models/user/user_type";
import { HttpException } from "@/core/errors/app_exception";
import { child, installKitFakes, user } from "./kit_test_support";
import {
  convertChildrenViewModels,
  SwitchChildModalController,
} from "./switch_child_modal_controller";

const maya = child("maya", "Maya Rivers");
const leo = child("leo", "Leo Rivers");

describe("the switch-child picker's models", () => {
  // A primary id that matches no listed child, like "noah", must leave every model unmarked
  // instead of falling back to the first one.
  it.each([
    ["the primary child in the list", "leo", [false, true]],
    ["a primary child missing from the list", "noah", [false, false]],
    ["no primary child", null, [false, false]],
  ])("with %s exactly that child is selected and marked", (_name, primaryId, selected) => {
    const models = convertChildrenViewModels([maya, leo], primaryId);
    expect(models.map((m) => m.id)).toEqual(["maya", "leo"]);
    expect(models.map((m) => m.selected)).toEqual(selected);
    expect(models.map((m) => m.isPrimary)).toEqual(selected);
    expect(models.map((m) => m.title)).toEqual(["", ""]);
  });
});

describe("SwitchChildModalController", () => {
  afterEach(() => vi.clearAllMocks());
  // With `undefined` the `children` key is left out altogether, which gives the controller an
  // empty list and so a reason to load. `onInit` is left to the test, as it would start a load of
  // its own.
  const start = (children: (typeof maya)[] | undefined) => {
    const fakes = installKitFakes({
      user: user(UserType.PARENT),
      ...(children ? { children } : {}),
    });
    runInAction(() => fakes.childService.primaryChild.set(maya));
    return { fakes, controller: getIt.create(SwitchChildModalController) };
  };

  it("loads the parent's children only when none are held", async () => {
    const held = start([maya, leo]);
    held.controller.onInit();
    // `onInit` has already started one load without handing back its promise. This second, awaited
    // call gives the test a point at which to check, and neither of the two may reach the remote.
    await held.controller._initData();
    expect(held.fakes.remote.findAll).not.toHaveBeenCalled();
    expect(held.controller.listState?.kind).toBe("loaded");

    const empty = start(undefined);
    empty.fakes.remote.findAll.mockResolvedValueOnce(
      new Pagination({ data: [maya, leo], total: 2 }),
    );
    // Called without `onInit`, so exactly one request is made and the single prepared reply is
    // enough.
    await empty.controller._initData();
    const dto = (empty.fakes.remote.findAll.mock.calls[0] as unknown[])[0] as {
      relation: string;
      orderBy: string;
    };
    expect([dto.relation, dto.orderBy]).toEqual(["PARENT", "CREATED_AT"]);
    // The models come from the service's list, so this also proves that the fetched page was
    // stored there.
    expect(empty.controller.childModels.map((m) => m.id)).toEqual(["maya", "leo"]);
  });

  it("a failed load shows the error in place of the picker", async () => {
    const { fakes, controller } = start(undefined);
    fakes.remote.findAll.mockRejectedValueOnce(new HttpException());
    await controller._initData();
    expect(controller.listState).toEqual({
      kind: "error",
      message: "There was a problem, please try later",
    });
  });

  it("switches to a picked child, says so, and moves the mark", async () => {
    const { fakes, controller } = start([maya, leo]);
    await controller.onChildSelected("leo");
    expect(fakes.remote.findOne).toHaveBeenCalledWith("leo");
    // The controller sets no primary child itself; this shows that fetching the child through the
    // service is what makes it primary, and the next check that the choice is saved locally.
    expect(fakes.childService.primaryChild.get()?.id).toBe("leo");
    expect(fakes.local.savePrimaryChild).toHaveBeenCalled();
    expect(controller.switchState).toEqual({
      kind: "loaded",
      message: "Primary child changed successfully",
    });
    // The models are derived on each read, so the mark moves to leo without the list being loaded
    // again.
    expect(controller.childModels.find((m) => m.selected)?.id).toBe("leo");
  });

  it("picking the primary child again asks nothing; a failed switch keeps the primary child", async () => {
    const { fakes, controller } = start([maya, leo]);
    await controller.onChildSelected("maya");
    expect(fakes.remote.findOne).not.toHaveBeenCalled();
    // The early return comes before any state is set, so no success message appears for a pick
    // that changes nothing.
    expect(controller.switchState).toBeNull();
    fakes.remote.findOne.mockRejectedValueOnce(new HttpException());
    await controller.onChildSelected("leo");
    // A rejected fetch leaves maya in place, so there is no earlier value to restore.
    expect(fakes.childService.primaryChild.get()?.id).toBe("maya");
    expect(controller.switchState?.kind).toBe("error");
  });
});
