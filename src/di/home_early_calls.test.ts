/*
 * Checks which calls startHomeCalls makes ahead of the home, in what order, and when their answers
 * are dropped. The world helper fills a registry with stub services that write to one shared log,
 * and returns controls to answer the list and end the session. Each test starts the calls, moves
 * those controls and compares the whole log, so an extra or misplaced call fails too.
 */
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { AuthService } from "@/app/services/auth_service";
import { ChildService } from "@/app/services/child_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { TaskService } from "@/app/services/task_service";
import { GetIt } from "@/core/di/get_it";
import { dropHomeCalls, startHomeCalls } from "./home_early_calls";

function world(permissions: string[] = ["CAN_VIEW_DAILY_TRACKING"]) {
  const log: string[] = [];
  // Observable because startHomeCalls waits with MobX for the user to become null. Shallow, so the
  // user object is stored as it is and only its replacement is tracked.
  const session = observable.box(fixture("user", { type: "PARENT", permissions }), { deep: false });
  // Assigned only once startEarlyList runs, so a test must call startHomeCalls before it answers
  // the list.
  let answerList!: (ids: string[]) => void;
  const getIt = new GetIt();
  getIt.registerSingleton(AuthService, {
    // A getter, so each read goes through the box; a plain property would keep the first user and
    // the wait for the session's end would never finish.
    get user() {
      return session.get();
    },
  } as unknown as AuthService);
  getIt.registerSingleton(ChildService, {
    startEarlyList: vi.fn((dto: { toJson(): unknown }) => {
      log.push(`list ${JSON.stringify(dto.toJson())}`);
      return new Promise((resolve) => {
        answerList = (ids) =>
          resolve(new Pagination({ data: ids.map((id) => fixture("child", { id })), total: 1 }));
      });
    }),
    startEarlyChild: vi.fn((id: string) => void log.push(`child ${id}`)),
    dropEarly: vi.fn(() => void log.push("drop children")),
  } as unknown as ChildService);
  getIt.registerSingleton(TaskService, {
    startEarly: vi.fn((id: string) => void log.push(`task ${id}`)),
    dropEarly: vi.fn(() => void log.push("drop tasks")),
  } as unknown as TaskService);
  getIt.registerSingleton(DailyTrackingService, {
    startEarly: vi.fn((dto: { toJson(): unknown }) => {
      log.push(`trackings ${JSON.stringify(dto.toJson())}`);
    }),
    dropEarly: vi.fn(() => void log.push("drop trackings")),
  } as unknown as DailyTrackingService);
  const endSession = () => runInAction(() => session.set(null as never));
  // The arrow looks the resolver up when called; returning the variable itself would hand out
  // undefined, as no list has been asked for yet.
  return { getIt, log, answerList: (ids: string[]) => answerList(ids), endSession };
}

/**
 * Compared as JSON text, so the order of the keys counts as well as their values.
 */
const LIST =
  'list {"orderBy":"CREATED_AT","sortType":"DESC","relation":"PARENT","skip":0,"take":100}';

describe("the home's calls asked at start-up", () => {
  it("asks for the list and the stored child's card and day at once", () => {
    const w = world();
    startHomeCalls(w.getIt, "c1");
    expect(w.log).toEqual([
      LIST,
      "child c1",
      "task c1",
      'trackings {"orderBy":"CREATED_AT","sortType":"DESC","childId":"c1","include":"createdBy","skip":0,"take":100}',
    ]);
  });

  it("without a stored child, asks for the list's first child once the list is in", async () => {
    const w = world([]);
    startHomeCalls(w.getIt, null);
    expect(w.log).toEqual([LIST]);
    w.answerList(["first", "second"]);
    // No tracking without the right to see it: the schedule does not ask either.
    await vi.waitFor(() => expect(w.log).toEqual([LIST, "child first", "task first"]));
  });

  it("asks nothing more, and drops what it holds, once the session has ended", async () => {
    const w = world();
    startHomeCalls(w.getIt, null);
    w.endSession();
    w.answerList(["first"]);
    // The trackings are dropped last, so once this entry is there the other two drops are logged
    // too.
    await vi.waitFor(() => expect(w.log).toContain("drop trackings"));
    expect(w.log).toEqual([LIST, "drop children", "drop tasks", "drop trackings"]);
    dropHomeCalls(w.getIt);
  });
});
