import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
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
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AuthService, RegisterResult } from "@/app/services/auth_service";
import { BehaviourTraitService } from "@/app/services/behaviour_trait_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { DynamicLinkEvent } from "@/app/services/dynamic_link_event";
import { DynamicLinkService } from "@/app/services/dynamic_link_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { TaskService } from "@/app/services/task_service";
import { child, installKitFakes } from "@/app/shared/controllers/kit_test_support";
import { onOpenDialog, onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { getIt } from "@/core/di/get_it";
import { HttpException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { QuickIntroController } from "./quick_intro_controller";

vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenDialog: vi.fn(() => Promise.resolve(undefined)),
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
  onCloseOverlays: vi.fn(() => Promise.resolve()),
}));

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
const stored = new AttachmentOnline({
  id: "a1",
  url: "https://files.test/a1.wav",
  type: AttachmentType.AUDIO,
  createdAt: at,
  updatedAt: at,
});
const recording = () =>
  new AttachmentFile({
    file: new Blob([new Uint8Array(8)]),
    name: "recording-1.wav",
    type: AttachmentType.AUDIO,
    metaData: { duration: "00:02" },
  });

/** The services the wizard takes from the registry, as fakes that record what they were sent. */
function setup(options: { user?: User | null; server?: Record<string, unknown> } = {}) {
  const kit = installKitFakes({ user: null });
  // What the service holds for the user: other screens' keys included.
  let server: Record<string, unknown> = { ...(options.server ?? {}) };
  const auth = {
    user: options.user === undefined ? null : options.user,
    registerResult: new Subject<RegisterResult>(),
    me: vi.fn(async () => new User({ id: "u1", type: UserType.PARENT, extraData: { ...server } })),
    update: vi.fn(async (dto: { extraData: Record<string, unknown> | null }) => {
      server = { ...(dto.extraData ?? {}) };
      const u = new User({ id: "u1", type: UserType.PARENT, extraData: { ...server } });
      auth.user = u;
      return u;
    }),
  };
  const links = { initListener: vi.fn(), dynamicLinkEvent: new Subject<DynamicLinkEvent>() };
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
  const trackings = { create: vi.fn(async (_dto: unknown) => ({})) };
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
  const insights = { ...kit.insights, executeUseCase: vi.fn(async () => ({})) };
  const created: unknown[] = [];
  const remoteCreate = vi.fn(async (dto: { toJson(): unknown }) => {
    created.push(dto.toJson());
    return new Child({ id: "new-child", fullName: "Noa" });
  });
  Object.assign(kit.remote, { create: remoteCreate });
  Object.assign(kit.navigator, { until: vi.fn(async () => undefined) });
  getIt.registerSingleton(AuthService, auth as unknown as AuthService);
  getIt.registerSingleton(DynamicLinkService, links as unknown as DynamicLinkService);
  getIt.registerSingleton(
    NeuroDiverseConditionService,
    conditions as unknown as NeuroDiverseConditionService,
  );
  getIt.registerSingleton(BehaviourTraitService, traits as unknown as BehaviourTraitService);
  getIt.registerSingleton(AttachmentService, uploads as unknown as AttachmentService);
  getIt.registerSingleton(DailyTrackingService, trackings as unknown as DailyTrackingService);
  getIt.registerSingleton(TaskService, tasks as unknown as TaskService);
  getIt.registerSingleton(AIInsightService, insights as unknown as AIInsightService);
  const c = QuickIntroController.obtain();
  c.views = {
    uploadingDialog: () => "uploading",
    retryDialog: (m) => `retry:${m}`,
    congratsSheet: () => "congrats",
  };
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
    server: () => server,
    signIn() {
      auth.user = new User({ id: "u1", type: UserType.PARENT, extraData: { ...server } });
    },
  };
}

type World = ReturnType<typeof setup>;

const flush = () => new Promise((r) => setTimeout(r, 0));
async function settle() {
  for (let i = 0; i < 10; i++) await flush();
}

/** Fills the pages up to the trait page, as a person would. */
async function fillChildPages(w: World, opts: { short?: boolean } = {}) {
  const { c } = w;
  await settle();
  if (!opts.short) {
    c.myNameController.setText("Sam");
    await c.onSubmit();
  }
  c.childNameController.setText("Noa");
  await c.onSubmit();
  c.setBirthday(new Date(2020, 4, 1));
  await c.onSubmit();
  c.onConditionSelected("c2");
  await c.onSubmit();
  c.onBehaviourTraitSelected("b1");
}

const routesOpened = (w: World) =>
  (w.kit.navigator.toNamed.mock.calls as unknown as [string][]).map(([r]) => r);

const steps = (w: World) =>
  w.auth.update.mock.calls.map(([dto]) => (dto.extraData ?? {}).QUICK_INTRO_STEP);

describe("QuickIntroController", () => {
  beforeEach(() => {
    vi.mocked(onOpenDialog).mockReset().mockResolvedValue(undefined);
    vi.mocked(onOpenModal).mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("a visitor walks the child pages without a save; after the registration the first saved step is RECORD_TRACKING", async () => {
    const w = setup();
    await w.c.init({
      createChildOnly: false,
      initialStep: null,
      redirectRoute: null,
      redirectRouteType: null,
      userId: null,
    });
    await fillChildPages(w);
    await w.c.onSubmit();
    expect(w.c.currentStep).toBe(S.REGISTER);
    expect(w.auth.update).not.toHaveBeenCalled();

    w.signIn();
    w.auth.registerResult.next(RegisterResult.SKIP_VERIFY);
    await settle();
    expect(w.created).toEqual([
      expect.objectContaining({
        fullName: "Noa",
        behaviourTraits: [{ id: "b1" }],
        neuroDiverseConditions: [{ id: "c2" }],
      }),
    ]);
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
    const w = setup({
      user: new User({ id: "u1", type: UserType.PARENT }),
      server: { FIRST_CHILD_CREATED: true },
    });
    await w.c.init({
      createChildOnly: false,
      initialStep: null,
      redirectRoute: null,
      redirectRouteType: null,
      userId: null,
    });
    await fillChildPages(w);
    await w.c.onSubmit();
    await settle();
    const all = steps(w);
    expect(all[all.indexOf(to)]).toBe(to);
    expect(all.indexOf(to)).toBe(all.indexOf(from) + 1);
    expect(w.server()).toEqual({ FIRST_CHILD_CREATED: true, QUICK_INTRO_STEP: S.REGISTER });
    // The resume read the saved step, and each save merged into the freshest copy read.
    expect(w.auth.me).toHaveBeenCalledTimes(all.length + 1);
  });

  it.each([
    ["REGISTER", S.REGISTER, S.REGISTER, S.REGISTER, false],
    ["RECORD_TRACKING", S.RECORD_TRACKING, S.RECORD_TRACKING, S.RECORD_TRACKING, true],
    ["SET_FOCUS", S.SET_FOCUS, S.SET_FOCUS, S.SET_FOCUS, false],
    // Reloaded while the last save was on its way: the service's step holds.
    ["the service's step over a kept copy", S.RECORD_TRACKING, S.SET_FOCUS, S.SET_FOCUS, false],
    ["the kept copy when offline", S.RECORD_TRACKING, null, S.RECORD_TRACKING, true],
  ])("resumes a reload at %s", async (_what, kept, saved, shown, records) => {
    const w = setup({
      user: new User({ id: "u1", type: UserType.PARENT, extraData: { QUICK_INTRO_STEP: kept } }),
      server: saved ? { QUICK_INTRO_STEP: saved } : {},
    });
    if (saved === null) w.auth.me.mockRejectedValue(new Error("offline"));
    w.kit.childService.primaryChild.set(child("new-child", "Noa"));
    await w.c.init({
      createChildOnly: false,
      initialStep: null,
      redirectRoute: null,
      redirectRouteType: null,
      userId: null,
    });
    await settle();
    expect(w.c.currentStep).toBe(shown);
    expect(routesOpened(w).includes("/record-voice")).toBe(records);
  });

  it("the shortened form shows the four child pages and creates the child on the trait page", async () => {
    const w = setup({
      user: new User({ id: "u1", type: UserType.PARENT, extraData: { QUICK_INTRO_STEP: "DONE" } }),
    });
    await w.c.init({
      createChildOnly: true,
      initialStep: S.SET_FOCUS,
      redirectRoute: "/main-home",
      redirectRouteType: "UNTIL",
      userId: "someone-else",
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
    expect(w.c.progress).toBe(1);
    await w.c.onSubmit();
    await settle();
    expect(w.created).toHaveLength(1);
    // A parent cannot name another owner; a finished wizard's DONE stays.
    expect(w.created[0]).not.toHaveProperty("userId", "someone-else");
    expect(w.auth.update).not.toHaveBeenCalled();
    expect(w.c.submitState.get()).toEqual(
      LoadingState.loaded("Child profile created successfully"),
    );
  });

  it("creates one child when a registration result and a verification link both arrive", async () => {
    const w = setup();
    await w.c.init({
      createChildOnly: false,
      initialStep: null,
      redirectRoute: null,
      redirectRouteType: null,
      userId: null,
    });
    await fillChildPages(w);
    await w.c.onSubmit();
    w.signIn();
    w.auth.registerResult.next(RegisterResult.SKIP_VERIFY);
    w.links.dynamicLinkEvent.next(DynamicLinkEvent.emailVerified(w.auth.user!));
    await settle();
    w.links.dynamicLinkEvent.next(DynamicLinkEvent.emailVerified(w.auth.user!));
    w.auth.registerResult.next(RegisterResult.SUCCESS);
    await settle();
    expect(w.remoteCreate).toHaveBeenCalledTimes(1);
  });

  it("a failed creation reports the mapped text, stays on the registration page, and a later result creates the child", async () => {
    const w = setup();
    await w.c.init({
      createChildOnly: false,
      initialStep: null,
      redirectRoute: null,
      redirectRouteType: null,
      userId: null,
    });
    await fillChildPages(w);
    await w.c.onSubmit();
    w.signIn();
    w.remoteCreate.mockRejectedValueOnce(new HttpException("error_general"));
    w.auth.registerResult.next(RegisterResult.SUCCESS);
    await settle();
    expect(w.c.submitState.get()?.kind).toBe("error");
    expect(w.c.currentStep).toBe(S.REGISTER);
    w.links.dynamicLinkEvent.next(DynamicLinkEvent.emailVerified(w.auth.user!));
    await settle();
    expect(w.remoteCreate).toHaveBeenCalledTimes(2);
    expect(w.c.currentStep).toBe(S.RECORD_TRACKING);
  });

  it("'other' creates a custom condition; 'skip' sends none of the conditions", async () => {
    const w = setup({ user: new User({ id: "u1", type: UserType.PARENT }) });
    await w.c.init({
      createChildOnly: true,
      initialStep: null,
      redirectRoute: null,
      redirectRouteType: "OFF_ALL",
      userId: null,
    });
    await settle();
    const other = w.c.conditions.find((e) => e.type === "OTHER")!;
    w.c.childNameController.setText("Noa");
    await w.c.onSubmit();
    w.c.setBirthday(new Date(2020, 4, 1));
    await w.c.onSubmit();
    w.c.onConditionSelected("c1");
    w.c.onConditionSelected(other.id);
    await w.c.onSubmit();
    expect(w.c.currentStep).toBe(S.CHILD_CONDITION);
    w.c.otherConditionController.setText("Tourette");
    await w.c.onSubmit();
    w.c.onBehaviourTraitSelected("b2");
    await w.c.onSubmit();
    await settle();
    expect(w.created[0]).toMatchObject({
      neuroDiverseConditions: [{ id: "c1" }, { id: "custom-Tourette" }],
    });
    expect(w.kit.navigator.offAllNamed).toHaveBeenCalledWith("/splash?redirect-only=true");

    const v = setup({ user: new User({ id: "u1", type: UserType.PARENT }) });
    await v.c.init({
      createChildOnly: true,
      initialStep: null,
      redirectRoute: null,
      redirectRouteType: null,
      userId: null,
    });
    await settle();
    v.c.childNameController.setText("Noa");
    await v.c.onSubmit();
    v.c.setBirthday(new Date(2020, 4, 1));
    await v.c.onSubmit();
    const skip = v.c.conditions.find((e) => e.type === "SKIP")!;
    v.c.onConditionSelected(skip.id);
    await settle();
    expect(v.c.currentStep).toBe(S.CHILD_BEHAVIOUR_TRAIT);
    v.c.onBackStep();
    v.c.onConditionSelected("c1");
    await v.c.onSubmit();
    v.c.onBehaviourTraitSelected("b2");
    await v.c.onSubmit();
    await settle();
    expect(v.created[0]).toMatchObject({ neuroDiverseConditions: [] });
    expect(v.conditions.create).not.toHaveBeenCalled();
  });

  it.each([
    ["the trait page without a trait", S.CHILD_BEHAVIOUR_TRAIT],
    ["the condition page without a condition", S.CHILD_CONDITION],
  ])("next on %s says 'select from the items' and stays, again on a repeat", async (_n, step) => {
    const w = setup();
    await w.c.init({
      createChildOnly: true,
      initialStep: null,
      redirectRoute: null,
      redirectRouteType: null,
      userId: null,
    });
    await settle();
    w.c.childNameController.setText("Noa");
    await w.c.onSubmit();
    w.c.setBirthday(new Date(2020, 4, 1));
    await w.c.onSubmit();
    if (step === S.CHILD_BEHAVIOUR_TRAIT) {
      w.c.onConditionSelected("c1");
      await w.c.onSubmit();
    }
    const seen: (LoadingState | null)[] = [];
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

  describe("the first tracking", () => {
    async function toRecording(w: World) {
      await w.c.init({
        createChildOnly: false,
        initialStep: null,
        redirectRoute: null,
        redirectRouteType: null,
        userId: null,
      });
      await fillChildPages(w);
      await w.c.onSubmit();
      w.signIn();
    }

    it("uploads with the tracking switches, creates the tracking for the child, then shows the focus", async () => {
      const w = setup();
      w.kit.navigator.toNamed.mockResolvedValueOnce(recording() as never);
      await toRecording(w);
      w.auth.registerResult.next(RegisterResult.SUCCESS);
      await settle();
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
      expect(steps(w)).toEqual([S.RECORD_TRACKING, S.SET_FOCUS]);
    });

    it.each([
      ["the upload", "upload"],
      ["the tracking", "tracking"],
    ])(
      "a failed %s closes the uploading dialog, reports in red and can be sent again",
      async (_n, what) => {
        const w = setup();
        w.kit.navigator.toNamed.mockResolvedValueOnce(recording() as never);
        if (what === "upload") {
          w.uploads.handleUploadFile.mockImplementationOnce(async (_m, state) => {
            state.set(LoadingState.error("Upload failed"));
            return undefined;
          });
        } else {
          w.trackings.create.mockRejectedValueOnce(new HttpException("err_create_daily_tracking"));
        }
        vi.mocked(onOpenDialog).mockImplementation(async (view) =>
          typeof view === "string" && view.startsWith("retry:") ? true : undefined,
        );
        await toRecording(w);
        w.auth.registerResult.next(RegisterResult.SUCCESS);
        await settle();
        expect(
          vi
            .mocked(onOpenDialog)
            .mock.calls.some(([v]) => typeof v === "string" && v.startsWith("retry:")),
        ).toBe(true);
        expect(w.trackings.create).toHaveBeenCalledTimes(what === "upload" ? 1 : 2);
        // Sent again without a second upload when the file was already stored.
        expect(w.uploads.handleUploadFile).toHaveBeenCalledTimes(what === "upload" ? 2 : 1);
        expect(w.c.currentStep).toBe(S.SET_FOCUS);
      },
    );

    it("given up after a failure, the stored file is removed and the recording opens again", async () => {
      const w = setup();
      w.kit.navigator.toNamed
        .mockResolvedValueOnce(recording() as never)
        .mockResolvedValueOnce(undefined);
      w.trackings.create.mockRejectedValueOnce(new HttpException("err_create_daily_tracking"));
      vi.mocked(onOpenDialog).mockResolvedValue(false);
      await toRecording(w);
      w.auth.registerResult.next(RegisterResult.SUCCESS);
      await settle();
      expect(w.uploads.remove).toHaveBeenCalledWith("a1");
      expect(routesOpened(w).filter((r) => r === "/record-voice")).toHaveLength(2);
      expect(w.c.currentStep).toBe(S.RECORD_TRACKING);
    });

    it("keeps its controller while the recording page covers the wizard, and hands it back", async () => {
      const w = setup();
      let answer: (v: unknown) => void = () => undefined;
      w.kit.navigator.toNamed.mockImplementationOnce(
        () => new Promise((r) => (answer = r)) as never,
      );
      await toRecording(w);
      w.auth.registerResult.next(RegisterResult.SUCCESS);
      await settle();
      w.c.onClose();
      expect(QuickIntroController.obtain()).toBe(w.c);
      w.c.onInit();
      answer(recording());
      await settle();
      expect(w.c.currentStep).toBe(S.SET_FOCUS);
      w.c.onClose();
      expect(QuickIntroController.obtain()).not.toBe(w.c);
    });
  });

  describe("the focus", () => {
    it("sets the focus, completes its open tracking sub-task, and finishes after DONE is saved", async () => {
      const w = setup({
        user: new User({ id: "u1", type: UserType.PARENT }),
        server: { FIRST_CHILD_CREATED: true },
      });
      w.kit.childService.primaryChild.set(child("new-child", "Noa"));
      await w.c.init({
        createChildOnly: false,
        initialStep: S.SET_FOCUS,
        redirectRoute: null,
        redirectRouteType: "OFF_ALL",
        userId: null,
      });
      await w.c.onSelectFocusUseCase("uc1");
      expect(w.tasks.setFocus).toHaveBeenCalledTimes(1);
      expect(w.tasks.update).toHaveBeenCalledWith(
        "s1",
        expect.objectContaining({ status: TaskStatus.COMPLETED }),
      );
      expect(w.c.showWellDone).toBe(true);
      const onOk = vi.mocked(onOpenModal).mock.calls.length;
      expect(onOk).toBe(1);
    });

    it.each([
      ["a task of another type", 0, task({ type: TaskType.GENERAL })],
      ["no task", 0, null],
      ["a focus task", 1, task()],
    ])("a use case chosen with %s sets the focus %i time(s)", async (_n, times, main) => {
      const w = setup({ user: new User({ id: "u1", type: UserType.PARENT }) });
      w.kit.childService.primaryChild.set(child("new-child", "Noa"));
      w.tasks.verifyAndFetchMainTask.mockResolvedValue(main as Task);
      await w.c.init({
        createChildOnly: false,
        initialStep: S.SET_FOCUS,
        redirectRoute: null,
        redirectRouteType: null,
        userId: null,
      });
      await w.c.onSelectFocusUseCase("uc1");
      expect(w.tasks.setFocus).toHaveBeenCalledTimes(times);
      // A tap that cannot set a focus says why rather than doing nothing.
      const told = w.c.messageState.get();
      if (times === 0) expect(LoadingState.messageOf(told)).toMatch(/no get-started plan/);
    });

    it("without templates the focus page says so and leads home: DONE saved, no insight started", async () => {
      const w = setup({
        user: new User({ id: "u1", type: UserType.PARENT }),
        server: { FIRST_CHILD_CREATED: true },
      });
      w.kit.childService.primaryChild.set(child("new-child", "Noa"));
      await w.c.init({
        createChildOnly: false,
        initialStep: S.SET_FOCUS,
        redirectRoute: null,
        redirectRouteType: null,
        userId: null,
      });
      expect(w.c.hasNoPlan).toBe(false);
      w.tasks.hasTemplates = false;
      expect(w.c.hasNoPlan).toBe(true);
      await w.c.onContinueWithoutPlan();
      expect(w.server()).toEqual({ FIRST_CHILD_CREATED: true, QUICK_INTRO_STEP: S.DONE });
      expect(w.kit.navigator.offAllNamed).toHaveBeenCalledWith("/splash?redirect-only=true");
      expect(w.insights.executeUseCase).not.toHaveBeenCalled();
    });

    it("a failed DONE save keeps the sheet; a second ok finishes and starts the first insight", async () => {
      const w = setup({
        user: new User({ id: "u1", type: UserType.PARENT }),
        server: { FIRST_CHILD_CREATED: true },
      });
      w.kit.childService.primaryChild.set(child("new-child", "Noa"));
      let finish: () => Promise<void> = async () => undefined;
      w.c.views = {
        uploadingDialog: () => null,
        retryDialog: () => null,
        congratsSheet: (onOk) => {
          finish = onOk;
          return "congrats";
        },
      };
      await w.c.init({
        createChildOnly: false,
        initialStep: S.SET_FOCUS,
        redirectRoute: null,
        redirectRouteType: null,
        userId: null,
      });
      await settle();
      await w.c.onSelectFocusUseCase("uc1");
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
      const [, dto] = w.insights.executeUseCase.mock.calls[0] as unknown as [
        string,
        { toJson(): unknown },
      ];
      expect(dto.toJson()).toEqual({
        childId: "new-child",
        metaData: { usedChildData: { lastTimeline: { type: "TODAY" } } },
      });
    });
  });

  it("the trait hint lights the first tile for a moment; a tap before it lights up cancels it", async () => {
    vi.useFakeTimers();
    try {
      const w = setup();
      await w.c.init({
        createChildOnly: true,
        initialStep: null,
        redirectRoute: null,
        redirectRouteType: null,
        userId: null,
      });
      await vi.advanceTimersByTimeAsync(0);
      w.c.childNameController.setText("Noa");
      await w.c.onSubmit();
      w.c.setBirthday(new Date(2020, 4, 1));
      await w.c.onSubmit();
      w.c.onConditionSelected("c1");
      await w.c.onSubmit();
      const lit = () => w.c.behaviourTraits.map((t) => t.selected);
      await vi.advanceTimersByTimeAsync(999);
      expect(lit()).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(1);
      expect(lit()).toEqual([true, false]);
      await vi.advanceTimersByTimeAsync(700);
      expect(lit()).toEqual([false, false]);

      // Back and forth again: a tile chosen during the wait leaves the first tile dark.
      w.c.onBackStep();
      await w.c.onSubmit();
      await vi.advanceTimersByTimeAsync(500);
      w.c.onBehaviourTraitSelected("b2");
      await vi.advanceTimersByTimeAsync(1500);
      expect(lit()).toEqual([false, true]);

      // "Next" while the first tile is lit: nothing was chosen, so nothing is created.
      w.c.onBehaviourTraitSelected("b2");
      w.c.onBackStep();
      await w.c.onSubmit();
      await vi.advanceTimersByTimeAsync(1000);
      expect(lit()).toEqual([true, false]);
      await w.c.onSubmit();
      expect(lit()).toEqual([false, false]);
      expect(w.c.currentStep).toBe(S.CHILD_BEHAVIOUR_TRAIT);
      await vi.advanceTimersByTimeAsync(700);
      expect(lit()).toEqual([false, false]);
    } finally {
      vi.useRealTimers();
    }
  });
});
