/*
 * Tests `HomeController` against fake services: which child it loads, when it opens the intro
 * wizard, when it offers to switch the child, and how it copes with slow or failing answers.
 * `newHome` builds the controller, and the tests then call `onInit` and `init` in that order, as
 * each scenario needs both. Where timing matters, a fake's answer is held back by a promise that
 * the test releases, so the state in between can be checked.
 */
import { runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { ServerException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { tr } from "@/core/translation";
import * as overlays from "@/app/shared/widgets/overlays/app_overlays";
import { NO_CHILD_SHEETS } from "@/app/shared/mixins/child_sheets_test_support";
import { flush } from "@/core/testing/flush_test_support";
import { HomeController, SWITCH_OFFER_DELAY_MS } from "./home_controller";

/** The home tab over the kit's fakes; its overlays go through the (spied) overlay functions. */
function newHome(fakes: ReturnType<typeof installKitFakes>, resumeQuickIntro: boolean) {
  // The caller passes the fakes in, so several homes can be built over the same services, as the
  // switch-offer test does.
  const home = new HomeController(
    fakes.session,
    fakes.childService,
    fakes.navigator,
    fakes.files,
    fakes.share,
    {
      resumeQuickIntro,
      openers: {
        // Called through the `overlays` namespace at the time of opening, so a spy set after this
        // home was built is still the one that is hit.
        childOptions: () => overlays.onOpenModal("child options"),
        switchChild: () => overlays.onOpenModal("switch child"),
        options: {
          confirmDelete: () => overlays.onOpenDialog("delete child"),
          switchChild: () => overlays.onOpenModal("switch child"),
          childSheets: NO_CHILD_SHEETS,
        },
      },
    },
  );
  return home;
}

describe("the home of someone who is not a parent", () => {
  // Held outside the tests so that `afterEach` can close the home even when an assertion fails;
  // `?.` covers a test that fails before making one.
  let c: HomeController | undefined;
  afterEach(() => c?.onClose());

  it.each([
    ["a school carer nobody shared a child with", UserType.TEACHER_CARER],
    ["a worker opening the home without a child", UserType.WORKER],
  ])("%s reads that no child was found, never a blank page", async (_who, type) => {
    // No children are given to the fakes, and no child is named in `init`.
    const fakes = installKitFakes({ user: user(type) });
    c = newHome(fakes, false);
    c.onInit();
    await c.init();
    expect(c.loadingState).toEqual(LoadingState.error(tr("no_child_found")));
    // With no id to ask for, the error must come without any request for a child.
    expect(fakes.remote.findOne).not.toHaveBeenCalled();
  });

  it.each([
    ["the child named by the address", "c-2", "c-2"],
    ["else the current child", undefined, "c-1"],
  ])("loads %s", async (_what, asked, loaded) => {
    const fakes = installKitFakes({ user: user(UserType.CARER) });
    // Sets the current child to c-1, so the first row proves that the named c-2 wins over it and
    // the second that c-1 is used when no name is given.
    runInAction(() => fakes.childService.primaryChild.set(child("c-1", "Maya")));
    c = newHome(fakes, false);
    c.onInit();
    await c.init(undefined, asked);
    expect(fakes.remote.findOne).toHaveBeenCalledWith(loaded);
    expect(c.loadingState?.kind).toBe("loaded");
  });
});

/**
 * Without a step the key is left out altogether, so the undefined row below tests a user who has
 * no saved step.
 */
function parent(step?: string) {
  return new User({
    id: "u1",
    type: UserType.PARENT,
    extraData: step === undefined ? {} : { QUICK_INTRO_STEP: step },
  });
}

/**
 * Runs a parent's home up to the end of `init`, with one child unless told otherwise, and returns
 * the fakes so a test can look at what the navigator was asked to do.
 */
async function openHome(step: string | undefined, children = [child("maya", "Maya")]) {
  const fakes = installKitFakes({ user: parent(step), children });
  const c = newHome(fakes, true);
  c.onInit();
  await c.init();
  return fakes;
}

describe("the home tab's wizard check", () => {
  // Three rows keep their step, with `set_focus` matched regardless of case. The other three, a
  // `CHILD_NAME` step, no step and an unknown one, all resume at `RECORD_TRACKING`.
  it.each([
    ["REGISTER", "REGISTER"],
    ["RECORD_TRACKING", "RECORD_TRACKING"],
    ["set_focus", "SET_FOCUS"],
    ["CHILD_NAME", "RECORD_TRACKING"],
    [undefined, "RECORD_TRACKING"],
    ["NOT_A_STEP", "RECORD_TRACKING"],
  ])("a parent whose saved step is %s resumes the wizard at %s", async (saved, resumed) => {
    const { navigator } = await openHome(saved);
    expect(navigator.toNamed).toHaveBeenCalledWith("/quick-intro", {
      "initial-step": resumed,
      "redirect-route-type": "OFF_ALL",
    });
  });

  it("a finished wizard is not opened again", async () => {
    // The default child matters here: with an empty list the next test's case would apply instead.
    const { navigator } = await openHome("DONE");
    expect(navigator.toNamed).not.toHaveBeenCalled();
  });

  it("a parent without a child gets the shortened wizard as the only page", async () => {
    // The step is DONE on purpose: a finished wizard does not stop this one when there is no
    // child. It is opened with `offAllNamed`, while resuming uses `toNamed`.
    const { navigator } = await openHome("DONE", []);
    expect(navigator.offAllNamed).toHaveBeenCalledWith("/quick-intro", {
      "create-child-only": "true",
      "redirect-route-type": "OFF_ALL",
    });
  });

  it.each([
    ["offers the child switch once, right after the wizard was finished", true, [1, 0]],
    ["does not offer the child switch on a later start of the home", false, [0, 0]],
  ])("%s", async (_what, justFinished, offers) => {
    // Switched on before any home exists, so the offer's delay runs on the fake clock and the test
    // need not wait for it.
    vi.useFakeTimers();
    try {
      const fakes = installKitFakes({
        user: parent("DONE"),
        children: [child("maya", "Maya"), child("leo", "Leo")],
      });
      // The mark sits on the child service, which both homes share, so the first home has to use
      // it up for the second to stay silent.
      if (justFinished) fakes.childService.markSwitchOfferDue();
      const opened = vi.spyOn(overlays, "onOpenModal").mockResolvedValue(undefined);
      const seen: number[] = [];
      for (let i = 0; i < 2; i++) {
        const c = newHome(fakes, true);
        c.onInit();
        await c.init();
        await vi.advanceTimersByTimeAsync(SWITCH_OFFER_DELAY_MS);
        // Records the openings of this round only: total calls minus those already counted. With
        // one offer, round one gives 1 - 0 = 1 and round two 1 - 1 = 0, so `seen` is [1, 0].
        seen.push(opened.mock.calls.length - seen.reduce((a, b) => a + b, 0));
        c.onClose();
      }
      expect(seen).toEqual(offers);
    } finally {
      // Runs even after a failed assertion, so later tests do not inherit the fake clock or the
      // spy.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});

describe("a parent's home tab loading its child", () => {
  let c: HomeController | undefined;
  afterEach(() => c?.onClose());

  it("asks for the named child beside the list, not after its answer", async () => {
    const fakes = installKitFakes({ user: parent("DONE"), children: [child("maya", "Maya")] });
    // The `!` tells the compiler that the value is set: the promise's executor runs at once, but
    // the compiler does not count on that.
    let answer!: () => void;
    const listed = new Promise<void>((r) => (answer = r));
    // The fake's own answer is taken before it is replaced, so the held-back call can still give
    // it. Read afterwards, it would be the replacement itself.
    const list = fakes.remote.findAll.getMockImplementation()!;
    fakes.remote.findAll.mockImplementation(() => listed.then(list));
    c = newHome(fakes, true);
    c.onInit();
    // Not awaited: the list cannot answer before `answer()` is called, so waiting here would hang
    // the test.
    const done = c.init(undefined, "leo");
    // The child is asked for while the list is still held back, which shows that the two requests
    // do not wait for each other. Polling allows for the asynchronous steps before the call.
    await expect.poll(() => fakes.remote.findOne.mock.calls).toEqual([["leo"]]);
    // The tab stays in loading until the list has answered too.
    expect(c.loadingState?.kind).toBe("loading");
    answer();
    await done;
    expect(c.loadingState?.kind).toBe("loaded");
    // Leo is not in the listed children, yet becomes the current child because the address named
    // him.
    expect(fakes.childService.primaryChild.get()?.id).toBe("leo");
  });

  it("with no child known, makes the first listed child current while its own answer is awaited", async () => {
    const fakes = installKitFakes({ user: parent("DONE"), children: [child("maya", "Maya")] });
    let answer!: () => void;
    const fetched = new Promise<void>((r) => (answer = r));
    const one = fakes.remote.findOne.getMockImplementation()!;
    // This time the child's own answer is held back and the list answers freely.
    fakes.remote.findOne.mockImplementation((id: string) => fetched.then(() => one(id)));
    c = newHome(fakes, true);
    c.onInit();
    const done = c.init();
    await expect.poll(() => fakes.remote.findOne.mock.calls).toEqual([["maya"]]);
    // The schedule can ask for its data now, beside the child's own call.
    expect(c.loadingState?.kind).toBe("loading");
    // The two names tell the sources apart: "Maya" comes from the list, and "Fetched maya" below
    // from the child's own call, which replaces it.
    expect(fakes.childService.primaryChild.get()?.fullName).toBe("Maya");
    answer();
    await done;
    expect(c.loadingState?.kind).toBe("loaded");
    expect(fakes.childService.primaryChild.get()?.fullName).toBe("Fetched maya");
  });

  it("hears a list that fails while the stored child is still read, and says why on the tab", async () => {
    const fakes = installKitFakes({ user: parent("DONE"), children: [child("maya", "Maya")] });
    // Node raises this event when a promise rejects with nobody handling it. The list fails while
    // `init` is still busy with the stored child, so a handler attached only after that read would
    // come too late and be caught here.
    const unheard = vi.fn();
    process.on("unhandledRejection", unheard);
    try {
      // Calling this makes the device read fail, so no stored child can stand in for the failed
      // list.
      let storedRead!: () => void;
      fakes.local.getPrimaryChild.mockImplementation(
        () => new Promise((_, reject) => (storedRead = () => reject(new Error("none")))),
      );
      fakes.remote.findAll.mockImplementation(() => Promise.reject(new ServerException()));
      c = newHome(fakes, true);
      c.onInit();
      const done = c.init();
      await expect.poll(() => fakes.local.getPrimaryChild.mock.calls.length).toBe(1);
      // The list's failure is in while the device is still being read.
      await flush();
      storedRead();
      await done;
      expect(c.loadingState?.kind).toBe("error");
      expect(unheard).not.toHaveBeenCalled();
    } finally {
      // The listener is on the whole process and would otherwise stay for the tests that follow.
      process.off("unhandledRejection", unheard);
    }
  });

  it("falls back to the first child when the named one cannot be read", async () => {
    const fakes = installKitFakes({ user: parent("DONE"), children: [child("maya", "Maya")] });
    // Only the first call fails; the second gets the fake's usual answer, which the fallback needs
    // to succeed.
    fakes.remote.findOne.mockImplementationOnce(() => Promise.reject(new ServerException()));
    c = newHome(fakes, true);
    c.onInit();
    await c.init(undefined, "gone");
    // Checks the order as well: the named child is tried first, and the first listed one only
    // after that failed.
    expect(fakes.remote.findOne.mock.calls).toEqual([["gone"], ["maya"]]);
    expect(c.loadingState?.kind).toBe("loaded");
  });
});
