/*
 * Checks what SignedInSession answers when a screen asks for the primary child or the
 * organisation's top-level node before either has been loaded. Each of the two groups has its own
 * world function, which lays mocks over the shared session fakes. Those mocks also store what they
 * find in the fake service, because the session's plain getters are read afterwards and must agree
 * with the awaited answer. The exported function at the end holds compile-time checks on which
 * members the session exposes.
 */
import { describe, expect, it, vi } from "vitest";
import type { Child } from "@/app/data/models/child/child";
import type { FilterChildDto } from "@/app/data/models/child/child_dtos";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { ParentNodeDto, User, UserType } from "@/app/data/models/user";
import { CustomException, ServerException } from "@/core/errors/app_exception";
import { SignedInSession } from "./signed_in_session";
import {
  fakeSessionAuth,
  fakeSessionChildren,
  fakeSessionNodes,
} from "./signed_in_session_test_support";

const maya = fixture("child", { id: "maya" });
const leo = fixture("child", { id: "leo" });

/** The child service as a screen opened without the home beneath finds it. */
function world({
  held = null,
  stored = null,
  listed = [],
  listFails = false,
  type = UserType.PARENT,
}: {
  held?: Child | null;
  stored?: Child | null;
  listed?: readonly Child[];
  listFails?: boolean;
  type?: UserType;
}) {
  // The mocks refer to children before its assignment is complete. This works because their bodies
  // run only when the session calls them, after world has returned.
  const children = Object.assign(fakeSessionChildren(held), {
    getLocalPrimaryChild: vi.fn(async () => {
      // A missing stored child is a rejection, not a null result, so the session has to catch it
      // and go on to the list.
      if (!stored) throw new Error("nothing stored");
      children.primaryChild.set(stored);
      return stored;
    }),
    findAll: vi.fn(async (_query: FilterChildDto) => {
      if (listFails) throw new ServerException();
      return new Pagination({ data: [...listed], total: listed.length });
    }),
    findOne: vi.fn(async (id: string) => {
      // The assertion holds as long as the id comes from listed, which is where the session gets
      // its ids in these tests.
      const child = listed.find((c) => c.id === id)!;
      children.primaryChild.set(child);
      return child;
    }),
  });
  const auth = fakeSessionAuth(fixture("user", { type }));
  return { session: new SignedInSession(auth, children, fakeSessionNodes()), children };
}

describe("the primary child of a screen opened without the home", () => {
  // The rows fix the order of preference: held, then stored, then the first one listed. Where two
  // sources are filled they name different children, so the id shows which one won: with maya held
  // and leo stored, the answer is maya.
  it.each([
    ["the held child", { held: maya, stored: leo }, "maya"],
    ["the stored child when none is held", { stored: leo, listed: [maya] }, "leo"],
    ["the first child when none is stored", { listed: [leo, maya] }, "leo"],
    ["none when the user has no child", {}, null],
  ] as const)("finds %s", async (_case, given, id) => {
    const { session } = world(given);
    expect((await session.ensurePrimaryChild())?.id ?? null).toBe(id);
    if (id !== null) expect(session.primaryChild?.id).toBe(id);
  });

  // The query's relation follows the user's type, and a TEACHER_CARER shares the relation CARER.
  it.each([
    [UserType.PARENT, "PARENT"],
    [UserType.CARER, "CARER"],
    [UserType.TEACHER_CARER, "CARER"],
    [UserType.WORKER, "WORKER"],
  ] as const)(
    "a %s without a stored child takes the newest of the %s relation",
    async (type, relation) => {
      const { session, children } = world({ listed: [leo], type });
      expect((await session.ensurePrimaryChild())?.id).toBe("leo");
      const [query] = children.findAll.mock.calls[0]!;
      // Sorting by creation time in descending order puts the newest child first, which is why
      // taking the first entry of the list is enough.
      expect(query.toJson()).toMatchObject({ relation, orderBy: "CREATED_AT", sortType: "DESC" });
    },
  );

  it("a save without any child fails with a text to show, not a crash", async () => {
    // Turning the rejection into a value lets the test check both its class and its text. Should
    // the call succeed, the value would not be a CustomException and the test would fail.
    const error = await world({})
      .session.requirePrimaryChild()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomException);
    expect((error as CustomException).text).toBe("no_child_found");
  });

  // Nothing is held or stored here, so the session reaches the list. The missing stored child is
  // passed over, but a failed list is not treated as "no child": its ServerException reaches the
  // caller.
  it("a failed look-up of the children is the service's failure, for the screen to report", async () => {
    await expect(world({ listFails: true }).session.ensurePrimaryChild()).rejects.toBeInstanceOf(
      ServerException,
    );
  });
});

describe("the organisation's top-level node", () => {
  const admin = new User({ id: "org", type: UserType.ORGANIZATION });
  const top = new User({ id: "top", type: UserType.SUPER_USER });

  // A null user means nobody is signed in. The default applies only to undefined, so passing null
  // does not bring the administrator back.
  function world(answer: () => Promise<User>, user: User | null = admin) {
    const nodes = Object.assign(fakeSessionNodes(), {
      findTopLevelParentNode: vi.fn(async (_id: string, _dto: ParentNodeDto) => {
        // A rejected answer leaves the function here, before the assignment, so the fake holds a
        // node only after a successful look-up.
        const node = await answer();
        nodes.organisationTopLevelNode = node;
        return node;
      }),
    });
    const session = new SignedInSession(fakeSessionAuth(user), fakeSessionChildren(), nodes);
    return { session, nodes };
  }

  it("asks once for callers that overlap, then answers from what the service holds", async () => {
    const { session, nodes } = world(() => Promise.resolve(top));
    // Both calls start before either has an answer, so they must share one request. The third call
    // comes after it has settled and is served from the held node, leaving the count at one for
    // all three.
    const [a, b] = await Promise.all([session.ensureTopLevelNode(), session.ensureTopLevelNode()]);
    expect(a).toBe(top);
    expect(b).toBe(top);
    expect(await session.ensureTopLevelNode()).toBe(top);
    expect(nodes.findTopLevelParentNode).toHaveBeenCalledTimes(1);
    const [id, dto] = nodes.findTopLevelParentNode.mock.calls[0]!;
    expect(id).toBe("org");
    expect(dto.toJson()).toEqual({
      userType: "ORGANIZATION",
      requiredPermissions: ["CAN_OTHER_VIEW_MY_DESCENDANTS"],
    });
    expect(session.topLevelNodeId).toBe("top");
  });

  it("lets the administrator's own node stand for it when the service names none", async () => {
    // A ServerException counts as "no node named": the session answers with the signed-in
    // administrator and stores it as the top-level node, so the id getter gives "org" as well.
    const { session, nodes } = world(() => Promise.reject(new ServerException()));
    expect(await session.ensureTopLevelNode()).toBe(admin);
    expect(nodes.organisationTopLevelNode).toBe(admin);
    expect(session.topLevelNodeId).toBe("org");
  });

  it("asks again after a failure that is not the service's", async () => {
    let calls = 0;
    // The first call fails with an ordinary TypeError and later ones succeed. The error must reach
    // the caller, and the failed request must not be kept, or the second attempt would receive the
    // same rejection instead of asking again.
    const { session, nodes } = world(() =>
      ++calls === 1 ? Promise.reject(new TypeError("broken")) : Promise.resolve(top),
    );
    await expect(session.ensureTopLevelNode()).rejects.toThrow("broken");
    expect(await session.ensureTopLevelNode()).toBe(top);
    expect(nodes.findTopLevelParentNode).toHaveBeenCalledTimes(2);
  });

  it("names none and asks nothing while nobody is signed in", async () => {
    const { session, nodes } = world(() => Promise.resolve(top), null);
    expect(await session.ensureTopLevelNode()).toBeNull();
    expect(nodes.findTopLevelParentNode).not.toHaveBeenCalled();
  });

  // The own node id is the user's id for the super user, organisation, manager and worker types,
  // and null for parents and carers.
  it.each([
    [UserType.SUPER_USER, "u1"],
    [UserType.ORGANIZATION, "u1"],
    [UserType.MANAGER, "u1"],
    [UserType.WORKER, "u1"],
    [UserType.PARENT, null],
    [UserType.CARER, null],
  ] as const)("gives a %s the own node id %s", (type, id) => {
    const session = new SignedInSession(
      fakeSessionAuth(new User({ id: "u1", type })),
      fakeSessionChildren(),
      fakeSessionNodes(),
    );
    expect(session.nodeUserId).toBe(id);
  });
});

// Never run: the compiler is the test. Screens ask the session; they get no raw service from it.
export function rawServicesStayInside(session: SignedInSession): unknown[] {
  // Each directive demands a type error on the line after it. If one of these fields became
  // public, the error would vanish and the compiler would report the unused directive instead.
  return [
    // @ts-expect-error the auth service is the session's own
    session.auth,
    // @ts-expect-error the child service is the session's own
    session.children,
    // @ts-expect-error the node service is the session's own
    session.nodes,
  ];
}
