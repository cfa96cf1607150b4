/*
 * Exercises the sheet that links traits to a child, from the pure tap decision up to the requests
 * sent while it is open and when it closes. The fake service holds each link request until the
 * test answers it, which makes the time between tap and reply testable. Tests open the sheet with
 * given links, tap chips, and then check the calls made and the chips or message left behind.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import {
  BehaviourTrait,
  ChildBehaviourTrait,
} from "@/app/data/models/behaviour_trait/behaviour_trait";
import type { CreateChildBehaviourTraitDto } from "@/app/data/models/behaviour_trait/behaviour_trait_dtos";
import { Child } from "@/app/data/models/child/child";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { User } from "@/app/data/models/user/user";
import type { AuthService } from "@/app/services/auth_service";
import type { ChildService } from "@/app/services/child_service";
import type { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { TextEditingController } from "@/app/shared/widgets/inputs/text_editing_controller";
import { ServerException } from "@/core/errors/app_exception";
import {
  ManageBehaviourTraitController,
  catalogueTapAction,
} from "./manage_behaviour_trait_controller";
import { flush } from "@/core/testing/flush_test_support";

/** The signed-in session over the fakes this file needs. */
const careSession = (auth: unknown, children: unknown) =>
  new SignedInSession(auth as AuthService, children as ChildService, {} as NodeService);

const at = new Date("2026-01-01T00:00:00Z");
const trait = (id: string) =>
  new BehaviourTrait({ id, name: id.toUpperCase(), createdAt: at, updatedAt: at });
const link = (id: string, catalogueId: string) =>
  new ChildBehaviourTrait({
    id,
    name: catalogueId.toUpperCase(),
    createdAt: at,
    updatedAt: at,
    behaviourTrait: trait(catalogueId),
  });

describe("catalogueTapAction", () => {
  // Each row gives the link held for the trait, whether the chip is selected after the tap, and
  // the expected action. A null link means none was made in the sheet or loaded with it.
  it.each([
    ["selected, never linked", null, true, "link"],
    ["selected, linked then marked for removal", { id: "l1", marked: true }, true, "keep"],
    ["unselected after its link was made", { id: "l1", marked: false }, false, "mark"],
    ["unselected with no link (the link failed)", null, false, "nothing"],
    ["unselected, already marked", { id: "l1", marked: true }, false, "nothing"],
  ] as const)("%s: %s", (_, l, selected, expected) => {
    expect(catalogueTapAction(l, selected)).toBe(expected);
  });
});

function world(links: ChildBehaviourTrait[]) {
  let n = 0;
  const child = new Child({ id: "c1", fullName: "Maya" });
  // Link requests waiting for an answer, oldest first.
  const pendingLinks: { ok: () => void; fail: () => void }[] = [];
  const childService = {
    findAllBehaviourTrait: vi.fn(() => Promise.resolve(new Pagination({ data: links }))),
    createBehaviourTrait: vi.fn(
      (dto: CreateChildBehaviourTraitDto) =>
        new Promise<ChildBehaviourTrait>((resolve, reject) =>
          pendingLinks.push({
            // Ids are numbered when a request is answered, not when it is made, so the first
            // success in a world is new1.
            ok: () => resolve(link(`new${++n}`, dto.behaviourId)),
            fail: () => reject(new ServerException()),
          }),
        ),
    ),
    deleteManyBehaviourTrait: vi.fn((_ids: string[]) => Promise.resolve()),
  };
  const traitService = {
    findAll: vi.fn(() =>
      Promise.resolve(new Pagination({ data: ["calm", "loud", "shy"].map(trait) })),
    ),
    create: vi.fn((dto: { name: string }) =>
      Promise.resolve(
        new BehaviourTrait({ id: "custom", name: dto.name, createdAt: at, updatedAt: at }),
      ),
    ),
  };
  const session = careSession(
    { user: new User({ id: "u1", type: "PARENT" }) },
    {
      primaryChild: { get: () => child } as never,
      primaryChildChanged: new Subject(),
      getLocalPrimaryChild: () => Promise.resolve(child),
      findAll: () => Promise.resolve(new Pagination<Child>()),
      findOne: () => Promise.resolve(child),
    },
  );
  const c = new ManageBehaviourTraitController(session, childService, traitService);
  const answer = async (ok = true) => {
    const p = pendingLinks.shift();
    // Fails loudly when a test expects a request that was not sent, instead of passing by
    // accident.
    if (!p) throw new Error("no link request");
    if (ok) p.ok();
    else p.fail();
    // Lets the controller finish its work after the reply, such as storing the link and clearing
    // the busy mark.
    await flush();
  };
  return { c, childService, flush, answer };
}

async function opened(links: ChildBehaviourTrait[]) {
  const w = world(links);
  w.c.onInit();
  // Loading runs in the background after onInit. Without this wait the chip lists would still be
  // empty and catalogue taps would find no chip.
  await w.flush();
  return w;
}

describe("managing behaviour traits", () => {
  it("unselecting two of the child's chips sends one removal with both; reselecting one leaves it out", async () => {
    const w = await opened([link("l1", "a"), link("l2", "b"), link("l3", "c")]);
    w.c.onChildBehaviourTraitSelected("l1");
    w.c.onChildBehaviourTraitSelected("l2");
    // l3 is tapped twice: the first tap marks it for removal, the second takes the mark off, so l1
    // and l2 remain.
    w.c.onChildBehaviourTraitSelected("l3");
    w.c.onChildBehaviourTraitSelected("l3");
    expect(w.childService.deleteManyBehaviourTrait).not.toHaveBeenCalled();
    w.c.onClose();
    // The outer list is the calls, the next one the arguments: one call with one array of two ids.
    // Nothing is flushed after onClose, so the delete has to go out during the close itself.
    expect(w.childService.deleteManyBehaviourTrait.mock.calls).toEqual([[["l1", "l2"]]]);
  });

  it("closing without changes sends nothing", async () => {
    const w = await opened([link("l1", "a")]);
    w.c.onClose();
    expect(w.childService.deleteManyBehaviourTrait).not.toHaveBeenCalled();
  });

  it("a catalogue chip links at once; unselected and reselected before closing, nothing more is sent", async () => {
    const w = await opened([]);
    void w.c.onBehaviourTraitSelected("calm");
    await w.answer();
    // This tap marks new1 for removal and the next one takes the mark off again, so the set is
    // empty at close and the existing link is reused.
    void w.c.onBehaviourTraitSelected("calm");
    void w.c.onBehaviourTraitSelected("calm");
    w.c.onClose();
    expect(w.childService.createBehaviourTrait).toHaveBeenCalledTimes(1);
    expect(w.childService.deleteManyBehaviourTrait).not.toHaveBeenCalled();
  });

  it("a catalogue chip unselected after linking removes that link on close", async () => {
    const w = await opened([]);
    void w.c.onBehaviourTraitSelected("loud");
    await w.answer();
    void w.c.onBehaviourTraitSelected("loud");
    w.c.onClose();
    // The id sent is that of the link, new1, and not the catalogue id "loud".
    expect(w.childService.deleteManyBehaviourTrait.mock.calls).toEqual([[["new1"]]]);
  });

  it("a tap while the chip's link runs is ignored", async () => {
    const w = await opened([]);
    void w.c.onBehaviourTraitSelected("shy");
    // The first call marks the chip busy before it first waits, so this second call returns at
    // once. Otherwise it would have turned the chip off again, which the last check would show.
    void w.c.onBehaviourTraitSelected("shy");
    await w.answer();
    expect(w.childService.createBehaviourTrait).toHaveBeenCalledTimes(1);
    expect(w.c.behaviourTraitModels.find((m) => m.id === "shy")?.selected).toBe(true);
  });

  it("a refused link is reported and the chip shows it is not linked", async () => {
    const w = await opened([]);
    // The promise is kept so the test can wait until the error has been handled, after the refusal
    // is given.
    const tap = w.c.onBehaviourTraitSelected("calm");
    await w.answer(false);
    await tap;
    expect(w.c.messageState).toEqual({ kind: "error", message: "Error adding behaviour traits" });
    // The chip was shown selected as soon as it was tapped; the refusal turns it back.
    expect(w.c.behaviourTraitModels.find((m) => m.id === "calm")?.selected).toBe(false);
  });

  // The last column is the number of link requests expected. Three spaces trim to an empty name,
  // so that row makes none.
  it.each([
    ["a custom trait", "Hums when happy", 1],
    ["an empty input", "   ", 0],
  ])("%s: created, linked, shown selected, input cleared", async (_, text, made) => {
    const w = await opened([]);
    const input = new TextEditingController();
    input.setText(text);
    const add = w.c.onAddChildBehaviourTrait(input);
    // The catalogue entry has to be created before the link is requested. Without this flush no
    // link request would be waiting and answer would throw.
    await w.flush();
    if (made) await w.answer();
    await add;
    expect(w.childService.createBehaviourTrait).toHaveBeenCalledTimes(made);
    if (made) {
      expect(w.c.childBehaviourTraitModels.at(-1)).toMatchObject({ selected: true });
      expect(input.text).toBe("");
    }
  });
});
