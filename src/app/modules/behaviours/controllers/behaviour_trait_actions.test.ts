/*
 * Checks the trait actions at three levels: which menu entries a set of rights gives, when a trait
 * model asks for more details, and how the action controller opens sheets and deletes. The first
 * two are tables of plain inputs and results. The controller tests build a fresh world each, with
 * a real store and session over fake services, and a delete that stays pending until the test
 * releases it, so the state in between can be checked.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { ChildBehaviourTrait } from "@/app/data/models/behaviour_trait/behaviour_trait";
import type { Child } from "@/app/data/models/child/child";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { User } from "@/app/data/models/user/user";
import { UserPermissionsType as P } from "@/app/data/models/user/user_permissions_type";
import type { AuthService } from "@/app/services/auth_service";
import type { ChildService } from "@/app/services/child_service";
import type { NodeService } from "@/app/services/node_service";
import { SignedInSession } from "@/app/services/signed_in_session";
import { ServerException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import {
  BehaviourTraitActions as A,
  behaviourTraitAccess,
  behaviourTraitOptionsPopup,
  behaviourTraitQuickActions,
  canManageBehaviourTraits,
} from "./behaviour_trait_actions";
import { BehaviourTraitsActionController } from "./behaviour_traits_action_controller";

/** The signed-in session over the fakes this file needs. */
const careSession = (auth: unknown, children: unknown) =>
  new SignedInSession(auth as AuthService, children as ChildService, {} as NodeService);

/**
 * One fixed moment for all models, so no result depends on the clock.
 */
const at = new Date("2026-01-01T00:00:00Z");

describe("what a user may do with traits", () => {
  // Columns: label, granted rights, expected menu ids, expected quick action ids, and whether
  // managing is allowed. With all rights the two id lists hold the same entries in opposite order,
  // and toEqual compares order too. "add without edit" shows that the add right alone does not
  // allow managing.
  it.each<[string, P[], A[], A[], boolean]>([
    [
      "all rights",
      [P.CAN_ADD_BEHAVIOUR_TRAIT, P.CAN_EDIT_BEHAVIOUR_TRAIT, P.CAN_DELETE_BEHAVIOUR_TRAIT],
      [A.EDIT, A.DELETE],
      [A.DELETE, A.EDIT],
      true,
    ],
    ["edit only", [P.CAN_EDIT_BEHAVIOUR_TRAIT], [A.EDIT], [A.EDIT], false],
    ["delete only", [P.CAN_DELETE_BEHAVIOUR_TRAIT], [A.DELETE], [A.DELETE], false],
    [
      "add without edit",
      [P.CAN_ADD_BEHAVIOUR_TRAIT, P.CAN_DELETE_BEHAVIOUR_TRAIT],
      [A.DELETE],
      [A.DELETE],
      false,
    ],
    ["view only", [P.CAN_VIEW_BEHAVIOUR_TRAIT], [], [], false],
  ])("%s", (_, granted, menu, quick, manage) => {
    // The access object is built once per row and feeds all three checks, as one set of rights
    // should drive them all.
    const access = behaviourTraitAccess(granted);
    expect(behaviourTraitOptionsPopup(access).map((m) => m.id)).toEqual(menu);
    // A colour is passed so the theme's default plays no part; only the ids are compared.
    expect(behaviourTraitQuickActions(access, 0xff0000ff).map((m) => m.id)).toEqual(quick);
    expect(canManageBehaviourTraits(access)).toBe(manage);
  });
});

describe("ChildBehaviourTraitModel", () => {
  const voice = new AttachmentOnline({
    id: "v",
    url: "https://files.test/v.wav",
    createdAt: at,
    updatedAt: at,
  });
  // Each row's fields are spread over a bare trait. Empty texts count as not filled in, while any
  // one of description, help strategy or voice is enough to stop the request for details.
  it.each<[string, Partial<ConstructorParameters<typeof ChildBehaviourTrait>[0]>, boolean]>([
    ["nothing filled in", {}, true],
    ["empty texts", { description: "", helpStrategyDescription: "" }, true],
    ["a description", { description: "Hums" }, false],
    ["a help strategy only", { helpStrategyDescription: "Wait" }, false],
    ["a voice only", { voiceAttachment: voice }, false],
  ])("%s: asks for details = %s", (_, extra, needAddInfo) => {
    const model = new ChildBehaviourTraitModel(
      new ChildBehaviourTrait({ id: "t", name: "T", createdAt: at, updatedAt: at, ...extra }),
    );
    expect(model.needAddInfo).toBe(needAddInfo);
    // The ?? null folds a missing voice into null, so rows without one compare equal whether the
    // model gives null or undefined.
    expect(model.voice?.url ?? null).toBe(extra.voiceAttachment ? voice.url : null);
  });
});

describe("BehaviourTraitsActionController", () => {
  // Builds the controller and its fakes; fail = true makes the released delete reject instead of
  // resolve.
  function world(fail = false) {
    const trait = new ChildBehaviourTrait({
      id: "t1",
      name: "Communication",
      createdAt: at,
      updatedAt: at,
    });
    const store = createPaginationStore<ChildBehaviourTrait>();
    // The controller looks traits up in this store, so "t1" is the one id it can find; other ids
    // count as gone.
    store.set(new Pagination({ data: [trait], total: 1 }));
    // Does nothing until deleteBehaviourTrait is called, which puts the real settle function here.
    let release: () => void = () => undefined;
    const service = {
      childBehaviourTraits: store,
      findAllBehaviourTrait: vi.fn(() => Promise.resolve(new Pagination<ChildBehaviourTrait>())),
      deleteBehaviourTrait: vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            // Settling is left to the test. A promise that resolved at once would leave no
            // dependable moment to press confirm twice.
            release = () => (fail ? reject(new ServerException()) : resolve());
          }),
      ),
    };
    // The user holds the edit and delete rights but not add. The child fakes offer no child: null,
    // an empty page or a rejection.
    const session = careSession(
      {
        user: new User({
          id: "u",
          type: "PARENT",
          permissions: [P.CAN_EDIT_BEHAVIOUR_TRAIT, P.CAN_DELETE_BEHAVIOUR_TRAIT],
        }),
      },
      {
        primaryChild: { get: () => null } as never,
        primaryChildChanged: new Subject<Child | null>(),
        getLocalPrimaryChild: () => Promise.reject(new Error("none")),
        findAll: () => Promise.resolve(new Pagination<Child>()),
        findOne: () => Promise.reject(new Error("none")),
      },
    );
    const overlays = { openEdit: vi.fn(), confirmDelete: vi.fn() };
    const c = new BehaviourTraitsActionController(session, service, { openers: overlays });
    // Release is wrapped so the variable is read when called. Returning it directly would hand out
    // the initial function that does nothing, and the delete would never settle.
    return { c, service, overlays, release: () => release() };
  }

  // Two calls per action, one for a listed id and one for an unknown id. Exactly one call on each
  // opener therefore shows that the unknown id opened nothing.
  it("opens the edit sheet or the confirmation for a listed trait, nothing for an unknown id", () => {
    const { c, overlays } = world();
    c.onActionSelected("t1", A.EDIT);
    c.onActionSelected("t1", A.DELETE);
    c.onActionSelected("gone", A.EDIT);
    c.onActionSelected("gone", A.DELETE);
    expect(overlays.openEdit).toHaveBeenCalledOnce();
    // openEdit receives a view model built from the stored trait, so its id is checked and not the
    // object's identity.
    expect((overlays.openEdit.mock.calls[0]![0] as ChildBehaviourTraitModel).id).toBe("t1");
    expect(overlays.confirmDelete).toHaveBeenCalledOnce();
  });

  // The first call sets the loading state before its first await, so the second, made in the same
  // tick, already finds isDeleting true and returns.
  it("sends one delete however often confirm is pressed; a refusal is reported", async () => {
    const { c, service, release } = world(true);
    const first = c.onConfirmDelete("t1");
    const second = c.onConfirmDelete("t1");
    // Must be read before release, while the request is still pending.
    expect(c.isDeleting).toBe(true);
    // Rejects the pending delete. It works here because the first call has already reached the
    // service and stored its settle function.
    release();
    await Promise.all([first, second]);
    expect(service.deleteBehaviourTrait).toHaveBeenCalledOnce();
    // The refusal ends as an error state with the translated text, and awaiting both calls above
    // shows that neither rejects.
    expect(c.messageState).toEqual(LoadingState.error("Error deleting behaviour trait, try again"));
  });
});
