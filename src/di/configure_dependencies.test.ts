/*
 * Checks the registry that initGetIt fills by resolving real entries: which are shared, which are
 * made afresh, which classes stay unregistered until asked for, and whether the wired parts work
 * together. Each test starts from a new GetIt in the prod environment, so an override made in one
 * does not reach another. Where a test steers a collaborator, it spies on the resolved instance or
 * registers a replacement before the object that depends on it is first built.
 */
import { AxiosError } from "axios";
import { describe, expect, it, vi } from "vitest";
import { LocalRepo } from "@/app/data/datasources/local/local_repo";
import { LocalUserRepo } from "@/app/data/datasources/local/local_user_repo";
import { RemoteException } from "@/app/data/datasources/remote/remote_exception";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { FilterFaqDto } from "@/app/data/models/faq/faq";
import { User } from "@/app/data/models/user/user";
import { UserType } from "@/app/data/models/user/user_type";
import { NetworkInfo } from "@/core/network/network_info";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { GetIt, type ClassToken, type Injectable } from "@/core/di/get_it";
import { HttpClient } from "@/core/di/tokens";
import { PackageInfo } from "@/platform/package_info/package_info";
import { initGetIt } from "./configure_dependencies";
import { RemoteFaqRepoImpl } from "@/app/data/datasources/remote/remote_faq_repo";
import { RemoteTaskRepoImpl } from "@/app/data/datasources/remote/remote_task_repo";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AttachmentService } from "@/app/services/attachment_upload_service";
import { AudioPlayerService } from "@/app/services/audio_player_service";
import { BehaviourTraitService } from "@/app/services/behaviour_trait_service";
import { CarerService } from "@/app/services/carer_service";
import { ContactService } from "@/app/services/contact_service";
import { DailyInsightService } from "@/app/services/daily_insight_service";
import { DailyNoteService } from "@/app/services/daily_note_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { ExpertService } from "@/app/services/expert_service";
import { FaqService } from "@/app/services/faq_service";
import { AllergieService, MedicationService } from "@/app/services/health_item_service";
import { NeuroDiverseConditionService } from "@/app/services/neuro_diverse_condition_service";
import { RecordAudioService } from "@/app/services/record_audio_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { TagService } from "@/app/services/tag_service";
import { TaskService } from "@/app/services/task_service";
import { TutorialService } from "@/app/services/tutorial_service";
import { BootstrapController } from "@/app/modules/splash/controllers/bootstrap_controller";
import { SplashController } from "@/app/modules/splash/controllers/splash_controller";
import { LoginModalController } from "@/app/modules/login/controllers/login_modal_controller";
import { RegisterViewController } from "@/app/shared/sign_in/register_view_controller";
import { OnboardingController } from "@/app/modules/onboarding/controllers/onboarding_controller";
import { NotificationController } from "@/app/modules/notification/controllers/notification_controller";

describe("initGetIt", () => {
  it("registers the shell's kinds", async () => {
    const g = await initGetIt(new GetIt(), "prod");
    // Two lookups giving the identical object show a shared instance; toEqual would also pass for
    // two equal copies.
    expect(g.get(PackageInfo)).toBe(g.get(PackageInfo));
    // LocalRepo is registered as a factory, so each lookup makes another one.
    expect(g.get(LocalRepo)).not.toBe(g.get(LocalRepo));
    expect(g.get(LocalUserRepo)).toBe(g.get(LocalUserRepo));
    expect(g.get(RemoteException)).toBe(g.get(RemoteException));
    // Compares only the kind of the registration, so the test need not resolve the client itself.
    expect(g.kindOf(HttpClient)).toBe("lazySingleton");
  });
});

/** Typed so that each class's `inject` must match its constructor's parameters. */
const built = <T extends object, A extends readonly unknown[]>(
  Class: Injectable<T, A>,
): ClassToken<object> => Class;

// The built helper gives every class the same ClassToken type, so classes with different
// constructors fit in one table. A class whose inject list does not match its constructor fails at
// type checking, before any test runs.
describe("services built on first use", () => {
  it.each([
    built(AIInsightService),
    built(AllergieService),
    built(AttachmentService),
    built(AudioPlayerService),
    built(BehaviourTraitService),
    built(CarerService),
    built(ContactService),
    built(DailyInsightService),
    built(DailyNoteService),
    built(DailyTrackingService),
    built(ExpertService),
    built(FaqService),
    built(MedicationService),
    built(NeuroDiverseConditionService),
    built(RecordAudioService),
    built(ScheduleService),
    built(TagService),
    built(TaskService),
    built(TutorialService),
  ])("%o is not registered at start-up and is built once from it", async (Service) => {
    const g = await initGetIt(new GetIt(), "prod");
    // Has to come before the first get, since that lookup is what makes the registry build the
    // class.
    expect(g.isRegistered(Service)).toBe(false);
    const first = g.get(Service);
    expect(first).toBeInstanceOf(Service);
    // The same object on the second lookup shows that the class is kept after being built, not
    // constructed again.
    expect(g.get(Service)).toBe(first);
  });

  it("hands the services the shared repositories and the start-up settings", async () => {
    const g = await initGetIt(new GetIt(), "prod");
    // initGetIt has already registered NetworkInfo, so reassignment is allowed before the online
    // version takes its place.
    g.allowReassignment = true;
    g.registerSingleton(NetworkInfo, onlineNetworkInfo());
    const findAll = vi.fn(async () => new Pagination<never>());
    // The spy sits on the instance the registry returns. It sees the call only if FaqService was
    // given that same instance, so the count of one below also proves that the repository is
    // shared.
    vi.spyOn(g.get(RemoteFaqRepoImpl), "findAll").mockImplementation(findAll);
    await g.get(FaqService).findAll(new FilterFaqDto(UserType.PARENT));
    expect(findAll).toHaveBeenCalledTimes(1);
    // The task service keeps the main task of the child that the start-up child service holds.
    const task = { id: "t1" } as never;
    vi.spyOn(g.get(RemoteTaskRepoImpl), "findCurrentMainOne").mockResolvedValue(task);
    const tasks = g.get(TaskService);
    // With c1 as the primary child, finding its main task makes t1 the current one. After the
    // switch to c2 the same getter gives null without another fetch, which shows that the task
    // service reads the child from ChildService each time instead of remembering it.
    g.get(ChildService).primaryChild.set({ id: "c1" } as never);
    await tasks.findCurrentMainOne("c1");
    expect(tasks.currentMainTask).toBe(task);
    g.get(ChildService).primaryChild.set({ id: "c2" } as never);
    expect(tasks.currentMainTask).toBeNull();
  });
});
describe("the shared client from the registry", () => {
  it("refreshes a refused token through the auth service without the service being looked up first", async () => {
    const g = await initGetIt(new GetIt(), "prod");
    g.allowReassignment = true;
    let token = "old";
    // The closure reads the token variable on every call, so the user carries "old" until the
    // refresh below changes it and "new" from then on.
    vi.spyOn(g.get(LocalUserRepo), "getUser").mockImplementation(
      async () => new User({ id: "u1", type: UserType.PARENT, access: token }),
    );
    const refresh = vi.fn(async () => {
      token = "new";
      return true;
    });
    // Registered before the client is resolved, so the client can only find this object. It has
    // just the one method, which means the refresh path must get by with
    // refreshSessionAfterRejection alone.
    g.registerSingleton(AuthService, {
      refreshSessionAfterRejection: refresh,
    } as unknown as AuthService);
    const client = g.get(HttpClient);
    const sent: (string | undefined)[] = [];
    // Replaces axios's transport, so nothing goes over the network. Each attempt's Authorization
    // header is recorded in the order it was sent.
    client.defaults.adapter = async (config) => {
      const auth = config.headers.get("Authorization") as string | undefined;
      sent.push(auth);
      // The first attempt carries "Bearer old" and gets 401 with the expired-token code; the retry
      // carries "Bearer new" and gets 200.
      const refused = auth === "Bearer old";
      const response = {
        status: refused ? 401 : 200,
        statusText: "",
        data: refused ? { code: "ERR_EXPIRED_TOKEN_OR_INVALID" } : { ok: true },
        headers: {},
        config,
      };
      // A custom adapter has to reject by itself. Axios checks the status inside its built-in
      // adapters, so a returned 401 would count as a success and the refresh would not be
      // triggered.
      if (refused) throw new AxiosError("refused", "ERR_BAD_REQUEST", config, null, response);
      return response;
    };
    const reply = await client.get("/user/me", { cache: false } as object);
    expect(reply.data).toEqual({ ok: true });
    expect(refresh).toHaveBeenCalledTimes(1);
    // Two sends and one refresh mean that the request was repeated once, with the token read again
    // after the refresh.
    expect(sent).toEqual(["Bearer old", "Bearer new"]);
  });
});

describe("the start-up and sign-in controllers", () => {
  // Each row holds a name for the title, a function returning the class, and the input the
  // controller is created with, or undefined when it takes none.
  it.each([
    ["BootstrapController", () => BootstrapController, undefined],
    ["SplashController", () => SplashController, { bootstrapResult: "done" }],
    ["LoginModalController", () => LoginModalController, undefined],
    ["RegisterViewController", () => RegisterViewController, { userType: UserType.PARENT }],
    ["OnboardingController", () => OnboardingController, undefined],
    ["NotificationController", () => NotificationController, undefined],
  ] as const)(
    "%s is built from its named dependencies, not registered by hand",
    async (_n, of, input) => {
      const g = await initGetIt(new GetIt(), "prod");
      const Controller = of() as unknown as Injectable<object>;
      expect(g.isRegistered(Controller)).toBe(false);
      // Controllers with a run-time input go through createWith, the others through create. Both
      // must work although the class itself was not registered.
      const made = input === undefined ? g.create(Controller) : g.createWith(Controller, input);
      expect(made).toBeInstanceOf(Controller);
    },
  );
});
