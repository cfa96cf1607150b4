// Fakes of the services the kit's controllers take from the registry; used by their tests only.
import { vi } from "vitest";
import { Child } from "@/app/data/models/child/child";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { User } from "@/app/data/models/user/user";
import type { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import type { UserType } from "@/app/data/models/user/user_type";
import { AppNavigator } from "@/app/routes/app_navigator";
import type { RouteParams } from "@/app/routes/route_entry";
import { AIInsightService } from "@/app/services/ai_insight_service";
import { AppService } from "@/app/services/app_service";
import { ShareFacilityToken } from "@/platform/share/share_facility";
import { AuthService } from "@/app/services/auth_service";
import { ChildService, type ChildRepo } from "@/app/services/child_service";
import { NodeService } from "@/app/services/node_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { TaskService } from "@/app/services/task_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { getIt } from "@/core/di/get_it";
import { FilesUtilsToken } from "@/core/di/tokens";
import { FilesUtilsWeb } from "@/core/utils/file_utils";
import { ShareOutcome } from "@/platform/share/share_facility";

/**
 * The id shows in the default name, so child("c1") is called "Child c1" and two children stay
 * distinguishable without naming them.
 */
export const child = (id: string, fullName = `Child ${id}`) => new Child({ id, fullName });

export function user(type: UserType, permissions: UserPermissionsType[] = [], id = "u1") {
  return new User({ id, type, permissions, fullName: "Ada Lovelace", email: "ada@example.test" });
}

/** Registers fakes for every service the kit reads; gives them back for stubbing and checks. */
export function installKitFakes(options: { user?: User | null; children?: Child[] } = {}) {
  // Lets a later call register its fakes over those of an earlier test; without it the tokens
  // would already be taken.
  getIt.allowReassignment = true;
  // findAll answers with one complete page, its total equal to the number of children given, so no
  // further page is due. findOne names its child "Fetched c1" rather than "Child c1", which lets a
  // test tell a fetched record from one made by the helper.
  const remote = {
    findAll: vi.fn(() =>
      Promise.resolve(
        new Pagination({ data: options.children ?? [], total: options.children?.length ?? 0 }),
      ),
    ),
    findOne: vi.fn((id: string) => Promise.resolve(child(id, `Fetched ${id}`))),
    delete: vi.fn(() => Promise.resolve()),
    exportData: vi.fn(() => Promise.resolve<string | null>(null)),
  };
  // Reading the primary child rejects by default, which stands for a device with none stored; a
  // test that needs one stubs getPrimaryChild.
  const local = {
    savePrimaryChild: vi.fn((c: Child) => Promise.resolve(c)),
    getPrimaryChild: vi.fn(() => Promise.reject(new Error("none"))),
    clearPrimaryChild: vi.fn(() => Promise.resolve(true)),
  };
  // The service itself is real and just its two sources are faked, so its own logic runs in the
  // controllers' tests.
  const childService = new ChildService(remote as unknown as ChildRepo, local);
  // An empty array is truthy, so children: [] still puts an empty page in place, while leaving
  // children out keeps the list the service starts with.
  if (options.children) {
    childService.children.set(
      new Pagination({ data: options.children, total: options.children.length }),
    );
  }
  // A user left out and a user given as null both end as null, that is, signed out.
  const auth = {
    user: options.user === undefined ? null : options.user,
    delete: vi.fn(() => Promise.resolve()),
    logout: vi.fn(() => Promise.resolve()),
  };
  // The unused underscore parameters give the mocks their argument types, so checks on recorded
  // calls are typed. keepOnEntry and keptOnEntry refer to navigator inside its own initializer,
  // which works because they run after the constant is assigned.
  const navigator = {
    toNamed: vi.fn(
      (_route: string, _params?: RouteParams, _args?: Readonly<Record<string, unknown>>) =>
        Promise.resolve(undefined),
    ),
    offAllNamed: vi.fn((_route: string, _params?: RouteParams) => Promise.resolve()),
    back: vi.fn((_result?: unknown) => Promise.resolve()),
    currentRoute: "/home",
    canPop: true,
    isOpen: vi.fn((_route: string) => false),
    claimEntry: vi.fn((_what: string) => true),
    /** What pages kept on the history entry shown (one entry). */
    kept: new Map<string, string>(),
    keepOnEntry: vi.fn((name: string, value: string) => void navigator.kept.set(name, value)),
    keptOnEntry: vi.fn((name: string) => navigator.kept.get(name)),
  };
  const appService = {
    setAppLoadingState: vi.fn(),
    shareApp: vi.fn(() => Promise.resolve(null)),
    rateApp: vi.fn(() => Promise.resolve()),
  };
  // The two outcomes differ on purpose of use: text ends as SHARED and files as DOWNLOADED, so a
  // check on the outcome also shows which path ran.
  const share = {
    shareText: vi.fn(() => Promise.resolve(ShareOutcome.SHARED)),
    shareFiles: vi.fn((_files: File[]) => Promise.resolve(ShareOutcome.DOWNLOADED)),
  };
  const files = new FilesUtilsWeb();
  // findCurrentMainOne has no implementation and returns undefined, not a promise, until a test
  // stubs it.
  const tasks = {
    setFocus: vi.fn(() => Promise.resolve({})),
    update: vi.fn(() => Promise.resolve({})),
    create: vi.fn(() => Promise.resolve({})),
    findCurrentMainOne: vi.fn(),
    getTaskBySchemaKey: vi.fn(() => null),
  };
  // findAllCategories likewise returns undefined until stubbed, while refreshMyInsights resolves
  // to an empty page.
  const insights = {
    findAllCategories: vi.fn(),
    refreshMyInsights: vi.fn(() => Promise.resolve(new Pagination({ data: [], total: 0 }))),
  };
  getIt.registerSingleton(ChildService, childService);
  getIt.registerSingleton(AuthService, auth as unknown as AuthService);
  const nodes = { organisationTopLevelNode: null } as unknown as NodeService;
  getIt.registerSingleton(NodeService, nodes);
  // The session is real and is built from the same auth, childService and nodes objects that are
  // registered, so it and code reading the registry work on the same state.
  const session = new SignedInSession(auth as unknown as AuthService, childService, nodes);
  getIt.registerSingleton(SignedInSession, session);
  getIt.registerSingleton(AppService, appService as unknown as AppService);
  getIt.registerSingleton(AppNavigator, navigator as unknown as AppNavigator);
  getIt.registerSingleton(ShareFacilityToken, share);
  getIt.registerSingleton(FilesUtilsToken, files);
  // A real ScheduleService that is not handed back; a test that needs it takes it from the
  // registry.
  getIt.registerSingleton(ScheduleService, new ScheduleService());
  getIt.registerSingleton(TaskService, tasks as unknown as TaskService);
  getIt.registerSingleton(AIInsightService, insights as unknown as AIInsightService);
  // These are the very objects registered, so stubbing one changes what the controllers get. The
  // mocks are made anew on each call, so their call counts start at zero.
  return {
    remote,
    local,
    childService,
    auth,
    navigator,
    appService,
    share,
    files,
    tasks,
    insights,
    session,
  };
}
