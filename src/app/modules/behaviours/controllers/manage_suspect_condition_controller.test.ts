/*
 * Drives the conditions sheet controller over hand-made fakes, with each PATCH left hanging until
 * the test answers it, so the order of taps, answers and closing is fixed by the test. The fakes
 * share one record of what the server holds, which moves on when a PATCH is accepted; reloads
 * after a refusal read that same record. Tests first load the sheet, then tap, answer the oldest
 * request, and compare the lists sent with the chips shown. The pure functions for texts and
 * permissions are checked by tables without a controller.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { Child } from "@/app/data/models/child/child";
import type { UpdateChildDto } from "@/app/data/models/child/child_dtos";
import { ChildCondition, NeuroDiverseCondition } from "@/app/data/models/condition";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { User } from "@/app/data/models/user/user";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import { UserType } from "@/app/data/models/user/user_type";
import type { AuthService } from "@/app/services/auth_service";
import type { ChildService } from "@/app/services/child_service";
import type { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { ServerException } from "@/core/errors/app_exception";
import {
  ManageSuspectConditionController,
  conditionSheetAccess,
  conditionSheetTexts,
} from "./manage_suspect_condition_controller";
import { flush } from "@/core/testing/flush_test_support";

/** The signed-in session over the fakes this file needs. */
const careSession = (auth: unknown, children: unknown) =>
  new SignedInSession(auth as AuthService, children as ChildService, {} as NodeService);

const at = new Date("2026-01-01T00:00:00Z");
const cat = (id: string) =>
  new NeuroDiverseCondition({ id, name: id.toUpperCase(), createdAt: at, updatedAt: at });
const CATALOGUE = ["adhd", "asd", "dcd", "dld"].map(cat);

/** A child service whose PATCHes are answered by the test, holding ids like the server would. */
function world(
  initial: string[],
  permissions: P[] = [P.CAN_ADD_DIVERSE_CONDITION, P.CAN_EDIT_DIVERSE_CONDITION],
) {
  // Replaced when a PATCH is accepted, so after a refusal a reload finds the list from before it.
  let serverIds = [...initial];
  let child = childWith(serverIds);
  const patches: string[][] = [];
  // Unanswered PATCHes, oldest first. A list is in `patches` as soon as it is sent, but here only
  // until it is answered.
  const pending: { ok: () => void; fail: () => void }[] = [];
  // The link id differs from the catalogue id ("e-asd" against "asd"), so code that mixed up the
  // two would show in the expected chip ids and PATCH lists.
  function childWith(ids: string[]) {
    return new Child({
      id: "c1",
      fullName: "Maya",
      neuroDiverseConditions: ids.map(
        (id) =>
          new ChildCondition({
            id: `e-${id}`,
            name: id.toUpperCase(),
            createdAt: at,
            updatedAt: at,
            neuroDiverseCondition: cat(id),
          }),
      ),
    });
  }
  const childService = {
    update: vi.fn((_id: string, dto: UpdateChildDto) => {
      const ids = dto.neuroDiverseConditions ?? [];
      patches.push(ids);
      // The promise executor runs synchronously, so the request is already in `pending` when
      // update returns, and it stays open until a test settles it.
      return new Promise<Child>((resolve, reject) =>
        pending.push({
          ok: () => {
            // The new state is in place before the promise resolves, so whatever continues from it
            // already reads the accepted list.
            serverIds = ids;
            child = childWith(ids);
            resolve(child);
          },
          fail: () => reject(new ServerException()),
        }),
      );
    }),
    findAllConditions: vi.fn(() =>
      Promise.resolve(new Pagination({ data: childWith(serverIds).neuroDiverseConditions })),
    ),
    findOne: vi.fn(() => Promise.resolve(child)),
  };
  const conditionService = {
    findAll: vi.fn(() => Promise.resolve(new Pagination({ data: CATALOGUE }))),
    create: vi.fn((dto: { name: string }) =>
      Promise.resolve(
        new NeuroDiverseCondition({ id: "custom", name: dto.name, createdAt: at, updatedAt: at }),
      ),
    ),
  };
  // The fakes read the variable `child` when called, not when built, so after an accepted PATCH
  // they hand out the new child.
  const session = careSession(
    { user: new User({ id: "u1", type: "PARENT", permissions }) },
    {
      primaryChild: { get: () => child } as never,
      primaryChildChanged: new Subject(),
      getLocalPrimaryChild: () => Promise.resolve(child),
      findAll: () => Promise.resolve(new Pagination<Child>()),
      findOne: () => Promise.resolve(child),
    },
  );
  const c = new ManageSuspectConditionController(session, childService, conditionService);
  return {
    c,
    patches,
    // A function, because `serverIds` is reassigned; a plain property would keep returning the
    // initial list.
    server: () => serverIds,
    // Settles the oldest request, then flushes so that what follows it has run, such as the
    // sending of the next list. With nothing pending it throws, so a test that counts on a request
    // fails at once.
    answer: async (ok = true) => {
      const p = pending.shift();
      if (!p) throw new Error("no request running");
      if (ok) p.ok();
      else p.fail();
      await flush();
    },
    running: () => pending.length,
    flush,
    childService,
  };
}

/**
 * onInit returns before loading is done, hence the flush: a catalogue tap before the chips exist
 * finds no chip and does nothing. Leaving out the permissions gives add and edit rights.
 */
async function opened(initial: string[], permissions?: P[]) {
  const w = world(initial, permissions);
  w.c.onInit();
  await w.flush();
  return w;
}

describe("conditions sheet texts and permissions", () => {
  it.each([
    [UserType.CARER, "neuro_diverse_conditions", "neuro_diverse_conditions_subtitle"],
    [UserType.TEACHER_CARER, "neuro_diverse_conditions", "neuro_diverse_conditions_subtitle"],
    [
      UserType.PARENT,
      "manage_neuro_diverse_conditions",
      "manage_neuro_diverse_conditions_subtitle",
    ],
    [
      UserType.SUPER_USER,
      "manage_neuro_diverse_conditions",
      "manage_neuro_diverse_conditions_subtitle",
    ],
  ])("%s reads %s", (type, title, subtitle) => {
    expect(conditionSheetTexts(type)).toEqual({ title, subtitle });
  });

  // Edit or delete alone is enough to change the child's chips, and neither brings the right to
  // add; viewing gives neither.
  it.each([
    [[], { canAdd: false, canChange: false }],
    [[P.CAN_VIEW_DIVERSE_CONDITION], { canAdd: false, canChange: false }],
    [[P.CAN_ADD_DIVERSE_CONDITION], { canAdd: true, canChange: false }],
    [[P.CAN_EDIT_DIVERSE_CONDITION], { canAdd: false, canChange: true }],
    [[P.CAN_DELETE_DIVERSE_CONDITION], { canAdd: false, canChange: true }],
  ])("permissions %j give %j", (permissions, access) => {
    expect(conditionSheetAccess({ permissions })).toEqual(access);
  });
});

describe("conditions requests", () => {
  it("opens with the child's chips selected and the rest of the catalogue unselected", async () => {
    const w = await opened(["asd"]);
    expect(w.c.childConditionModels.map((m) => [m.id, m.selected])).toEqual([["asd", true]]);
    expect(w.c.conditionModels.map((m) => m.id)).toEqual(["adhd", "dcd", "dld"]);
  });

  it("rapid taps: one PATCH at a time and the server ends with the last selection", async () => {
    const w = await opened(["asd"]);
    // The taps are not awaited: each promise waits for its PATCH, which is answered further down,
    // so awaiting here would never end.
    void w.c.onConditionSelected("adhd");
    void w.c.onConditionSelected("dcd");
    void w.c.onConditionSelected("dld");
    expect(w.running()).toBe(1);
    expect(w.patches).toEqual([["asd", "adhd"]]);
    await w.answer();
    // The taps made meanwhile travel together in one list built when it is sent.
    expect(w.patches[1]).toEqual(["asd", "adhd", "dcd", "dld"]);
    // This second answer empties the queue: three taps cost two PATCHes.
    await w.answer();
    expect(w.running()).toBe(0);
    expect(w.server()).toEqual(["asd", "adhd", "dcd", "dld"]);
  });

  it("a catalogue chip unselected again is left out of the list sent on close", async () => {
    const w = await opened(["asd"]);
    void w.c.onConditionSelected("adhd");
    await w.answer();
    // The second tap marks adhd as removed but leaves it among the linked ids. The list built on
    // close filters the marks out: asd, adhd becomes asd. The first PATCH must be answered before
    // this tap, or the chip is still busy and the tap is ignored.
    void w.c.onConditionSelected("adhd");
    w.c.onClose();
    await w.flush();
    await w.answer();
    expect(w.patches).toEqual([["asd", "adhd"], ["asd"]]);
    expect(w.server()).toEqual(["asd"]);
  });

  it("a tap on a chip whose link is running is ignored", async () => {
    const w = await opened([]);
    void w.c.onConditionSelected("adhd");
    // The id stays busy until its request settles, so this call returns before flipping the chip;
    // otherwise it would unselect what is being linked.
    void w.c.onConditionSelected("adhd");
    expect(w.c.conditionModels.find((m) => m.id === "adhd")?.selected).toBe(true);
    await w.answer();
    expect(w.patches).toEqual([["adhd"]]);
  });

  it.each([
    ["unselect then close", ["asd"], ["asd", "adhd"], [["asd"]]],
    ["unselect, reselect, close", ["asd", "asd"], ["asd", "adhd"], []],
  ])("the child's chips: %s", async (_, taps, initial, expected) => {
    const w = await opened(initial);
    for (const id of taps) w.c.onChildConditionSelected(id);
    expect(w.patches).toEqual([]);
    w.c.onClose();
    await w.flush();
    // Reselecting takes the mark away again, so closing sends nothing and there is no request to
    // answer.
    if (expected.length) await w.answer();
    // The number of expected entries counts here: each stands for one PATCH carrying adhd, which
    // is what remains of asd and adhd once asd is marked.
    expect(w.patches).toEqual(expected.map(() => ["adhd"]));
  });

  it("without edit or delete rights the child's chips do not change", async () => {
    const w = await opened(["asd"], [P.CAN_VIEW_DIVERSE_CONDITION]);
    w.c.onChildConditionSelected("asd");
    void w.c.onConditionSelected("adhd");
    expect(w.c.childConditionModels[0]?.selected).toBe(true);
    w.c.onClose();
    expect(w.patches).toEqual([]);
  });

  it("a refused link is reported and the sheet shows what the server holds", async () => {
    const w = await opened(["asd"]);
    // The promise is kept because handling a refusal goes on after the answer: it waits for the
    // sender to be idle, then reloads the child and both lists. Awaiting it makes the chips below
    // the reloaded ones.
    const tap = w.c.onConditionSelected("adhd");
    await w.answer(false);
    await tap;
    expect(w.c.messageState).toEqual({
      kind: "error",
      message: "Error adding diagnosis/suspected diagnosis",
    });
    expect(w.c.conditionModels.find((m) => m.id === "adhd")?.selected).toBe(false);
    expect(w.c.childConditionModels.map((m) => m.id)).toEqual(["asd"]);
  });

  it("a custom condition is created, linked, shown selected and the input cleared", async () => {
    const w = await opened(["asd"]);
    const input = new TextEditingController();
    input.setText("Dyslexia");
    const add = w.c.onAddChildCondition(input);
    // The entry has to be created before its id can be linked; the flush lets that happen, so that
    // a PATCH is pending for the answer.
    await w.flush();
    await w.answer();
    await add;
    expect(w.patches).toEqual([["asd", "custom"]]);
    expect(w.c.childConditionModels.at(-1)).toMatchObject({ id: "custom", selected: true });
    expect(input.text).toBe("");
  });
});
