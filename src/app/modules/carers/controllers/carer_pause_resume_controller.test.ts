/*
 * Exercises pausing and resuming with a real CarerService over a stubbed repository, and with the
 * openers and overlay stack the app uses. Each case first calls switchCaring, which fills the
 * choices, and then answers through onSelectedChoice, which ignores an id that is not among them.
 * Between them the cases check the requests sent, the service's carer list, the controller's state
 * and the loading flags.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { User } from "@/app/data/models/user/user";
import { CarerService } from "@/app/services/carer_service";
import { child, installKitFakes } from "@/app/shared/controllers/kit_test_support";
import { overlayStack } from "@/app/shared/widgets/overlays/overlay_stack";
import { CustomException } from "@/core/errors/app_exception";
import { pauseResumeOpeners } from "../modals/pause_resume_sheet";
import { CarerPauseResumeController } from "./carer_pause_resume_controller";
import { PauseResumeCarerActions as A } from "./pause_resume_choices";

const carer = new User({
  id: "k1",
  email: "k@example.test",
  fullName: "Kim",
  type: "CARER",
  caring: true,
});

/**
 * With fail set only pause rejects; resume still resolves.
 */
function setUp(fail = false) {
  const fakes = installKitFakes();
  // Without a primary child switchCaring returns before opening anything; the id c1 is also what
  // the pause request must carry.
  runInAction(() => fakes.childService.primaryChild.set(child("c1", "Anna Maria")));
  const repo = {
    pause: vi.fn(() =>
      fail ? Promise.reject(new CustomException("server said no")) : Promise.resolve(),
    ),
    resume: vi.fn(() => Promise.resolve()),
    findAll: vi.fn(),
  };
  const carers = new CarerService(repo);
  // The list starts with the carer at caring true, so a pause shows up as a change to false and a
  // failed one as no change.
  carers.carers.set(new Pagination({ data: [carer], total: 1 }));
  const c = new CarerPauseResumeController(carers, fakes.childService, {
    openers: pauseResumeOpeners,
  });
  c.onInit();
  return { c, repo, carers };
}

afterEach(() => {
  // The overlay stack is shared by the cases, and the failed pause leaves its sheet open on
  // purpose; left there, it would satisfy the next case's check that a sheet opened.
  while (overlayStack.isDialogOpen || overlayStack.isBottomSheetOpen) overlayStack.pop();
});

describe("pausing and resuming a carer", () => {
  it("a pause for the child only sends its id, turns the carer off and reports success", async () => {
    const { c, repo, carers } = setUp();
    await c.switchCaring(carer, false);
    expect(overlayStack.isBottomSheetOpen || overlayStack.isDialogOpen).toBe(true);
    await c.onSelectedChoice(A.PAUSE_CHILD_ONLY, carer);
    expect(repo.pause).toHaveBeenCalledWith("k1", expect.objectContaining({ childId: "c1" }));
    expect(carers.carers.get().data[0]?.caring).toBe(false);
    expect(c.state).toEqual({ kind: "loaded", message: "Carer access paused successfully" });
    expect(c.choices.every((x) => !x.loading)).toBe(true);
  });

  it("a failed pause keeps the record and the sheet, shows the fixed text and frees the button", async () => {
    const { c, carers } = setUp(true);
    await c.switchCaring(carer, false);
    await c.onSelectedChoice(A.PAUSE_ALL_MY_CHILDREN, carer);
    expect(carers.carers.get().data[0]?.caring).toBe(true);
    expect(c.state).toEqual({
      kind: "error",
      message: "Problem while pausing carer access, try again",
    });
    expect(overlayStack.isBottomSheetOpen || overlayStack.isDialogOpen).toBe(true);
    // The request's error is caught inside the controller, and its finally block clears the flag
    // on the tapped choice.
    expect(c.choices.map((x) => x.loading)).toEqual([false, false]);
  });

  it("a choice whose request runs ignores further taps", async () => {
    const { c, repo } = setUp();
    await c.switchCaring(carer, true);
    // Not awaited: the call runs synchronously far enough to mark the choice as loading, so the
    // second tap finds the flag set and returns without a request.
    const first = c.onSelectedChoice(A.RESUME_CHILD_ONLY, carer);
    await c.onSelectedChoice(A.RESUME_CHILD_ONLY, carer);
    await first;
    expect(repo.resume).toHaveBeenCalledTimes(1);
  });
});
