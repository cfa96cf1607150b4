// @vitest-environment node
import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { SEED } from "../../dev-api/seed_ids.ts";
import { RemoteAgeRepoImpl } from "@/app/data/datasources/remote/remote_age_repo";
import { RemoteAIInsightRepoImpl } from "@/app/data/datasources/remote/remote_ai_insight_repo";
import { RemoteCarerRepoImpl } from "@/app/data/datasources/remote/remote_carer_repo";
import { RemoteDailyInsightRepoImpl } from "@/app/data/datasources/remote/remote_daily_insight_repo";
import { RemoteExpertProfileRepoImpl } from "@/app/data/datasources/remote/remote_expert_profile_repo";
import { RemoteExpertSpecialityRepoImpl } from "@/app/data/datasources/remote/remote_expert_speciality_repo";
import { RemoteFaqRepoImpl } from "@/app/data/datasources/remote/remote_faq_repo";
import { RemoteNotificationRepoImpl } from "@/app/data/datasources/remote/remote_notification_repo";
import { RemoteStatusRepoImpl } from "@/app/data/datasources/remote/remote_status_repo";
import { RemoteTagRepoImpl } from "@/app/data/datasources/remote/remote_tag_repo";
import { RemoteTaskRepoImpl } from "@/app/data/datasources/remote/remote_task_repo";
import { RemoteTutorialRepoImpl } from "@/app/data/datasources/remote/remote_tutorial_repo";
import { FilterCarerDto, PauseResumeCarerDto } from "@/app/data/models/carer";
import { DailyInsight, FilterDailyInsightDto } from "@/app/data/models/daily_insight";
import {
  Age,
  CreateExpertProfileDto,
  ExpertProfile,
  UpdateExpertProfileDto,
  ExpertSpeciality,
  FilterAgeDto,
  FilterExpertProfileDto,
  FilterExpertSpecialityDto,
} from "@/app/data/models/expert";
import { Faq, FilterFaqDto } from "@/app/data/models/faq";
import { ExecuteInsightUseCaseDto, FilterInsightDto, Insight } from "@/app/data/models/insight";
import {
  CreateInsightCategoryDto,
  CreateInsightUseCaseDto,
  FilterInsightCategoryDto,
  FilterInsightUseCaseDto,
  InsightCategory,
  InsightUseCase,
  UpdateInsightCategoryDto,
  UpdateInsightUseCaseDto,
} from "@/app/data/models/insight_category";
import { FilterNotificationDto, UserNotification } from "@/app/data/models/notification";
import { AppStatus } from "@/app/data/models/status";
import { FilterTagDto, Tag } from "@/app/data/models/tag";
import { CreateTaskDto, SetFocusDto, Task, UpdateTaskDto } from "@/app/data/models/task";
import { FilterTutorialDto, Tutorial } from "@/app/data/models/tutorial";
import { CreateUserDto, UpdateUserDto, User } from "@/app/data/models/user";
import {
  ConnectivityException,
  HttpException,
  NotFoundTask,
  ServerException,
  TokenException,
  UnauthorizedException,
  type AppException,
} from "@/core/errors/app_exception";
import {
  contractWorld,
  expectAppError,
  lastRequest,
  numericId,
  type ContractWorld,
  type Corruption,
} from "./contract_support";

/**
 * Runs the remote repositories for insights, tasks, content, notifications, carers, status and
 * experts over real HTTP against a dev-api server. They share one client held by `world`, so a
 * sign-in or a corrupted answer set there affects whichever repository sends the next request. The
 * store and the sign-in are reset before each test, and a test builds its repositories through
 * `r()` once the server is up. Working journeys are grouped by repository; the failure table at
 * the end checks which error class, and where given which text, reaches the caller.
 */
const world = contractWorld();
const childA = SEED.childA.id;
/**
 * Matches no record in the store; the rows that use it expect a not-found text.
 */
const missing = "00000000-0000-4000-8000-000000000000";

/**
 * Builds the whole set around the same client and error mapper. A test can therefore use several
 * repositories under one sign-in, as the task test does when it asks the insight repository for a
 * use case.
 */
const make = (w: ContractWorld) => {
  // `as const` keeps this a pair of fixed types. Without it TypeScript would see an array of
  // either type with no known length and refuse to spread it into the constructors.
  const args = [w.client, w.remoteException] as const;
  return {
    ai: new RemoteAIInsightRepoImpl(...args),
    daily: new RemoteDailyInsightRepoImpl(...args),
    tasks: new RemoteTaskRepoImpl(...args),
    tutorials: new RemoteTutorialRepoImpl(...args),
    faqs: new RemoteFaqRepoImpl(...args),
    tags: new RemoteTagRepoImpl(...args),
    notifications: new RemoteNotificationRepoImpl(...args),
    carers: new RemoteCarerRepoImpl(...args),
    status: new RemoteStatusRepoImpl(...args),
    experts: new RemoteExpertProfileRepoImpl(...args),
    specialities: new RemoteExpertSpecialityRepoImpl(...args),
    ages: new RemoteAgeRepoImpl(...args),
  };
};
/**
 * Has to stay a function: `world.client` is undefined until beforeAll has run, so repositories
 * built while the module loads would hold no client.
 */
const r = () => make(world);
/**
 * Shared by the category journey and the numeric-id row, so both send the same ordered query.
 */
const categoriesQuery = () => new FilterInsightCategoryDto({ orderBy: "NAME", sortType: "ASC" });

describe("the insight repository", () => {
  it("keeps categories and use cases", async () => {
    // Categories are changed as the super user; the failure table shows that a parent who tries to
    // add one is refused.
    world.signInAs(SEED.superUser.id);
    const { ai } = r();
    const categories = await ai.findAllCategories(categoriesQuery());
    expect(categories.data[0]).toBeInstanceOf(InsightCategory);
    expect((await ai.findOneCategory(categories.data[0]!.id)).id).toBe(categories.data[0]!.id);

    const category = await ai.createCategory(new CreateInsightCategoryDto({ name: "Play" }));
    const renamed = await ai.updateCategory(
      category.id,
      new UpdateInsightCategoryDto({ name: "Games" }),
    );
    expect(renamed.name).toBe("Games");

    const useCase = await ai.createUseCase(
      new CreateInsightUseCaseDto({
        shortText: "Play ideas",
        question: "Which games calm my child?",
        description: "Games",
        categoryId: category.id,
      }),
    );
    expect(useCase).toBeInstanceOf(InsightUseCase);
    // Filtering by the category created above keeps the seeded use cases out, which is why the
    // next check can demand an exact list of one id.
    const useCases = await ai.findAllUseCases(
      new FilterInsightUseCaseDto({ categoryId: category.id }),
    );
    expect(useCases.data.map((u) => u.id)).toEqual([useCase.id]);
    expect((await ai.findOneUseCase(useCase.id)).question).toBe("Which games calm my child?");
    const changed = await ai.updateUseCase(
      useCase.id,
      new UpdateInsightUseCaseDto({
        shortText: "Play",
        question: "Which games help?",
        description: "G",
      }),
    );
    expect(changed.question).toBe("Which games help?");
    // The use case goes first, so its category is empty by the time it is deleted.
    await ai.deleteUseCase(useCase.id);
    await ai.deleteCategory(category.id);
    // Reading the category again shows that the deletion took effect on the server, as
    // `deleteCategory` returns nothing the test looks at.
    await expectAppError(ai.findOneCategory(category.id), HttpException, "err_not_found");
  });

  it("generates, reads, announces and deletes a child's insight", async () => {
    world.signInAs(SEED.parent.id);
    const { ai } = r();
    // Takes the first use case the seed offers. An empty list would leave `useCase` undefined, and
    // the test would fail on the next line when its id is read.
    const [useCase] = (await ai.findAllUseCases(new FilterInsightUseCaseDto())).data;
    const insight = await ai.executeUseCase(useCase!.id, new ExecuteInsightUseCaseDto(childA));
    expect(insight).toBeInstanceOf(Insight);
    const insights = await ai.findAllInsights(new FilterInsightDto(childA));
    // Checks for presence, not for an exact list, so insights the child already had don't disturb
    // the test.
    expect(insights.data.map((i) => i.id)).toContain(insight.id);
    expect((await ai.findOneInsight(insight.id)).id).toBe(insight.id);
    // There is no result to compare; the step passes when the promise resolves. It has to run
    // before the deletion, while the insight still exists.
    await ai.notify(insight.id);
    await ai.deleteInsight(insight.id);
    await expectAppError(ai.findOneInsight(insight.id), HttpException, "err_not_found");
  });
});

describe("the daily-insight repository", () => {
  it("lists insights and records reactions, answering the insight as it now stands", async () => {
    world.signInAs(SEED.parent.id);
    const { daily } = r();
    const page = await daily.findAll(new FilterDailyInsightDto());
    const first = page.data[0]!;
    expect(first).toBeInstanceOf(DailyInsight);
    expect((await daily.findOne(first.id)).id).toBe(first.id);
    await expect(daily.viewed(first.id)).resolves.toBeInstanceOf(DailyInsight);
    // The reactions are followed through one insight as the pair liked, disliked: after this call
    // it is liked, after the dislike it is false and true, and after the reset both are false.
    expect((await daily.like(first.id)).likedByMe).toBe(true);
    const disliked = await daily.dislike(first.id);
    // Pins the spelling of the route, with its capital L. It must be read straight after the
    // dislike, because `lastRequest` reports the newest request.
    expect(lastRequest(world).path).toBe(`/api/v1/daily-insights/${first.id}/disLike`);
    // A dislike replaces the earlier like, so the two flags are never both true in this sequence.
    expect([disliked.likedByMe, disliked.disLikedByMe]).toEqual([false, true]);
    const reset = await daily.resetLikeDislike(first.id);
    expect([reset.likedByMe, reset.disLikedByMe]).toEqual([false, false]);
    // Compares the end of the link and leaves its host open, since that isn't part of what the
    // test promises.
    expect(await daily.share(first.id)).toContain(`/daily-insight-story?id=${first.id}`);
    await daily.notifyLater(first.id);
  });
});

describe("the task repository", () => {
  it("creates a child's main task, reads it as current, changes it and sets a focus", async () => {
    world.signInAs(SEED.parent.id);
    const { tasks, ai } = r();
    // Child B starts without a task, as the last test in the file confirms. The main task created
    // here is therefore the one that must come back as current.
    const created = await tasks.create(
      new CreateTaskDto({
        name: "Choose a focus",
        status: "TODO",
        isMainTask: true,
        completedWhenAllSubTasksCompleted: false,
        generateSubtaskBasedOnTaskType: false,
        type: "FOCUS_INSIGHT",
        childId: SEED.childB.id,
      }),
    );
    expect(created).toBeInstanceOf(Task);
    expect((await tasks.findCurrentMainOne(SEED.childB.id)).id).toBe(created.id);
    // The update carries nothing but the status, and the answer has to show the new value.
    expect(
      (await tasks.update(created.id, new UpdateTaskDto({ status: "IN_PROGRESS" }))).status,
    ).toBe("IN_PROGRESS");
    // A focus is set from a use case and a child, so a real use case id is fetched first.
    const [useCase] = (await ai.findAllUseCases(new FilterInsightUseCaseDto())).data;
    await expect(
      tasks.setFocus(new SetFocusDto(useCase!.id, SEED.childB.id)),
    ).resolves.toBeInstanceOf(Task);
  });
});

describe("the content, notification and carer repositories", () => {
  it("list tutorials, FAQ, tags and notifications, and mark a tutorial viewed", async () => {
    world.signInAs(SEED.parent.id);
    const { tutorials, faqs, tags, notifications } = r();
    const t = await tutorials.findAll(new FilterTutorialDto("PARENT"));
    expect(t.data[0]).toBeInstanceOf(Tutorial);
    // Marking returns nothing the test uses, so the list is fetched again below. That check relies
    // on the same tutorial coming first both times.
    await tutorials.viewed(t.data[0]!.id);
    expect((await tutorials.findAll(new FilterTutorialDto("PARENT"))).data[0]?.viewed).toBe(true);
    expect((await faqs.findAll(new FilterFaqDto("PARENT"))).data[0]).toBeInstanceOf(Faq);
    expect((await tags.findAll(new FilterTagDto())).data[0]).toBeInstanceOf(Tag);
    const n = await notifications.findAll(new FilterNotificationDto());
    expect(n.data[0]).toBeInstanceOf(UserNotification);
  });

  it("lists a parent's carers and pauses and resumes one", async () => {
    world.signInAs(SEED.parent.id);
    const { carers } = r();
    const page = await carers.findAll(new FilterCarerDto({ childId: childA }));
    // The exact list shows that the child filter works: the seed links this one carer to child A
    // for the signed-in parent.
    expect(page.data.map((c) => c.id)).toEqual([SEED.carer.id]);
    expect(page.data[0]).toBeInstanceOf(User);
    // Pauses without naming a child, and the list for child A must still show the carer as not
    // caring. The resume below does name the child, so both forms of the DTO are exercised.
    await carers.pause(SEED.carer.id, new PauseResumeCarerDto());
    expect((await carers.findAll(new FilterCarerDto({ childId: childA }))).data[0]?.caring).toBe(
      false,
    );
    // Resuming for child A turns `caring` from false back to true in that child's list.
    await carers.resume(SEED.carer.id, new PauseResumeCarerDto(childA));
    expect((await carers.findAll(new FilterCarerDto({ childId: childA }))).data[0]?.caring).toBe(
      true,
    );
  });
});

describe("the status repository", () => {
  it("reads the status and the features, also when the service reports a part down", async () => {
    // No sign-in comes before these calls: the status has to be readable while signed out.
    const { status } = r();
    await expect(status.check()).resolves.toBeInstanceOf(AppStatus);
    await expect(status.checkFeatures()).resolves.toBeInstanceOf(AppStatus);
    expect(lastRequest(world).path).toBe("/api/v1/status/app-features");
    // Answered with 503 and a status body: still the status.
    world.api.store.down = new Set(["ai"]);
    // The repository must hand over this body and not raise an error, because the body is what
    // tells the app which part is down.
    expect((await status.checkFeatures()).statusOf("ai")).toBe("DOWN");
  });

  // Takes the answer to imitate and returns a change that throws. The client's response
  // interceptor runs the change while handling a good answer, so the throw rejects the request
  // just as a failed answer would. As a throwing change isn't cleared by the interceptor, it stays
  // in force for the rest of the test, until the next reset.
  const failedAnswer = (status: number, data: unknown) => () => {
    // The same config goes into the error and into its response, the way axios itself builds them.
    // The undefined argument below is the request object, which isn't needed here.
    const config = { headers: new AxiosHeaders() };
    throw new AxiosError("failed", "ERR_BAD_RESPONSE", config, undefined, {
      status,
      statusText: "",
      data,
      headers: {},
      config,
    });
  };

  it("never turns an expired sign-in into a token failure", async () => {
    // The real server has no reason to answer a status check like this, so the 401 is made up.
    // Elsewhere a signed-out call ends in `TokenException`; a status check must give
    // `ServerException` even when the body carries the expired-token code.
    world.corruptNextAnswer(failedAnswer(401, { code: "ERR_EXPIRED_TOKEN_OR_INVALID" }));
    await expectAppError(r().status.check(), ServerException);
  });

  it("maps a check without any answer to the connectivity failure", async () => {
    world.corruptNextAnswer(() => {
      // No response is passed to the error, which is how axios reports a request that never got an
      // answer. That absence is what separates a lost connection from a server failure.
      throw new AxiosError("Network Error", "ERR_NETWORK", { headers: new AxiosHeaders() });
    });
    await expectAppError(r().status.check(), ConnectivityException);
  });
});

describe("the expert repositories", () => {
  it("list and read expert profiles and the two catalogues", async () => {
    world.signInAs(SEED.superUser.id);
    // Specialities and ages are the two catalogues; they are read with their own repositories
    // under the same sign-in.
    const { experts, specialities, ages } = r();
    const page = await experts.findAll(new FilterExpertProfileDto());
    expect(page.data[0]).toBeInstanceOf(ExpertProfile);
    expect((await experts.findOne(page.data[0]!.id)).id).toBe(page.data[0]!.id);
    expect((await specialities.findAll(new FilterExpertSpecialityDto())).data[0]).toBeInstanceOf(
      ExpertSpeciality,
    );
    expect((await ages.findAll(new FilterAgeDto())).data[0]).toBeInstanceOf(Age);
  });

  it("creates an expert profile and changes its description", async () => {
    world.signInAs(SEED.superUser.id);
    const { experts } = r();
    // The new expert's account details travel inside the profile's DTO, so one call covers both
    // the user and the profile.
    const created = await experts.create(
      new CreateExpertProfileDto({
        userDto: new CreateUserDto({ email: "new.expert@quorvel.test", userType: "EXPERT" }),
        description: "Speech and language",
      }),
    );
    expect(created).toBeInstanceOf(ExpertProfile);
    // The user part is required but may be empty; the description is the one value this update
    // changes.
    const changed = await experts.update(
      created.id,
      new UpdateExpertProfileDto({ userDto: new UpdateUserDto({}), description: "Speech" }),
    );
    expect(changed.description).toBe("Speech");
  });
});

/**
 * Each row holds a title, the user to sign in (null for signed out), the call, the expected error
 * class, the expected text and a change to the answer. An undefined text leaves the text
 * unchecked. The calls are functions that run `r()` themselves, because the rows are created
 * before the client exists.
 */
const failures: [
  string,
  string | null,
  () => Promise<unknown>,
  abstract new (...a: never[]) => AppException,
  string | undefined,
  Corruption | null,
][] = [
  [
    "an unknown category",
    SEED.superUser.id,
    () => r().ai.findOneCategory(missing),
    HttpException,
    "err_not_found",
    null,
  ],
  [
    "a parent adding a category",
    SEED.parent.id,
    () => r().ai.createCategory(new CreateInsightCategoryDto({ name: "x" })),
    UnauthorizedException,
    undefined,
    null,
  ],
  [
    "a category page with a numeric id",
    SEED.superUser.id,
    () => r().ai.findAllCategories(categoriesQuery()),
    ServerException,
    undefined,
    numericId,
  ],
  [
    "an unknown daily insight",
    SEED.parent.id,
    () => r().daily.like(missing),
    HttpException,
    "err_not_found",
    null,
  ],
  [
    "a daily insight page signed out",
    null,
    () => r().daily.findAll(new FilterDailyInsightDto()),
    TokenException,
    undefined,
    null,
  ],
  [
    "a share link that is no text",
    SEED.parent.id,
    async () => {
      // Sharing needs a real insight id, so this row sends two requests. A change given in the
      // last column would hit this page request instead of the share.
      const page = await r().daily.findAll(new FilterDailyInsightDto());
      // Set between the two requests so that it alters the share's answer: the link arrives as the
      // number 5, and the repository must refuse it instead of passing it on as text.
      world.corruptNextAnswer(() => ({ link: 5 }));
      return r().daily.share(page.data[0]!.id);
    },
    ServerException,
    undefined,
    null,
  ],
  [
    "another family's child's task",
    SEED.parent.id,
    () => r().tasks.findCurrentMainOne(SEED.otherChild.id),
    UnauthorizedException,
    undefined,
    null,
  ],
  [
    "a task answer with a numeric id",
    SEED.parent.id,
    () => r().tasks.findCurrentMainOne(childA),
    ServerException,
    undefined,
    numericId,
  ],
  [
    "an unknown tutorial",
    SEED.parent.id,
    () => r().tutorials.viewed(missing),
    HttpException,
    "err_not_found",
    null,
  ],
  [
    "tags signed out",
    null,
    () => r().tags.findAll(new FilterTagDto()),
    TokenException,
    undefined,
    null,
  ],
  [
    "a FAQ page with a numeric id",
    SEED.parent.id,
    () => r().faqs.findAll(new FilterFaqDto("PARENT")),
    ServerException,
    undefined,
    numericId,
  ],
  [
    "notifications signed out",
    null,
    () => r().notifications.findAll(new FilterNotificationDto()),
    TokenException,
    undefined,
    null,
  ],
  [
    "pausing someone who is no carer of the parent",
    SEED.parent.id,
    () => r().carers.pause(SEED.teacherCarer.id, new PauseResumeCarerDto()),
    HttpException,
    "err_not_found_user",
    null,
  ],
  [
    "a carer page with a numeric id",
    SEED.parent.id,
    () => r().carers.findAll(new FilterCarerDto()),
    ServerException,
    undefined,
    numericId,
  ],
  [
    "a status body that is no status",
    null,
    () => r().status.check(),
    ServerException,
    undefined,
    () => ({ code: "ERR_EXPIRED_TOKEN_OR_INVALID" }),
  ],
  [
    "an unknown expert",
    SEED.superUser.id,
    () => r().experts.findOne(missing),
    HttpException,
    "err_not_found",
    null,
  ],
  [
    "an age page with a numeric id",
    SEED.superUser.id,
    () => r().ages.findAll(new FilterAgeDto()),
    ServerException,
    undefined,
    numericId,
  ],
];

describe("failures", () => {
  it.each(failures)("maps %s", async (_, user, call, kind, text, corruption) => {
    // Needed for the signed-out rows too, where null leaves the request without a token.
    world.signInAs(user);
    // Rows without a change depend on the server itself refusing the call. With a change, the
    // server's answer is good and the error has to come from the repository's own check of the
    // body.
    if (corruption) world.corruptNextAnswer(corruption);
    await expectAppError(call(), kind, text);
  });

  // The child belongs to the signed-in parent, so nothing is forbidden; there is simply no task
  // yet. Callers can tell this from a real failure by the class `NotFoundTask`, whereas asking for
  // another family's child gives `UnauthorizedException`.
  it("a task query for a child without tasks is the absence of a task", async () => {
    world.signInAs(SEED.parent.id);
    await expectAppError(
      r().tasks.findCurrentMainOne(SEED.childB.id),
      NotFoundTask,
      "not_found_exception",
    );
  });
});
