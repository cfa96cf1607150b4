/*
 * Runs ScheduleController and DailyNotesOverviewController against real services whose remotes are
 * fakes, and checks what gets requested, emitted or opened. The first suite works on fake time: it
 * opens the tab, moves the day or the child, advances the clock and reads the tracking filters
 * collected by the fake remote. The second suite needs no timers; it presses the add button and
 * looks at the first argument given to the mocked onOpenModal. Both take the session, navigator
 * and child service from installKitFakes, so a test changes the user or child there before it
 * creates the controller.
 */
import { addDays, startOfDay } from "date-fns";
import { Clock } from "@/core/utils/clock";
import { NO_CHILD_SHEETS } from "@/app/shared/mixins/child_sheets_test_support";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RemoteDailyNoteRepo } from "@/app/data/datasources/remote/remote_daily_note_repo";
import { ActionType } from "@/app/data/models/action_result/action_result";
import { Child } from "@/app/data/models/child/child";
import { ChildStatistics } from "@/app/data/models/child/child_statistics";
import type { FilterDailyNoteDto } from "@/app/data/models/daily_note/daily_note";
import type { FilterDailyTrackingDto } from "@/app/data/models/daily_tracking/daily_tracking";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import { DailyNoteService } from "@/app/services/daily_note_service";
import { DailyTrackingService } from "@/app/services/daily_tracking_service";
import { ScheduleService } from "@/app/services/schedule_service";
import { TaskService } from "@/app/services/task_service";
import { child, installKitFakes, user } from "@/app/shared/controllers/kit_test_support";
import { childSheetOpenersOf } from "@/app/shared/mixins/child_sheets";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { ServerException } from "@/core/errors/app_exception";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { DailyNotesOverviewController } from "./daily_notes_overview_controller";
import { ScheduleController } from "./schedule_controller";

vi.mock("@/app/shared/widgets/overlays/app_overlays", () => ({
  onOpenModal: vi.fn(() => Promise.resolve(undefined)),
  onCloseOverlays: vi.fn(() => Promise.resolve()),
}));

const online = onlineNetworkInfo();

describe("the schedule tab's reloads", () => {
  let trackingQueries: FilterDailyTrackingDto[];
  let trackings: DailyTrackingService;
  let notes: DailyNoteService;
  let schedule: ScheduleService;
  let tasks: TaskService;
  let fakes: ReturnType<typeof installKitFakes>;

  beforeEach(() => {
    // Fake timers have to be in place before the controller schedules its debounces; otherwise the
    // one-second waits would run on real time.
    vi.useFakeTimers();
    // Both halves of this user matter: without the permission _initData stops before findAll, and
    // a type other than PARENT would get no task refresh event.
    fakes = installKitFakes({
      user: user(UserType.PARENT, [UserPermissionsType.CAN_VIEW_DAILY_TRACKING]),
    });
    runInAction(() => fakes.childService.primaryChild.set(child("maya")));
    trackingQueries = [];
    trackings = new DailyTrackingService(
      {
        // Recording the filter itself lets a test count the reloads and also see which day each
        // one asked for.
        findAll: (dto: FilterDailyTrackingDto) => {
          trackingQueries.push(dto);
          return Promise.resolve(new Pagination({ data: [], total: 0 }));
        },
        findOne: vi.fn(),
        create: vi.fn(),
        update: vi.fn(),
        delete: vi.fn(),
      },
      online,
    );
    // The remote has no methods, which is enough here because the tests only listen to the events
    // this service emits.
    notes = new DailyNoteService({} as RemoteDailyNoteRepo, online);
    schedule = new ScheduleService();
    tasks = new TaskService({} as never, online);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  // Mirrors the lifecycle order, onInit before onReady. Advancing by zero milliseconds fires no
  // debounce but lets the awaited child look-up and the first tracking load settle, so the caller
  // starts with one finished query.
  const open = async () => {
    const c = new ScheduleController(
      notes,
      schedule,
      trackings,
      tasks,
      fakes.session,
      fakes.navigator,
      new Clock(),
      { openers: { childSheets: NO_CHILD_SHEETS, dayPicker: () => Promise.resolve(undefined) } },
    );
    c.onInit();
    c.onReady();
    await vi.advanceTimersByTimeAsync(0);
    return c;
  };

  it("a burst of date picks reloads once, for the last day, and tells the cards to refresh", async () => {
    const c = await open();
    expect(trackingQueries).toHaveLength(1);
    // The calendar starts on today, for which dayQueryBounds returns no dates, so the first filter
    // asks for the newest records of any day.
    expect(trackingQueries[0]?.toJson()).not.toHaveProperty("startDate");
    const taskEvents: string[] = [];
    const noteEvents: string[] = [];
    tasks.taskActionResult.subscribe((e) => taskEvents.push(e.actionType));
    notes.dailyNoteActionResult.subscribe((e) => noteEvents.push(e.actionType));
    const today = startOfDay(new Date());
    c.onCalendarDateSelected(addDays(today, -3));
    await vi.advanceTimersByTimeAsync(500);
    c.onCalendarDateSelected(addDays(today, -1));
    // The second pick came at 500 ms, so the reload is due at 1500 ms. At 1499 ms nothing may have
    // run yet, although the first pick's own second ended at 1000 ms; one more millisecond
    // releases the single reload.
    await vi.advanceTimersByTimeAsync(999);
    expect(trackingQueries).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(trackingQueries).toHaveLength(2);
    expect(trackingQueries[1]?.startDate?.getTime()).toBe(addDays(today, -1).getTime());
    expect(taskEvents).toEqual([ActionType.REFRESH]);
    expect(noteEvents).toEqual([ActionType.REFRESH]);
    expect(c.trackingState?.kind).toBe("loaded");
  });

  it("another primary child while a past day is shown: back to today, one reload", async () => {
    const c = await open();
    c.onCalendarDateSelected(addDays(new Date(), -4));
    await vi.advanceTimersByTimeAsync(1000);
    // The reload for the past day has already run, so the comparison below counts only what the
    // change of child causes.
    const before = trackingQueries.length;
    // This event asks for a reload and also resets the date to today, which the date reaction may
    // answer with a second request. The debounce has to merge the two into one query without
    // dates.
    fakes.childService.primaryChildChanged.next(child("leo"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(trackingQueries.length).toBe(before + 1);
    expect(trackingQueries.at(-1)?.toJson()).not.toHaveProperty("startDate");
    expect(c.showAll).toBe(true);
  });

  it("a failed tracking load stays in its card as the mapped message", async () => {
    // Replaced before open(), since the first load starts inside it.
    trackings.findAll = () => Promise.reject(new ServerException());
    const c = await open();
    expect(c.trackingState).toEqual({
      kind: "error",
      message: "There was a problem, please try later",
    });
  });

  it("asks nothing for a user who may not view the child's tracking, and says so", async () => {
    // This user keeps the child but has no permissions. The error state shows that _initData got
    // past its child check and stopped at the permission, before any query.
    fakes.auth.user = user(UserType.SUPER_USER);
    const c = await open();
    expect(trackingQueries).toEqual([]);
    expect(c.trackingState).toEqual({ kind: "error", message: "Permission not allowed" });
  });
});

describe("the daily notes card's add button", () => {
  afterEach(() => {
    // The test reads the first recorded call of onOpenModal, so calls left over from the previous
    // row would give a wrong answer.
    vi.clearAllMocks();
  });

  const card = (type: UserType, carers: number) => {
    const fakes = installKitFakes({ user: user(type) });
    const stats = new ChildStatistics({ totalActiveCarers: carers });
    const kid = new Child({ id: "maya", fullName: "Maya Rivers", statistics: stats });
    runInAction(() => fakes.childService.primaryChild.set(kid));
    // The repeated read returns the same child as the session holds, so the carer count is the
    // same whichever of the two the controller looks at.
    fakes.remote.findOne.mockResolvedValue(kid);
    const notes = new DailyNoteService(
      { findAll: (_d: FilterDailyNoteDto) => Promise.resolve(new Pagination()) } as never,
      online,
    );
    const c = new DailyNotesOverviewController(
      notes,
      new ScheduleService(),
      fakes.session,
      fakes.navigator,
      fakes.appService,
      new Clock(),
      {
        basedOnCalendar: false,
        openers: {
          childSheets: childSheetOpenersOf({ addDailyNote: () => "add-note-sheet" }),
          // Goes through the mocked onOpenModal too, so both possible sheets show up in the same
          // call list and differ only by their argument.
          carerFirst: () => onOpenModal("carer first"),
        },
      },
    );
    return { c, fakes };
  };

  // The last column says whether the child is read again before the choice. Parents cause that
  // read with zero carers and with one; the carer gets the add sheet without it.
  it.each([
    ["a parent without an active carer", UserType.PARENT, 0, "required", true],
    ["a parent with one", UserType.PARENT, 1, "add", true],
    ["a carer", UserType.CARER, 0, "add", false],
  ] as const)("%s gets the %s sheet", async (_n, type, carers, expected, reread) => {
    const { c, fakes } = card(type, carers);
    await c.onAddDailyNotes();
    const opened = vi.mocked(onOpenModal).mock.calls[0]?.[0];
    if (expected === "add") expect(opened).toBe("add-note-sheet");
    else expect(opened).not.toBe("add-note-sheet");
    expect(fakes.remote.findOne.mock.calls.length > 0).toBe(reread);
    if (reread) {
      const calls = fakes.appService.setAppLoadingState.mock.calls as unknown[][];
      // The exact list also fixes the order and rules out a loading state that is never taken
      // back.
      expect(calls.map((call) => call[0])).toEqual([{ kind: "loading" }, { kind: "loaded" }]);
    }
  });
});
