// Plain stand-ins for what a signed-in session reads; a test replaces the members it drives.
import { observable } from "mobx";
import { Subject } from "rxjs";
import { vi } from "vitest";
import type { Child } from "@/app/data/models/child/child";
import { Pagination } from "@/app/data/models/pagination/pagination";
import type { User } from "@/app/data/models/user";
import type { RegisterResult } from "./auth_service";
import type { SessionAuth, SessionChildren, SessionNodes } from "./signed_in_session";

const unexpected = (what: string) => () => Promise.reject(new Error(`unexpected call: ${what}`));

/** An account service holding `user`; the user may be swapped by assigning it. */
export function fakeSessionAuth(user: User | null = null): SessionAuth {
  return {
    user,
    me: vi.fn(() => Promise.resolve(user ?? undefined)),
    refreshUser: vi.fn(() => Promise.resolve()),
    registerResult: new Subject<RegisterResult>(),
    update: vi.fn(unexpected("update")),
    delete: vi.fn(unexpected("delete")),
    restUserRegister: vi.fn(unexpected("restUserRegister")),
    logout: vi.fn(() => Promise.resolve()),
  };
}

/** A child service holding `held` as the primary child, with nothing stored or listed. */
export function fakeSessionChildren(held: Child | null = null): SessionChildren {
  return {
    primaryChild: observable.box<Child | null>(held, { deep: false }),
    primaryChildChanged: new Subject<Child | null>(),
    refreshPrimaryChild: vi.fn(() => Promise.resolve()),
    resetPrimaryChild: vi.fn(),
    markSwitchOfferDue: vi.fn(),
    getLocalPrimaryChild: vi.fn(() => Promise.reject(new Error("nothing stored"))),
    findAll: vi.fn(() => Promise.resolve(new Pagination<Child>())),
    findOne: vi.fn(unexpected("findOne")),
  };
}

/** Organisation nodes holding `top` as the top-level node. */
export function fakeSessionNodes(top: User | null = null): SessionNodes {
  return {
    organisationTopLevelNode: top,
    dispose: vi.fn(),
    findTopLevelParentNode: vi.fn(unexpected("findTopLevelParentNode")),
    onSetOrganisationTopLevelNode(node: User | null) {
      this.organisationTopLevelNode = node;
    },
  };
}
