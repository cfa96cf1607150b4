/*
 * Runs the onboarding wizard's controller against fakes and checks which steps are saved, what the
 * services are sent and which routes open. `setup` builds a separate world for each run, whose
 * fake account keeps its `extraData` in a local variable that plays the service's copy. `opened`,
 * `fillChildPages` and `registered` carry a world to a given page. From there a test sends
 * registration or link events, answers an opened page or dialog, or taps an entry, and lets
 * pending promises run before it asserts.
 */
import type { ExecuteInsightUseCaseDto } from "@/app/data/models/insight/insight";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Clock } from "@/core/utils/clock";
import type { BirthdayPickRequest } from "./quick_intro_child_form";
import { observe } from "mobx";
import { Subject } from "rxjs";
import { AttachmentFile } from "@/app/data/models/attachment/attachment_file";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { AttachmentType } from "@/app/data/models/attachment/attachment_type";
import { BehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import { Child } from "@/app/data/models/child/child";
import { NeuroDiverseCondition } from "@/app/data/models/condition/neuro_diverse_condition";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { Task, TaskStatus, TaskType } from "@/app/data/models/task/task";
import { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";
import { QuickIntroStep as S } from "@/app/routes/route_param_enums";
import { flattenRoutes } from "@/app/routes/route_entry";
import { APP_ROUTES } from "@/pages/app_pages";
import { RegisterResult } from "@/app/services/auth_service";
import { DynamicLinkEvent } from "@/app/services/dynamic_link_event";
import { ScheduleService } from "@/app/services/schedule_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { fakeSessionAuth, fakeSessionNodes } from "@/app/services/signed_in_session_test_support";
import { child, installKitFakes } from "@/app/shared/controllers/kit_test_support";
import { HttpException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import {
  QuickIntroController,
  QuickIntroParking,
  type QuickIntroArgs,
} from "./quick_intro_controller";
import { flush } from "@/core/testing/flush_test_support";

/**
 * The paths of the real route table, so the fake navigator recognises the same routes as the app
 * does.
 */
const appPaths = new Set(flattenRoutes(APP_ROUTES).map((r) => r.path));

// Vitest moves this call above the imports, so the modules under test load these fakes. Both
// openers resolve to undefined, as if the person had closed the overlay without an answer.
vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenDialog: vi.fn(() => Promise.resolve(undefined)),
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
  onCloseOverlays: vi.fn(() => Promise.resolve()),
}));

/**
 * Months count from zero, so this is 1 January 2026 in local time. The fixtures share it, which
 * keeps their dates independent of the day the tests run.
 */
const at = new Date(2026, 0, 1);
const trait = (id: string) =>
  new BehaviourTrait({ id, name: `Trait ${id}`, createdAt: at, updatedAt: at });
const condition = (id: string) =>
  new NeuroDiverseCondition({
    id,
    name: `Cond ${id}`,
    type: "PREDEFINED",
    createdAt: at,
    updatedAt: at,
  });
/**
 * The overrides are spread last and win over the defaults: `task({ type: TaskType.GENERAL })`
 * differs from the default in its type alone. The default `childId` is the id that the fake
 * creation answers with, so the task belongs to the child made during a run.
 */
const task = (p: Partial<ConstructorParameters<typeof Task>[0]> = {}) =>
  new Task({
    id: "t1",
    name: "Focus",
    orderIndex: 0,
    isMainTask: true,
    skippable: false,
    statusChangedAt: at,
    createdAt: at,
    updatedAt: at,
    enableWhenAllSiblingTasksCompleted: false,
    completedWhenAllSubTasksCompleted: true,
    createdById: "u1",
    childId: "new-child",
    type: TaskType.FOCUS_INSIGHT,
    ...p,
  });
/**
 * What a successful upload answers with. Its id "a1" is the one later expected in the tracking's
 * body, and in the removal when the person gives up.
 */
const stored = new AttachmentOnline({
  id: "a1",
  url: "https://files.test/a1.wav",
  type: AttachmentType.AUDIO,
  createdAt: at,
  updatedAt: at,
});
/**
 * A function rather than a constant, so each run gets its own file object.
 */
const recording = () =>
  new AttachmentFile({
    file: new Blob([new Uint8Array(8)]),
    name: "recording-1.wav",
    type: AttachmentType.AUDIO,
    metaData: { duration: "00:02" },
  });

/** The services the wizard is built with, as fakes that record what they were sent. */
function setup(options: { user?: User | null; server?: Record<string, unknown> } = {}) {
  const kit = installKitFakes({ user: null });
  // What the service holds for the user: other screens' keys included.
  let server: Record<string, unknown> = { ...(options.server ?? {}) };
  // `me` builds its answer from `server` at the moment of the call, so a read after a save sees
  // that save.
  const auth = Object.assign(fakeSessionAuth(options.user ?? null), {
    registerResult: new Subject<RegisterResult>(),
    me: vi.fn(async () => new User({ id: "u1", type: UserType.PARENT, extraData: { ...server } })),
    update: vi.fn(async (dto: { extraData: Record<string, unknown> | null }) => {
      // The save replaces the whole map instead of merging into it. A key the controller failed to
      // send back would be lost here, which is how the tests can prove that other screens' keys
      // survive.
      server = { ...(dto.extraData ?? {}) };
      const u = new User({ id: "u1", type: UserType.PARENT, extraData: { ...server } });
      auth.user = u;
      return u;
    }),
  });
  const links = { initListener: vi.fn(), dynamicLinkEvent: new Subject<DynamicLinkEvent>() };
  // The id of a created condition is derived from its name, so "Tourette" becomes
  // "custom-Tourette" and a test can tell it apart from the catalogue's "c1" and "c2".
  const conditions = {
    findAll: vi.fn(
      async () => new Pagination({ data: [condition("c1"), condition("c2")], total: 2 }),
    ),
    create: vi.fn(async (dto: { name: string }) => condition(`custom-${dto.name}`)),
  };
  const traits = {
    findAll: vi.fn(async () => new Pagination({ data: [trait("b1"), trait("b2")], total: 2 })),
    create: vi.fn(async (dto: { name: string }) => trait(`new-${dto.name}`)),
  };
  // An upload has two results: the state it sets on the holder passed in, and the stored file it
  // returns. A test that fakes a failure has to supply both, an error state and undefined.
  const uploads = {
    handleUploadFile: vi.fn(
      async (
        _m: unknown,
        state: { set(s: LoadingState): void },
      ): Promise<AttachmentOnline | undefined> => {
        state.set(LoadingState.loaded());
        return stored;
      },
    ),
    remove: vi.fn(async () => ({})),
  };
  const trackings = { create: vi.fn(async (_dto: unknown) => fixture("dailyTracking")) };
  // Spread over the kit's fake so that only the listed members differ. `setFocus` answers with a
  // task holding the open tracking sub-task "s1", the one the focus step is expected to complete.
  const tasks = {
    ...kit.tasks,
    currentMainTask: null as Task | null,
    hasTemplates: true,
    verifyAndFetchMainTask: vi.fn(async () => task()),
    setFocus: vi.fn(async () =>
      task({
        subTasks: [
          task({ id: "s1", type: TaskType.ADD_TRACK, status: TaskStatus.TODO, isMainTask: false }),
        ],
      }),
    ),
    update: vi.fn(async () => task()),
  };
  const insights = {
    ...kit.insights,
    executeUseCase: vi.fn(async (_id: string, _dto: ExecuteInsightUseCaseDto) =>
      fixture("insight"),
    ),
  };
  const created: unknown[] = [];
  // Records the JSON body before answering. A test that makes one call reject replaces this
  // function for that call, so a failed attempt counts in `remoteCreate` but leaves nothing in
  // `created`.
  const remoteCreate = vi.fn(async (dto: { toJson(): unknown }) => {
    created.push(dto.toJson());
    return new Child({ id: "new-child", fullName: "Noa" });
  });
  Object.assign(kit.remote, { create: remoteCreate });
  // `Object.assign` extends the kit's own navigator and returns the same object, so calls the
  // controller makes are visible through `kit.navigator`.
  const navigator = Object.assign(kit.navigator, {
    until: vi.fn(async () => undefined),
    isAppRoutePath: (path: string) => appPaths.has(path),
  });
  const session = new SignedInSession(auth, kit.childService, fakeSessionNodes());
  const restore = { whenRestored: vi.fn(async () => undefined) };
  const parking = new QuickIntroParking();
  // The overlays the views hand in.
  const openers = {
    selectBirthday: vi.fn(async (_request: BirthdayPickRequest): Promise<unknown> => undefined),
    uploading: vi.fn(async (): Promise<unknown> => undefined),
    retry: vi.fn(async (_message: string): Promise<boolean | undefined> => undefined),
    congrats: vi.fn(async (_onOk: () => Promise<void>): Promise<unknown> => undefined),
  };
  const c = new QuickIntroController(
    session,
    kit.childService,
    navigator,
    restore,
    parking,
    conditions,
    traits,
    links,
    uploads,
    trackings,
    new ScheduleService(),
    tasks,
    insights,
    new Clock(),
    new AppConfiguration(),
    {
      openers: {
        form: { selectBirthday: (r) => openers.selectBirthday(r) },
        recording: { uploading: () => openers.uploading(), retry: (m) => openers.retry(m) },
        focus: { congrats: (onOk) => openers.congrats(onOk) },
      },
    },
  );
  // Runs before `opened` applies its `before` hook and calls `init`. Calls already made at this
  // point used the default answers; a hook affects only the calls that follow.
  c.onInit();
  return {
    c,
    kit,
    auth,
    links,
    conditions,
    traits,
    uploads,
    trackings,
    tasks,
    insights,
    created,
    remoteCreate,
    restore,
    parking,
    openers,
    // A function, because each save assigns a new object to `server`; a plain property would keep
    // showing the map from before the first save.
    server: () => server,
    // Only puts the user in place. No event is sent, so the test itself decides which registration
    // result or link arrives, and when.
    signIn() {
      auth.user = new User({ id: "u1", type: UserType.PARENT, extraData: { ...server } });
    },
  };
}

type World = ReturnType<typeof setup>;

/** How the route opens the wizard: the whole run, the shortened form, or straight at the focus. */
const OPENINGS = {
  full: {
    createChildOnly: false,
    initialStep: null,
    redirectRoute: null,
    redirectRouteType: null,
    userId: null,
  },
  short: {
    createChildOnly: true,
    initialStep: null,
    redirectRoute: null,
    redirectRouteType: null,
    userId: null,
  },
  focus: {
    createChildOnly: false,
    initialStep: S.SET_FOCUS,
    redirectRoute: null,
    redirectRouteType: null,
    userId: null,
  },
} satisfies Record<string, QuickIntroArgs>;

/**
 * The user as the session holds it. What the service holds is passed separately as `server`, so a
 * test can let the two disagree.
 */
const parent = (extraData: Record<string, unknown> = {}) =>
  new User({ id: "u1", type: UserType.PARENT, extraData });

/** A wizard as its route opens it; `world` says who is signed in and what the service holds. */
async function opened(
  opening: keyof typeof OPENINGS,
  world: Parameters<typeof setup>[0] & {
    /**
     * Spread over the chosen opening's defaults, so a test names only the arguments that differ.
     */
    args?: Partial<QuickIntroArgs>;
    primaryChild?: boolean;
    before?: (w: World) => void;
  } = {},
): Promise<World> {
  const w = setup(world);
  // The child and the hook's changes must be in place before `init`, because the resume happens
  // there and may go straight on to the recording or the focus.
  if (world.primaryChild) w.kit.childService.primaryChild.set(child("new-child", "Noa"));
  world.before?.(w);
  await w.c.init({ ...OPENINGS[opening], ...world.args });
  return w;
}

/** The shortened form's first pages, filled up to the condition page. */
async function toConditionPage(w: World) {
  // Lets the catalogue requests settle first. A tap on a condition that is not loaded yet would be
  // ignored, and the later pages would then fail for the wrong reason.
  await flush(10);
  w.c.form.childNameController.setText("Noa");
  await w.c.onSubmit();
  w.c.form.setBirthday(new Date(2020, 4, 1));
  await w.c.onSubmit();
}

/** Fills the pages up to the trait page, as a person would. */
async function fillChildPages(w: World, opts: { short?: boolean } = {}) {
  const { c } = w;
  await flush(10);
  // The shortened form starts at the child's name and has no page for the parent's own.
  if (!opts.short) {
    c.form.myNameController.setText("Sam");
    await c.onSubmit();
  }
  c.form.childNameController.setText("Noa");
  await c.onSubmit();
  c.form.setBirthday(new Date(2020, 4, 1));
  await c.onSubmit();
  // The second entry is taken on purpose: a controller that sent the first one regardless of the
  // choice would fail the check on the created child.
  c.conditions.onConditionSelected("c2");
  await c.onSubmit();
  // Chosen but not submitted. The caller presses "next" itself, so it can look at the trait page
  // first.
  c.traits.onBehaviourTraitSelected("b1");
}

/** A visitor's whole run up to the registration page, then signed in by it. */
async function registered(before?: (w: World) => void): Promise<World> {
  const w = await opened("full", before ? { before } : {});
  await fillChildPages(w);
  // Leads from the trait page to the registration page. The user is set only afterwards, so the
  // child pages were walked as a visitor and nothing was saved on the way.
  await w.c.onSubmit();
  w.signIn();
  return w;
}

const routesOpened = (w: World) => w.kit.navigator.toNamed.mock.calls.map(([r]) => r);

/**
 * The step of each save in the order sent, so comparing the whole list also proves that no extra
 * save was made.
 */
const steps = (w: World) =>
  w.auth.update.mock.calls.map(([dto]) => (dto.extraData ?? {}).QUICK_INTRO_STEP);

describe("QuickIntroController", () => {
  afterEach(() => vi.restoreAllMocks());

  it("a visitor walks the child pages without a save; after the registration the first saved step is RECORD_TRACKING", async () => {
    const w = await opened("full");
    await fillChildPages(w);
    await w.c.onSubmit();
    expect(w.c.currentStep).toBe(S.REGISTER);
    expect(w.auth.update).not.toHaveBeenCalled();

    // The user has to be there before the result is sent, since creating the child and saving the
    // step both need an account.
    w.signIn();
    w.auth.registerResult.next(RegisterResult.SKIP_VERIFY);
    await flush(10);
    expect(w.created).toEqual([
      expect.objectContaining({
        fullName: "Noa",
        behaviourTraits: [{ id: "b1" }],
        neuroDiverseConditions: [{ id: "c2" }],
      }),
    ]);
    // The pages passed as a visitor are not saved afterwards: one save, with the step that follows
    // the creation.
    expect(steps(w)).toEqual([S.RECORD_TRACKING]);
    expect(w.kit.navigator.toNamed).toHaveBeenCalledWith("/record-voice", {
      "view-type": "ONBOARDING_RECORD",
      "can-pop": "false",
    });
  });

  it.each([
    [S.MY_NAME, S.CHILD_NAME],
    [S.CHILD_NAME, S.CHILD_BIRTHDAY],
    [S.CHILD_BIRTHDAY, S.CHILD_CONDITION],
    [S.CHILD_CONDITION, S.CHILD_BEHAVIOUR_TRAIT],
    [S.CHILD_BEHAVIOUR_TRAIT, S.REGISTER],
  ])("a signed-in parent on %s saves %s on next, keeping the other keys", async (from, to) => {
    const w = await opened("full", { user: parent(), server: { FIRST_CHILD_CREATED: true } });
    await fillChildPages(w);
    await w.c.onSubmit();
    await flush(10);
    const all = steps(w);
    // Proves that the step was saved at all: for a missing one `indexOf` gives -1, and reading
    // that position gives undefined.
    expect(all[all.indexOf(to)]).toBe(to);
    // The two saves must be neighbours. Where the starting step itself was never saved, its index
    // is -1 and the next step must then be the first save, at 0.
    expect(all.indexOf(to)).toBe(all.indexOf(from) + 1);
    // Compares the whole map: the foreign key is still there and only the last step remains, as
    // each save overwrites the one before.
    expect(w.server()).toEqual({ FIRST_CHILD_CREATED: true, QUICK_INTRO_STEP: S.REGISTER });
    // The resume read the saved step, and each save merged into the freshest copy read.
    expect(w.auth.me).toHaveBeenCalledTimes(all.length + 1);
  });

  // The columns are the label, the step in the session's copy, the step at the service (null
  // stands for offline), the step that must be shown, and whether the recording page must open by
  // itself.
  it.each([
    ["REGISTER", S.REGISTER, S.REGISTER, S.REGISTER, false],
    ["RECORD_TRACKING", S.RECORD_TRACKING, S.RECORD_TRACKING, S.RECORD_TRACKING, true],
    ["SET_FOCUS", S.SET_FOCUS, S.SET_FOCUS, S.SET_FOCUS, false],
    // Reloaded while the last save was on its way: the service's step holds.
    ["the service's step over a kept copy", S.RECORD_TRACKING, S.SET_FOCUS, S.SET_FOCUS, false],
    ["the kept copy when offline", S.RECORD_TRACKING, null, S.RECORD_TRACKING, true],
  ])("resumes a reload at %s", async (_what, kept, saved, shown, records) => {
    const w = await opened("full", {
      user: parent({ QUICK_INTRO_STEP: kept }),
      server: saved ? { QUICK_INTRO_STEP: saved } : {},
      primaryChild: true,
      before: (v) => {
        // Makes the read of the account fail, which leaves the session's own copy as the only
        // source for the step.
        if (saved === null) v.auth.me.mockRejectedValue(new Error("offline"));
      },
    });
    await flush(10);
    // A reload waits for the session to be read before it looks at the saved step.
    expect(w.restore.whenRestored).toHaveBeenCalledTimes(1);
    expect(w.c.currentStep).toBe(shown);
    expect(routesOpened(w).includes("/record-voice")).toBe(records);
  });

  it("a reload at the recording without a child held loads the primary child the way start-up does", async () => {
    const stored = child("stored-child", "Stored");
    const w = await opened("full", {
      user: parent({ QUICK_INTRO_STEP: S.RECORD_TRACKING }),
      server: { QUICK_INTRO_STEP: S.RECORD_TRACKING },
      // No primary child is set in this world, so the local storage is the only place the
      // controller can get one from.
      before: (v) => v.kit.local.getPrimaryChild.mockResolvedValue(stored as never),
    });
    await flush(10);
    expect(w.c.primaryChild?.id).toBe("stored-child");
    expect(routesOpened(w)).toContain("/record-voice");
  });

  it("the shortened form shows the four child pages and creates the child on the trait page", async () => {
    // The route asks for the focus step, but the shortened form must still begin at the child's
    // name, as the checks below show.
    const w = await opened("short", {
      user: parent({ QUICK_INTRO_STEP: "DONE" }),
      args: {
        initialStep: S.SET_FOCUS,
        redirectRoute: "/main-home",
        redirectRouteType: "UNTIL",
        userId: "someone-else",
      },
    });
    expect(w.c.steps).toEqual([
      S.CHILD_NAME,
      S.CHILD_BIRTHDAY,
      S.CHILD_CONDITION,
      S.CHILD_BEHAVIOUR_TRAIT,
    ]);
    expect(w.c.currentStep).toBe(S.CHILD_NAME);
    expect(w.c.progress).toBe(0);
    await fillChildPages(w, { short: true });
    // Progress runs from 0 on the first of the four pages to 1 on the last, before that last page
    // is submitted.
    expect(w.c.progress).toBe(1);
    await w.c.onSubmit();
    await flush(10);
    expect(w.created).toHaveLength(1);
    // A parent cannot name another owner; a finished wizard's DONE stays.
    expect(w.created[0]).not.toHaveProperty("userId", "someone-else");
    expect(w.auth.update).not.toHaveBeenCalled();
    expect(w.c.submitState.get()).toEqual(
      LoadingState.loaded("Child profile created successfully"),
    );
  });

  it("creates one child when a registration result and a verification link both arrive", async () => {
    const w = await registered();
    // The two events arrive back to back, while the first creation is still running. The second
    // pair comes after it has finished, so both a parallel and a late duplicate are covered.
    w.auth.registerResult.next(RegisterResult.SKIP_VERIFY);
    w.links.dynamicLinkEvent.next(DynamicLinkEvent.emailVerified(w.auth.user!));
    await flush(10);
    w.links.dynamicLinkEvent.next(DynamicLinkEvent.emailVerified(w.auth.user!));
    w.auth.registerResult.next(RegisterResult.SUCCESS);
    await flush(10);
    expect(w.remoteCreate).toHaveBeenCalledTimes(1);
  });

  it("a failed creation reports the mapped text, stays on the registration page, and a later result creates the child", async () => {
    const w = await registered();
    // Rejects one call only; the next goes back to the recording fake and succeeds.
    w.remoteCreate.mockRejectedValueOnce(new HttpException("error_general"));
    w.auth.registerResult.next(RegisterResult.SUCCESS);
    await flush(10);
    expect(w.c.submitState.get()?.kind).toBe("error");
    expect(w.c.currentStep).toBe(S.REGISTER);
    w.links.dynamicLinkEvent.next(DynamicLinkEvent.emailVerified(w.auth.user!));
    await flush(10);
    // One failed and one successful attempt. The guard against a second child must therefore let
    // go after a failure, or the later event would be ignored.
    expect(w.remoteCreate).toHaveBeenCalledTimes(2);
    expect(w.c.currentStep).toBe(S.RECORD_TRACKING);
  });

  it("'other' creates a custom condition; 'skip' sends none of the conditions", async () => {
    const w = await opened("short", { user: parent(), args: { redirectRouteType: "OFF_ALL" } });
    await toConditionPage(w);
    const other = w.c.conditions.conditions.find((e) => e.type === "OTHER")!;
    // The choices add up: tapping "other" does not clear "c1", so both ids are expected in the
    // created child.
    w.c.conditions.onConditionSelected("c1");
    w.c.conditions.onConditionSelected(other.id);
    // The free text is still empty here, so the page's check refuses and the step does not change.
    await w.c.onSubmit();
    expect(w.c.currentStep).toBe(S.CHILD_CONDITION);
    w.c.conditions.otherConditionController.setText("Tourette");
    await w.c.onSubmit();
    w.c.traits.onBehaviourTraitSelected("b2");
    await w.c.onSubmit();
    await flush(10);
    expect(w.created[0]).toMatchObject({
      neuroDiverseConditions: [{ id: "c1" }, { id: "custom-Tourette" }],
    });
    // No redirect route was given, so clearing the whole stack leads to the splash page.
    expect(w.kit.navigator.offAllNamed).toHaveBeenCalledWith("/splash?redirect-only=true");

    const v = await opened("short", { user: parent() });
    await toConditionPage(v);
    const skip = v.c.conditions.conditions.find((e) => e.type === "SKIP")!;
    // The tap submits by itself; the wizard moves on without a call to `onSubmit`.
    v.c.conditions.onConditionSelected(skip.id);
    await flush(10);
    expect(v.c.currentStep).toBe(S.CHILD_BEHAVIOUR_TRAIT);
    v.c.onBackStep();
    // Tapping a condition after a skip selects it but does not take the skip back. "Next" passes,
    // and the created child still has an empty list.
    v.c.conditions.onConditionSelected("c1");
    await v.c.onSubmit();
    v.c.traits.onBehaviourTraitSelected("b2");
    await v.c.onSubmit();
    await flush(10);
    expect(v.created[0]).toMatchObject({ neuroDiverseConditions: [] });
    expect(v.conditions.create).not.toHaveBeenCalled();
  });

  it.each([
    ["the trait page without a trait", S.CHILD_BEHAVIOUR_TRAIT],
    ["the condition page without a condition", S.CHILD_CONDITION],
  ])("next on %s says 'select from the items' and stays, again on a repeat", async (_n, step) => {
    const w = await opened("short");
    await toConditionPage(w);
    // The condition page has to be answered before the trait page can be reached; for the other
    // row the world already stands where it should.
    if (step === S.CHILD_BEHAVIOUR_TRAIT) {
      w.c.conditions.onConditionSelected("c1");
      await w.c.onSubmit();
    }
    const seen: (LoadingState | null)[] = [];
    // Collects each change of the message instead of reading the last value, because two equal
    // errors in a row could not be told from a single one afterwards.
    const stop = observe(w.c.messageState, (ch) => seen.push(ch.newValue));
    await w.c.onSubmit();
    await w.c.onSubmit();
    stop();
    expect(w.c.currentStep).toBe(step);
    expect(seen.filter((s) => s?.kind === "error")).toEqual([
      LoadingState.error("Select from the items"),
      LoadingState.error("Select from the items"),
    ]);
  });

  it("the birthday page opens the date-only picker within twenty years up to today, and keeps the pick", async () => {
    const w = await opened("short");
    const selectBirthday = w.openers.selectBirthday;
    await w.c.form.onOpenSelectBirthday();
    const [request] = selectBirthday.mock.calls[0] ?? [];
    if (!request) throw new Error("the picker did not open");
    const today = new Date();
    // The lower limit is 1 January of the year twenty years back, not the same day: a run in June
    // 2026 expects 1 January 2006.
    expect(request.minimumDate).toEqual(new Date(today.getFullYear() - 20, 0, 1));
    expect(request.maximumDate.getTime()).toBeLessThanOrEqual(Date.now());
    expect(request.title).toBe("Date of Birth");
    // Plays the person's pick through the callback handed to the picker. The date must reach the
    // form and also fill the text field.
    request.onSelected(new Date(2020, 4, 1));
    expect(w.c.form.birthday).toEqual(new Date(2020, 4, 1));
    expect(w.c.form.birthdayController.text).not.toBe("");
  });

  describe("the first tracking", () => {
    it("uploads with the tracking switches, creates the tracking for the child, then shows the focus", async () => {
      // The recording page answers its first opening with a file, which is what starts the upload.
      const w = await registered((v) =>
        v.kit.navigator.toNamed.mockResolvedValueOnce(recording() as never),
      );
      w.auth.registerResult.next(RegisterResult.SUCCESS);
      await flush(10);
      expect(w.openers.uploading).toHaveBeenCalledTimes(1);
      expect(w.trackings.create).toHaveBeenCalledTimes(1);
      const body = (
        w.trackings.create.mock.calls[0]![0] as { toJson(): Record<string, unknown> }
      ).toJson();
      expect(body).toMatchObject({
        childId: "new-child",
        voiceAttachment: expect.objectContaining({ id: "a1" }) as unknown,
      });
      expect(body).not.toHaveProperty("description");
      expect(w.c.currentStep).toBe(S.SET_FOCUS);
      // The step moves on only after the tracking exists, so the recording step is saved first and
      // the focus second.
      expect(steps(w)).toEqual([S.RECORD_TRACKING, S.SET_FOCUS]);
    });

    it.each([
      ["the upload", "upload"],
      ["the tracking", "tracking"],
    ])(
      "a failed %s closes the uploading dialog, reports in red and can be sent again",
      async (_n, what) => {
        const w = await registered((v) => {
          v.kit.navigator.toNamed.mockResolvedValueOnce(recording() as never);
          // Fails the first attempt only. The resend uses the default upload, which succeeds.
          if (what === "upload") {
            v.uploads.handleUploadFile.mockImplementationOnce(async (_m, state) => {
              state.set(LoadingState.error("Upload failed"));
              return undefined;
            });
          } else {
            v.trackings.create.mockRejectedValueOnce(
              new HttpException("err_create_daily_tracking"),
            );
          }
          // The person agrees to send again; the text passed to this opener is the reason shown
          // for the failure.
          v.openers.retry.mockResolvedValue(true);
        });
        w.auth.registerResult.next(RegisterResult.SUCCESS);
        await flush(10);
        expect(w.openers.retry).toHaveBeenCalled();
        if (what === "upload") expect(w.openers.retry).toHaveBeenCalledWith("Upload failed");
        // A failed upload never reaches the creation, so one call is enough after the resend. A
        // failed creation is repeated, which makes two.
        expect(w.trackings.create).toHaveBeenCalledTimes(what === "upload" ? 1 : 2);
        // Sent again without a second upload when the file was already stored.
        expect(w.uploads.handleUploadFile).toHaveBeenCalledTimes(what === "upload" ? 2 : 1);
        expect(w.c.currentStep).toBe(S.SET_FOCUS);
      },
    );

    it("given up after a failure, the stored file is removed and the recording opens again", async () => {
      const w = await registered((v) => {
        // The first opening returns a recording, the second returns nothing. That ends the run on
        // the recording step instead of starting another upload.
        v.kit.navigator.toNamed
          .mockResolvedValueOnce(recording() as never)
          .mockResolvedValueOnce(undefined);
        v.trackings.create.mockRejectedValueOnce(new HttpException("err_create_daily_tracking"));
        v.openers.retry.mockResolvedValue(false);
      });
      w.auth.registerResult.next(RegisterResult.SUCCESS);
      await flush(10);
      // With no tracking pointing to it, the file already stored under "a1" would be left behind.
      expect(w.uploads.remove).toHaveBeenCalledWith("a1");
      expect(routesOpened(w).filter((r) => r === "/record-voice")).toHaveLength(2);
      expect(w.c.currentStep).toBe(S.RECORD_TRACKING);
    });

    it("keeps its controller while the recording page covers the wizard, and hands it back", async () => {
      // Holds the resolver of the pending navigation. Until the test calls it, the recording page
      // counts as open.
      let answer: (v: unknown) => void = () => undefined;
      const w = await registered((v) =>
        v.kit.navigator.toNamed.mockImplementationOnce(
          () => new Promise((r) => (answer = r)) as never,
        ),
      );
      w.auth.registerResult.next(RegisterResult.SUCCESS);
      await flush(10);
      // The view goes away because another page covers it. While that page is awaited the
      // controller is parked instead of closed, or the recording would come back to a closed one.
      w.c.onClose();
      expect(w.parking.parked).toBe(w.c);
      expect(w.c.isClosed).toBe(false);
      // The view is mounted again and takes the same controller back before the recording is
      // answered.
      w.c.onInit();
      answer(recording());
      await flush(10);
      expect(w.c.currentStep).toBe(S.SET_FOCUS);
      // Nothing is pending any more, so the same call now closes the controller for good.
      w.c.onClose();
      expect(w.parking.parked).toBeNull();
      expect(w.c.isClosed).toBe(true);
    });

    it("closes once the recording flow ends when its view went away meanwhile", async () => {
      let answer: (v: unknown) => void = () => undefined;
      const w = await registered((v) =>
        v.kit.navigator.toNamed.mockImplementationOnce(
          () => new Promise((r) => (answer = r)) as never,
        ),
      );
      w.auth.registerResult.next(RegisterResult.SUCCESS);
      await flush(10);
      w.c.onClose();
      // Unlike the test above, no view came back in between. The answer ends the flow, and with
      // nobody left to use it the parked controller closes itself.
      answer(undefined);
      await flush(10);
      expect(w.parking.parked).toBeNull();
      expect(w.c.isClosed).toBe(true);
    });
  });

  describe("the focus", () => {
    // The primary child stands in for the one an earlier run created; the focus opening skips the
    // pages that would make it.
    const focusWorld = {
      user: parent(),
      server: { FIRST_CHILD_CREATED: true },
      primaryChild: true,
    };

    it("sets the focus, completes its open tracking sub-task, and finishes after DONE is saved", async () => {
      const w = await opened("focus", { ...focusWorld, args: { redirectRouteType: "OFF_ALL" } });
      await w.c.focus.onSelectFocusUseCase("uc1");
      expect(w.tasks.setFocus).toHaveBeenCalledTimes(1);
      expect(w.tasks.update).toHaveBeenCalledWith(
        "s1",
        expect.objectContaining({ status: TaskStatus.COMPLETED }),
      );
      expect(w.c.focus.showWellDone).toBe(true);
      // The fake sheet never calls the ok callback it is given, so this run stops with the sheet
      // shown. The save behind ok is tested separately below.
      expect(w.openers.congrats).toHaveBeenCalledTimes(1);
    });

    // The columns are the label, the expected number of `setFocus` calls, and the main task the
    // service answers with. Only a main task of the focus type allows one.
    it.each([
      ["a task of another type", 0, task({ type: TaskType.GENERAL })],
      ["no task", 0, null],
      ["a focus task", 1, task()],
    ])("a use case chosen with %s sets the focus %i time(s)", async (_n, times, main) => {
      const w = await opened("focus", {
        user: parent(),
        primaryChild: true,
        before: (v) => v.tasks.verifyAndFetchMainTask.mockResolvedValue(main as Task),
      });
      await w.c.focus.onSelectFocusUseCase("uc1");
      expect(w.tasks.setFocus).toHaveBeenCalledTimes(times);
      // A tap that cannot set a focus says why rather than doing nothing.
      const told = w.c.messageState.get();
      if (times === 0) expect(LoadingState.messageOf(told)).toMatch(/no get-started plan/);
    });

    it("without templates the focus page says so and leads home: DONE saved, no insight started", async () => {
      const w = await opened("focus", focusWorld);
      expect(w.c.focus.hasNoPlan).toBe(false);
      // Switched after opening, which shows that `hasNoPlan` reads the current value instead of
      // one kept from `init`.
      w.tasks.hasTemplates = false;
      expect(w.c.focus.hasNoPlan).toBe(true);
      await w.c.focus.onContinueWithoutPlan();
      expect(w.server()).toEqual({ FIRST_CHILD_CREATED: true, QUICK_INTRO_STEP: S.DONE });
      expect(w.kit.navigator.offAllNamed).toHaveBeenCalledWith("/splash?redirect-only=true");
      expect(w.insights.executeUseCase).not.toHaveBeenCalled();
    });

    it("a failed DONE save keeps the sheet; a second ok finishes and starts the first insight", async () => {
      let finish: () => Promise<void> = async () => undefined;
      const w = await opened("focus", {
        ...focusWorld,
        before: (v) =>
          v.openers.congrats.mockImplementation(async (onOk) => {
            // Keeps the sheet's ok callback so the test can press it twice, once for the failing
            // save and once for the good one.
            finish = onOk;
          }),
      });
      await flush(10);
      await w.c.focus.onSelectFocusUseCase("uc1");
      // Set only now, right before the first ok, so that it is the DONE save which fails and not
      // an earlier one.
      w.auth.update.mockRejectedValueOnce(new HttpException("err_update_profile"));
      await finish();
      expect(w.kit.navigator.offAllNamed).not.toHaveBeenCalled();
      expect(w.c.messageState.get()?.kind).toBe("error");
      // Not finished yet: the home would offer no child switch.
      expect(w.kit.childService.takeSwitchOfferDue()).toBe(false);
      await finish();
      expect(w.server()).toEqual({ FIRST_CHILD_CREATED: true, QUICK_INTRO_STEP: S.DONE });
      // Finished: the home offers the child switch once.
      expect(w.kit.childService.takeSwitchOfferDue()).toBe(true);
      expect(w.kit.childService.takeSwitchOfferDue()).toBe(false);
      expect(w.kit.navigator.offAllNamed).toHaveBeenCalledWith("/splash?redirect-only=true");
      // The first insight starts only after the second ok, and it is asked for the primary child's
      // timeline of today.
      const [, dto] = w.insights.executeUseCase.mock.calls[0] ?? [];
      expect(dto?.toJson()).toEqual({
        childId: "new-child",
        metaData: { usedChildData: { lastTimeline: { type: "TODAY" } } },
      });
    });
  });

  it("the trait hint lights the first tile for a moment without choosing it; a tap before it lights up cancels it", async () => {
    // Has to come before the world is built, so that timers the controller sets run on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const w = await opened("short");
      // Lets the catalogue promises settle without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      w.c.form.childNameController.setText("Noa");
      await w.c.onSubmit();
      w.c.form.setBirthday(new Date(2020, 4, 1));
      await w.c.onSubmit();
      w.c.conditions.onConditionSelected("c1");
      await w.c.onSubmit();
      const lit = () => w.c.traits.behaviourTraits.map((t) => t.trait.id === w.c.traits.litTraitId);
      const chosen = () => w.c.traits.behaviourTraits.map((t) => t.selected);
      // The hint is due after 1000 ms: still dark at 999, lit one millisecond later, and dark
      // again 700 ms after that.
      await vi.advanceTimersByTimeAsync(999);
      expect(lit()).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(lit()).toEqual([true, false]);
      // Lit is not chosen: nothing the person sees as chosen is undone afterwards.
      expect(chosen()).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(700);
      expect(lit()).toEqual([false, false]);
      expect(chosen()).toEqual([false, false]);

      // Back and forth again: a tile chosen during the wait leaves the first tile dark.
      w.c.onBackStep();
      // Coming back to the trait page starts the wait again from zero.
      await w.c.onSubmit();
      await vi.advanceTimersByTimeAsync(500);
      w.c.traits.onBehaviourTraitSelected("b2");
      // Together with the 500 ms above this makes 2000 ms, well past the moment the hint was due,
      // so the tap really cancelled it and did not just delay it.
      await vi.advanceTimersByTimeAsync(1500);
      expect(lit()).toEqual([false, false]);
      expect(chosen()).toEqual([false, true]);

      // A tap on the lit tile chooses it, and the light goes out.
      w.c.traits.onBehaviourTraitSelected("b2");
      // The tap before this took "b2" back, so the page is entered with nothing chosen and the
      // hint can light again.
      w.c.onBackStep();
      await w.c.onSubmit();
      await vi.advanceTimersByTimeAsync(1000);
      expect(lit()).toEqual([true, false]);
      w.c.traits.onBehaviourTraitSelected(w.c.traits.behaviourTraits[0]!.trait.id);
      expect(lit()).toEqual([false, false]);
      expect(chosen()).toEqual([true, false]);
      // Lets the time pass at which the light would have gone out by itself; the choice must
      // survive it.
      await vi.advanceTimersByTimeAsync(700);
      expect(chosen()).toEqual([true, false]);

      // "Next" while the first tile is lit: nothing was chosen, so nothing is created.
      w.c.traits.onBehaviourTraitSelected(w.c.traits.behaviourTraits[0]!.trait.id);
      // Again entered with nothing chosen, this time to press "next" while the light is on.
      w.c.onBackStep();
      await w.c.onSubmit();
      await vi.advanceTimersByTimeAsync(1000);
      expect(lit()).toEqual([true, false]);
      // Pressing "next" puts out the light at once, and the page's check refuses because a lit
      // tile does not count as a choice.
      await w.c.onSubmit();
      expect(lit()).toEqual([false, false]);
      expect(chosen()).toEqual([false, false]);
      expect(w.c.currentStep).toBe(S.CHILD_BEHAVIOUR_TRAIT);
      await vi.advanceTimersByTimeAsync(700);
      expect(lit()).toEqual([false, false]);
    } finally {
      // In a `finally` block, so a failed assertion does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });
});
