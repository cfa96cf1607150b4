import { runInAction } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { UserType } from "@/app/data/models/user/user_type";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import { HomeController } from "./home_controller";

describe("the home of someone who is not a parent", () => {
  let c: HomeController | undefined;
  afterEach(() => c?.onClose());

  it.each([
    ["a school carer nobody shared a child with", UserType.TEACHER_CARER],
    ["a worker opening the home without a child", UserType.WORKER],
  ])("%s reads that no child was found, never a blank page", async (_who, type) => {
    const fakes = installKitFakes({ user: user(type) });
    c = new HomeController({ resumeQuickIntro: false });
    c.onInit();
    await c.init();
    expect(c.loadingState).toEqual(LoadingState.error(tr("no_child_found")));
    expect(fakes.remote.findOne).not.toHaveBeenCalled();
  });

  it.each([
    ["the child named by the address", "c-2", "c-2"],
    ["else the current child", undefined, "c-1"],
  ])("loads %s", async (_what, asked, loaded) => {
    const fakes = installKitFakes({ user: user(UserType.CARER) });
    runInAction(() => fakes.childService.primaryChild.set(child("c-1", "Maya")));
    c = new HomeController({ resumeQuickIntro: false });
    c.onInit();
    await c.init(undefined, asked);
    expect(fakes.remote.findOne).toHaveBeenCalledWith(loaded);
    expect(c.loadingState?.kind).toBe("loaded");
  });
});
