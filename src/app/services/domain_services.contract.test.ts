/*
 * These suites drive the domain services through their remote repositories and the app's HTTP
 * client against a dev REST service that is started afresh for each test. A call goes from service
 * to repository to server, and the tests then look at three places: the returned value, the
 * service's observable stores, and the server's own record of requests. The shared `api` variable
 * ties this together, since clients, seeded data and the request record are all read from it.
 * Within a test the order of calls matters, because later steps rely on lists and nodes that
 * earlier ones loaded.
 */
import type { AxiosInstance } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tokenFor } from "../../../dev-api/auth";
import { CONTENT_IDS, setInsightDelay } from "../../../dev-api/seed_content";
import { startDevApi, type DevApi } from "../../../dev-api/server";
import { SEED } from "../../../dev-api/seed_ids";
import { RemoteAgeRepoImpl } from "@/app/data/datasources/remote/remote_age_repo";
import { RemoteAIInsightRepoImpl } from "@/app/data/datasources/remote/remote_ai_insight_repo";
import { RemoteExpertProfileRepoImpl } from "@/app/data/datasources/remote/remote_expert_profile_repo";
import { RemoteExpertSpecialityRepoImpl } from "@/app/data/datasources/remote/remote_expert_speciality_repo";
import { RemoteTaskRepoImpl } from "@/app/data/datasources/remote/remote_task_repo";
import {
  CreateExpertProfileDto,
  FilterAgeDto,
  FilterExpertProfileDto,
  FilterExpertSpecialityDto,
  UpdateExpertProfileDto,
} from "@/app/data/models/expert";
import { ExecuteInsightUseCaseDto, FilterInsightDto } from "@/app/data/models/insight";
import {
  CategoryOrderBy,
  CreateInsightCategoryDto,
  CreateInsightUseCaseDto,
  FilterInsightCategoryDto,
  FilterInsightCategoryInclude,
  FilterInsightUseCaseDto,
  InsightCategory,
  UpdateInsightCategoryDto,
  UpdateInsightUseCaseDto,
} from "@/app/data/models/insight_category";
import { SortType } from "@/app/data/models/pagination";
import { SetFocusDto, TaskStatus, TaskType, UpdateTaskDto } from "@/app/data/models/task";
import { NotFoundTask, isAppException } from "@/core/errors";
import { LoadingState } from "@/core/loading";
import { RemoteErrors } from "@/app/data/datasources/remote/remote_errors";
import { RemoteException } from "@/app/data/datasources/remote/remote_exception";
import { RemoteNodeUserRepoImpl } from "@/app/data/datasources/remote/remote_node_user_repo";
import {
  CreateUserDto,
  FilterNodeDto,
  ParentNodeDto,
  UpdateUserDto,
  UserType,
  UserPermissionsType,
  type User,
} from "@/app/data/models/user";
import { createHttpClient } from "@/core/network/http_client";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { AIInsightService } from "./ai_insight_service";
import { ExpertService } from "./expert_service";
import { NodeService } from "./node_service";
import { TaskService } from "./task_service";

// Runs in the page-like environment on purpose: its XHR, like a browser's, sends no JSON content
// type on a request without a body.
const networkInfo = onlineNetworkInfo();
/**
 * Built once and handed to every repository the suites create, while clients are made per test
 * because they depend on the running server.
 */
const remoteException = new RemoteException(new RemoteErrors());

/**
 * Reassigned before each test, so `clientAs` and `requestsTo` may only be called from inside a
 * test or hook. That is why the suites wrap service construction in functions instead of building
 * services at describe level.
 */
let api: DevApi;
beforeEach(async () => {
  // The test page and the service have different origins, so the page's own origin is passed in
  // for the cross-origin calls its XHR makes.
  api = await startDevApi({ mode: "test", origins: [window.location.origin] });
});
afterEach(async () => {
  // Awaited so that the server has finished closing before the next test starts its own.
  await api.close();
});

/** The app's own HTTP client, signed in as the given seeded user. */
function clientAs(userId: string): AxiosInstance {
  // The token comes from the store of the server now running, so a client must not be kept from
  // one test to the next.
  const access = tokenFor(api.store, userId);
  const localUserRepo = { getUser: async () => ({ id: userId, access }) };
  return createHttpClient({
    options: {
      baseUrl: api.url,
      connectTimeout: 8_000,
      receiveTimeout: 8_000,
      sendTimeout: 6_000,
      headers: {},
    },
    localUserRepo: () => localUserRepo,
    // Signed in: no request needs the signed-out hash.
    requestHash: async () => null,
  });
}

/**
 * Compares the exact path after dropping the query and adding the `/api/v1` prefix: a logged
 * `/api/v1/tasks?x=1` matches `requestsTo("GET", "/tasks")` if its method is GET. Callers pass
 * neither prefix nor query. The returned entries keep their full path, so a test can still inspect
 * the query.
 */
const requestsTo = (method: string, path: string) =>
  api.store.requests.filter(
    (r) => r.method === method && r.path.split("?")[0] === `/api/v1${path}`,
  );

describe("NodeService against the REST service", () => {
  // Gives each test a new service, so nodes and lists remembered by one test cannot satisfy the
  // assertions of another.
  const nodeService = () =>
    new NodeService(
      new RemoteNodeUserRepoImpl(clientAs(SEED.organization.id), remoteException),
      networkInfo,
    );

  it("finds the organisation above a manager and lists the users below it", async () => {
    const service = nodeService();
    const top = await service.findTopLevelParentNode(SEED.manager.id, new ParentNodeDto());
    expect(top.id).toBe(SEED.rootNode.id);
    // The lookup also stores its result on the service, which the later tests rely on when they
    // create users or check what a failed lookup leaves behind.
    expect(service.organisationTopLevelNode?.type).toBe(UserType.ORGANIZATION);

    // The third argument is the store to fill. The page is both returned and published there,
    // which is why the length of `service.parents` is compared with the returned data below.
    const parents = await service.findAllDescendantsNodes(
      top.id,
      new FilterNodeDto([UserType.PARENT]),
      service.parents,
    );
    expect(parents.data.map((u) => u.email)).toContain(SEED.parent.email);
    expect(parents.data.every((u) => u.type === UserType.PARENT)).toBe(true);
    expect(service.parents.get().data).toHaveLength(parents.data.length);

    // A store owned by the test keeps this listing of direct children out of `service.parents`,
    // which was filled just above.
    const team = createPaginationStore<User>();
    const direct = await service.findAllChildrenNodes(
      SEED.teamNode.id,
      new FilterNodeDto(null),
      team,
    );
    // The worker sits directly under the team node and the manager does not, so the pair tells a
    // listing of children from one that also returns other members of the organisation.
    expect(direct.data.map((u) => u.id)).toContain(SEED.worker.id);
    expect(direct.data.map((u) => u.id)).not.toContain(SEED.manager.id);
  });

  it("filters the top-level organisation by the permissions it must hold", async () => {
    const service = nodeService();
    const held = await service.findTopLevelParentNode(
      SEED.parent.id,
      new ParentNodeDto([
        UserPermissionsType.CAN_OTHER_VIEW_MY_DESCENDANTS,
        UserPermissionsType.CAN_CREATE_MANAGER,
      ]),
    );
    expect(held.id).toBe(SEED.rootNode.id);
    // The path is matched without its query, so earlier lookups for the same user would be listed
    // too; `at(-1)` picks the latest one.
    const sent = requestsTo("GET", `/user/${SEED.parent.id}/nodes/parent/top-level`);
    // Each permission is sent as its own `requiredPermissions` entry in the order given, not as
    // one joined value.
    expect(sent.at(-1)?.path).toContain(
      "requiredPermissions=CAN_OTHER_VIEW_MY_DESCENDANTS&requiredPermissions=CAN_CREATE_MANAGER",
    );

    // The organisation lacks this one, so no node above the parent qualifies.
    const lacking = await service
      .findTopLevelParentNode(
        SEED.parent.id,
        new ParentNodeDto([
          UserPermissionsType.CAN_OTHER_VIEW_MY_DESCENDANTS,
          UserPermissionsType.CAN_ADD_MEDICATIONS,
        ]),
      )
      .catch((e: unknown) => e);
    // The `catch` above turns a rejection into a plain value. Had the lookup succeeded, `lacking`
    // would be a user and this check would fail.
    expect(isAppException(lacking)).toBe(true);
    // A refused lookup must leave the node from the earlier successful one in place, so the
    // service still has its organisation.
    expect(service.organisationTopLevelNode?.id).toBe(SEED.rootNode.id);
  });

  it("creates users under a node, reloads the parents list and deletes one from it", async () => {
    const service = nodeService();
    // Run first so that the service already holds its top-level node when users are created
    // beneath it.
    await service.findTopLevelParentNode(SEED.organization.id, new ParentNodeDto());
    await service.createMany(
      [
        new CreateUserDto({
          email: "New.Parent@Example.org",
          fullName: "Nia New",
          userType: UserType.PARENT,
        }),
      ],
      SEED.rootNode.id,
    );
    // The reloaded list may arrive after `createMany` has resolved, so the store is polled instead
    // of read once.
    await expect
      .poll(() => service.parents.get().data.map((u) => u.email))
      .toContain("new.parent@example.org");
    expect(requestsTo("POST", `/user/many/${SEED.rootNode.id}`)).toHaveLength(1);

    // The `!` holds because the poll above has already seen this address in the list.
    const created = service.parents.get().data.find((u) => u.email === "new.parent@example.org")!;
    await service.deleteById(created.id, UserType.PARENT);
    // Read without polling, so the entry has to be gone from the store by the time `deleteById`
    // resolves.
    expect(service.parents.get().data.map((u) => u.id)).not.toContain(created.id);
    // Asks the server again with a fresh store. Without this, removing the entry from the local
    // list alone would be enough to pass.
    const again = await service.findAllDescendantsNodes(
      SEED.rootNode.id,
      new FilterNodeDto([UserType.PARENT]),
      createPaginationStore(),
    );
    expect(again.data.map((u) => u.id)).not.toContain(created.id);
  });
});

describe("TaskService against the REST service", () => {
  // A two-step chain: `nextSchemaKey` of one template names the `key` of the next, so "understand"
  // leads to "focus", and the `null` there ends it. The first template lists its subtask itself,
  // while the second asks for generated ones with a count of 2.
  const templates = [
    {
      name: "Understand your child",
      key: "understand",
      nextSchemaKey: "focus",
      isMainTask: true,
      type: "GENERAL",
      subTasks: [{ name: "Read the guide", key: "guide", type: "GENERAL" }],
    },
    {
      name: "Focus on one question",
      key: "focus",
      nextSchemaKey: null,
      isMainTask: true,
      type: "FOCUS_INSIGHT",
      generateSubtaskBasedOnTaskType: true,
      predefinedTrackingCount: 2,
    },
  ];
  // Takes the templates as unknown data, which lets one test run the full chain and another pass
  // an empty list.
  const taskService = (list: unknown) =>
    new TaskService(
      new RemoteTaskRepoImpl(clientAs(SEED.parent.id), remoteException),
      networkInfo,
      {
        templates: () => list,
        primaryChildId: () => SEED.childB.id,
      },
    );

  it("starts, advances and ends the chain of a child that has no task yet", async () => {
    setInsightDelay(api.store, 0);
    const service = taskService(templates);
    const child = SEED.childB.id;
    // Establishes the starting point: child B has no current main task, so the next call has to
    // create one instead of finding it.
    await expect(service.findCurrentMainOne(child)).rejects.toBeInstanceOf(NotFoundTask);

    const states: LoadingState[] = [];
    const first = await service.verifyAndFetchMainTask(child, null, (s) => states.push(s));
    // Loading is reported twice in this run, which posts a new task. The two recorded runs that
    // create nothing report it once and then end in `empty`.
    expect(states).toEqual([LoadingState.loading, LoadingState.loading, LoadingState.loaded()]);
    expect(first).toMatchObject({
      schemaKey: "understand",
      nextSchemaKey: "focus",
      isMainTask: true,
    });
    expect(first?.subTasks.map((t) => t.name)).toEqual(["Read the guide"]);
    expect(service.currentMainTask?.id).toBe(first?.id);

    // A second call while the first task is still open answers with the same task, and the POST
    // count below stays at 1. Repeating the check must not lengthen the chain.
    await expect(service.verifyAndFetchMainTask(child)).resolves.toMatchObject({ id: first?.id });
    expect(requestsTo("POST", "/tasks")).toHaveLength(1);

    await service.update(first!.id, new UpdateTaskDto({ status: TaskStatus.COMPLETED }));
    // The service's current task can change after `update` resolves. Waiting for COMPLETED here
    // also ensures that the next call starts from a finished task.
    await expect.poll(() => service.currentMainTask?.status).toBe(TaskStatus.COMPLETED);

    // With "understand" completed, its `nextSchemaKey` selects the "focus" template. The new task
    // has no use case yet, hence the `null` that `setFocus` replaces.
    const focus = await service.verifyAndFetchMainTask(child);
    expect(focus).toMatchObject({
      schemaKey: "focus",
      type: TaskType.FOCUS_INSIGHT,
      useCaseId: null,
    });

    // The request names a use case and a child but no task. Getting back the id of the existing
    // focus task shows that it was filled in and not replaced by a new one.
    const focused = await service.setFocus(new SetFocusDto(CONTENT_IDS.useCaseCalm, child));
    expect(focused).toMatchObject({ id: focus?.id, useCaseId: CONTENT_IDS.useCaseCalm });
    // Matches `predefinedTrackingCount: 2` in the template, which lists no subtasks of its own.
    expect(focused.subTasks).toHaveLength(2);
    await expect.poll(() => service.currentMainTask?.useCaseId).toBe(CONTENT_IDS.useCaseCalm);

    await service.update(focus!.id, new UpdateTaskDto({ status: TaskStatus.COMPLETED }));
    const ended: LoadingState[] = [];
    // "focus" has a `null` successor, so completing it ends the chain: the answer is `null`, the
    // states end in `empty`, and the POST total stays at 2, one for each template.
    await expect(
      service.verifyAndFetchMainTask(child, null, (s) => ended.push(s)),
    ).resolves.toBeNull();
    expect(ended).toEqual([LoadingState.loading, LoadingState.empty]);
    expect(requestsTo("POST", "/tasks")).toHaveLength(2);
  });

  it("creates nothing and reports empty when no template is configured", async () => {
    const states: LoadingState[] = [];
    await expect(
      taskService([]).verifyAndFetchMainTask(SEED.childB.id, null, (s) => states.push(s)),
    ).resolves.toBeNull();
    expect(states).toEqual([LoadingState.loading, LoadingState.empty]);
    // Checked on the server's side, since a `null` answer alone would not show that no task had
    // been posted.
    expect(requestsTo("POST", "/tasks")).toEqual([]);
  });
});

describe("AIInsightService against the REST service", () => {
  // The user is a parameter because parents read and generate insights here, while the catalogue
  // is edited as the super user.
  const insightService = (userId: string) =>
    new AIInsightService(
      new RemoteAIInsightRepoImpl(clientAs(userId), remoteException),
      networkInfo,
    );

  it("reads the catalogue a parent picks from", async () => {
    const service = insightService(SEED.parent.id);
    const listRx = createPaginationStore<InsightCategory>();
    const byName = new FilterInsightCategoryDto({
      orderBy: CategoryOrderBy.NAME,
      sortType: SortType.ASC,
      include: [FilterInsightCategoryInclude.useCases],
    });
    const categories = await service.findAllCategories(byName, { listRx });
    const names = categories.data.map((c) => c.name);
    // The names are copied before sorting because `sort` works in place; without the copy the
    // array would be compared with itself and always match. The default sort goes by character
    // code, so the server's order has to agree with that.
    expect(names).toEqual([...names].sort());
    expect(listRx.get().data).toHaveLength(categories.data.length);
    const behaviour = categories.data.find((c) => c.id === CONTENT_IDS.categoryBehaviour);
    // The use cases come along because the filter asked to include them.
    expect(behaviour?.useCases.length).toBeGreaterThan(0);

    await expect(service.findOneCategory(CONTENT_IDS.categorySleep)).resolves.toMatchObject({
      name: "Sleep and routines",
    });
    const useCases = await service.findAllUseCases(
      new FilterInsightUseCaseDto({ categoryId: CONTENT_IDS.categoryBehaviour }),
      service.useCases,
    );
    expect(useCases.data.map((u) => u.id)).toContain(CONTENT_IDS.useCaseCalm);
    expect(service.useCases.get().data).toHaveLength(useCases.data.length);
    const calm = await service.findOneUseCase(CONTENT_IDS.useCaseCalm);
    expect(calm.question.length).toBeGreaterThan(0);
  });

  it("generates an insight from the child's records, lists it, notifies and deletes it", async () => {
    setInsightDelay(api.store, 0);
    const service = insightService(SEED.parent.id);
    // Collected from the server's own data, so the answer can be checked against the records it
    // should draw on.
    const tracked = api.store.data.dailyTrackings.filter((n) => n.childId === SEED.childA.id);
    const generated = await service.executeUseCase(
      CONTENT_IDS.useCaseCalm,
      new ExecuteInsightUseCaseDto(SEED.childA.id),
    );
    expect(generated.answer).toContain(SEED.childA.firstName);
    // Without this guard an empty `tracked` would let the loop below pass without checking
    // anything.
    expect(tracked.length).toBeGreaterThan(0);
    for (const entry of tracked) expect(generated.answer).toContain(String(entry.description));

    // Fills `service.insights` as well as returning the page. The new insight is expected at index
    // 0, ahead of older ones.
    const mine = await service.refreshMyInsights(SEED.childA.id);
    expect(mine.data[0]?.id).toBe(generated.id);
    expect(service.insights.get().data[0]?.id).toBe(generated.id);
    await expect(service.findOneInsight(generated.id)).resolves.toMatchObject({
      question: generated.question,
    });
    await expect(service.notify(generated.id)).resolves.toMatchObject({ notified: true });

    await service.deleteInsight(generated.id);
    expect(service.insights.get().data.map((i) => i.id)).not.toContain(generated.id);
    // A fresh query with its own store shows that the insight is gone from the server, not just
    // from the list held by the service.
    const again = await service.findAllInsights(
      new FilterInsightDto(SEED.childA.id),
      createPaginationStore(),
    );
    expect(again.data.map((i) => i.id)).not.toContain(generated.id);
  });

  it("keeps the insights list when a generation is refused", async () => {
    const service = insightService(SEED.parent.id);
    // The list is loaded before the refused call, so there is a known state to compare with
    // afterwards.
    await service.refreshMyInsights(SEED.childA.id);
    const before = service.insights.get().data.map((i) => i.id);
    // Not awaited here: the pending promise is passed to `rejects` below. The other child is one
    // this parent may not generate insights for.
    const refused = service.executeUseCase(
      CONTENT_IDS.useCaseCalm,
      new ExecuteInsightUseCaseDto(SEED.otherChild.id),
    );
    await expect(refused).rejects.toSatisfy(isAppException);
    expect(service.insights.get().data.map((i) => i.id)).toEqual(before);
  });

  it("lets an administrator edit the catalogue, keeping its pages in step", async () => {
    const service = insightService(SEED.superUser.id);
    // Newest first puts the category created next at index 0, the position the following checks
    // read.
    const newest = new FilterInsightCategoryDto({
      orderBy: CategoryOrderBy.CREATED_AT,
      sortType: SortType.DESC,
    });
    const category = await service.createCategory(
      new CreateInsightCategoryDto({ name: "Food", description: "Meals" }),
    );
    await service.findAllCategories(newest, { listRx: service.categories });
    expect(service.categories.get().data[0]?.id).toBe(category.id);
    await service.updateCategory(
      category.id,
      new UpdateInsightCategoryDto({ name: "Food and meals" }),
    );
    // The page is not fetched again after the update, so the new name can only be there if
    // `updateCategory` changed the loaded entry.
    expect(service.categories.get().data[0]?.name).toBe("Food and meals");

    const useCase = await service.createUseCase(
      new CreateInsightUseCaseDto({
        question: "What does she eat on calm days?",
        shortText: "Calm meals",
        description: "Looks at notes",
        categoryId: category.id,
      }),
    );
    // Filtering by the new category leaves exactly one use case on the page, which lets the checks
    // below compare the whole list.
    await service.findAllUseCases(
      new FilterInsightUseCaseDto({ categoryId: category.id }),
      service.useCases,
    );
    expect(service.useCases.get().data.map((u) => u.id)).toEqual([useCase.id]);
    await service.updateUseCase(
      useCase.id,
      new UpdateInsightUseCaseDto({
        question: "What does she eat on good days?",
        shortText: "Good meals",
        description: "Looks at notes",
        requiredTrackingCount: 5,
      }),
    );
    expect(service.useCases.get().data[0]).toMatchObject({
      shortText: "Good meals",
      requiredTrackingCount: 5,
    });

    // The use case goes first, while its category still exists, and the loaded page must become
    // empty without another fetch.
    await service.deleteUseCase(useCase.id);
    expect(service.useCases.get().data).toEqual([]);
    await service.deleteCategory(category.id);
    expect(service.categories.get().data.map((c) => c.id)).not.toContain(category.id);
    // Confirms the deletion with the server: the lookup by id now has to fail with an app
    // exception.
    await expect(service.findOneCategory(category.id)).rejects.toSatisfy(isAppException);
  });
});

describe("ExpertService against the REST service", () => {
  // One client, signed in as the super user, serves all three repositories, so profiles,
  // specialities and ages are read under the same account.
  const expertService = () => {
    const client = clientAs(SEED.superUser.id);
    return new ExpertService(
      new RemoteExpertProfileRepoImpl(client, remoteException),
      networkInfo,
      new RemoteExpertSpecialityRepoImpl(client, remoteException),
      new RemoteAgeRepoImpl(client, remoteException),
    );
  };

  it("reads profiles and the speciality and age catalogues", async () => {
    const service = expertService();
    const experts = await service.findAll(new FilterExpertProfileDto(), service.experts);
    expect(experts.data.map((p) => p.id)).toContain(CONTENT_IDS.expertProfile);
    expect(service.experts.get().data).toHaveLength(experts.data.length);
    await expect(service.findOne(CONTENT_IDS.expertProfile)).resolves.toMatchObject({
      id: CONTENT_IDS.expertProfile,
    });
    const specialities = await service.findAllSpecialities(
      new FilterExpertSpecialityDto(),
      service.specialities,
    );
    expect(specialities.data.map((s) => s.id)).toContain(CONTENT_IDS.specialitySpeech);
    const ages = await service.findAllAges(new FilterAgeDto(), service.ages);
    // Compares ids in order, which is stricter than the length check used for the experts: the
    // store must hold the same ages in the same sequence.
    expect(service.ages.get().data.map((a) => a.id)).toEqual(ages.data.map((a) => a.id));
    expect(ages.data.map((a) => a.id)).toContain(CONTENT_IDS.ageEarly);
  });

  it("creates a profile and updates it in the experts list", async () => {
    const service = expertService();
    // The user and the expert profile are created in a single call, with the account data nested
    // in `userDto`.
    const created = await service.create(
      new CreateExpertProfileDto({
        userDto: new CreateUserDto({
          email: "ada@example.org",
          fullName: "Ada Expert",
          userType: UserType.EXPERT,
        }),
        description: "Speech and language",
        expertSpecialities: [CONTENT_IDS.specialitySpeech],
        ages: [CONTENT_IDS.ageEarly],
      }),
    );
    expect(created.description).toBe("Speech and language");
    // Loads the list after creation so that the new profile is in the store before `update` has to
    // change it there.
    await service.findAll(new FilterExpertProfileDto(), service.experts);
    await service.update(
      created.id,
      new UpdateExpertProfileDto({
        userDto: new UpdateUserDto({ fullName: "Ada E." }),
        description: "Play therapy",
      }),
    );
    // No reload happens after the update. If the profile were missing from the list, `?.` would
    // give undefined and the comparison would fail.
    expect(service.experts.get().data.find((p) => p.id === created.id)?.description).toBe(
      "Play therapy",
    );
  });
});
