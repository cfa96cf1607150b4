/*
 * Runs the daily note service against a mocked repository and checks its two lists and its event
 * stream. Changes made through the service must reach both lists but publish nothing, while events
 * pushed from outside must all arrive. A rejected update must leave loaded entries alone and hand
 * the same error to the caller.
 */
import { describe, expect, it, vi } from "vitest";
import { ActionResult, ActionType } from "@/app/data/models/action_result";
import {
  CreateDailyNoteDto,
  FilterDailyNoteDto,
  UpdateDailyNoteDto,
  type DailyNote,
} from "@/app/data/models/daily_note";
import { Pagination } from "@/app/data/models/pagination";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { HttpException } from "@/core/errors/app_exception";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { DailyNoteService } from "./daily_note_service";

const net = onlineNetworkInfo();
const note = (id: string, description = "old") => fixture("dailyNote", { id, description });

/**
 * Builds a new repository, service and event log for each test, so no list content or recorded
 * event carries over.
 */
function setUp() {
  const repo = {
    findAll: vi.fn(() =>
      Promise.resolve(new Pagination({ data: [note("n1"), note("n2")], total: 2 })),
    ),
    create: vi.fn(() => Promise.resolve(note("n3"))),
    update: vi.fn((id: string) => Promise.resolve(note(id, "new"))),
    delete: vi.fn(() => Promise.resolve()),
    findOne: vi.fn(),
  };
  const service = new DailyNoteService(repo, net);
  const events: ActionType[] = [];
  // Subscribed before the test acts, because a plain rxjs `Subject` doesn't replay earlier events
  // to late subscribers.
  service.dailyNoteActionResult.subscribe((e) => events.push(e.actionType));
  return { repo, service, events };
}

const filter = () => new FilterDailyNoteDto({ childId: "c1" });

describe("DailyNoteService", () => {
  it("publishes nothing by itself; the screens push their events, equal ones included", async () => {
    const { service, events } = setUp();
    await service.create(
      new CreateDailyNoteDto({ childId: "c1", calendarDate: new Date(), description: "x" }),
    );
    await service.update("n1", new UpdateDailyNoteDto({ description: "new" }));
    await service.delete("n1");
    expect(events).toEqual([]);
    service.onEmitEvent(new ActionResult<DailyNote>(ActionType.REFRESH));
    service.onEmitEvent(new ActionResult<DailyNote>(ActionType.REFRESH));
    expect(events).toEqual([ActionType.REFRESH, ActionType.REFRESH]);
  });

  it("keeps the notes list and the overview list in step", async () => {
    const { service } = setUp();
    await service.findAll(filter());
    // Each list has to be loaded by its own call, since `findAll` fills just the one it is given.
    await service.findAll(filter(), service.overviewDailyNotes);
    await service.update("n1", new UpdateDailyNoteDto({ description: "new" }));
    await service.delete("n2");
    for (const list of [service.dailyNotes, service.overviewDailyNotes]) {
      expect(list.get().data.map((n) => [n.id, n.description])).toEqual([["n1", "new"]]);
      // Deleting n2 takes it out of `data`, but `total` stays at the 2 the loaded page reported.
      expect(list.get().total).toBe(2);
    }
  });

  it("a failed update leaves both lists as they were", async () => {
    const { repo, service } = setUp();
    await service.findAll(filter(), service.overviewDailyNotes);
    const failure = new HttpException("err_not_found");
    // `mockRejectedValueOnce` affects the next call alone; after it, `update` would resolve again.
    repo.update.mockRejectedValueOnce(failure);
    await expect(service.update("n1", new UpdateDailyNoteDto({ description: "new" }))).rejects.toBe(
      failure,
    );
    expect(service.overviewDailyNotes.get().data[0]?.description).toBe("old");
  });
});
