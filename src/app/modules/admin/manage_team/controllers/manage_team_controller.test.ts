/*
 * Tests how ManageTeamController hands a leader and trail to the next node's screen, and how it
 * takes them up on opening. The world helper builds the controller on fakes of the session,
 * services and navigator. One case steps down from m1 to w1 and checks the pushed arguments; the
 * table opens m1 with matching, missing and foreign ones.
 */
import { describe, expect, it, vi } from "vitest";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { User, UserType } from "@/app/data/models/user";
import { fakeNavigator } from "@/app/routes/app_navigator_test_support";
import { Routes } from "@/app/routes/routes";
import type { SignedInSession } from "@/app/services/signed_in_session";
import { ManageTeamController, TEAM_ROUTE_ARGS, toMemberModel } from "./manage_team_controller";
import type { UserSheetOpeners } from "../../kit/controllers/user_sheet_openers";

const org = new User({ id: "org", type: UserType.ORGANIZATION, fullName: "Org" });
const manager = new User({ id: "m1", type: UserType.MANAGER, fullName: "Max" });
const worker = new User({ id: "w1", type: UserType.WORKER, fullName: "Wren" });

/** The signed-in organisation; a node's leader is read only when no step down handed it over. */
function world(members: User[] = []) {
  // Echoes the requested id, so a leader read afresh looks like one handed over by id; the call
  // count tells them apart.
  const findOne = vi.fn(async (id: string) => new User({ id, type: UserType.MANAGER }));
  const nodes = {
    findAllChildrenNodes: vi.fn(async () => new Pagination({ data: members, total: 1 })),
  };
  // Cast because it holds only part of a session. Its nodeUserId differs from m1, so a trail built
  // from scratch holds the leader instead of being empty.
  const session = {
    user: org,
    nodeUserId: "org",
    topLevelNodeId: null,
    ensureTopLevelNode: vi.fn(async () => undefined),
  } as unknown as SignedInSession;
  /** The router state of the entry shown now, as the navigator hands it out. */
  let state: Readonly<Record<string, unknown>> | undefined;
  const navigator = {
    ...fakeNavigator(),
    // Reads the variable at call time, so the controller sees what open has just set.
    argument: <T>(name: string) => state?.[name] as T | undefined,
  };
  return {
    findOne,
    navigator,
    open(args: Readonly<Record<string, unknown>> | undefined) {
      // Has to precede the constructor, whose init asks for the argument before its first await.
      state = args;
      return new ManageTeamController(session, { findOne }, nodes, navigator, {
        nodeId: "m1",
        homePage: false,
        leader: null,
        openers: {} as UserSheetOpeners,
      });
    },
  };
}

describe("a step down the team tree", () => {
  it("carries the member as leader and the longer trail in the route, beside the node's id", async () => {
    const w = world([worker]);
    const c = w.open({
      [TEAM_ROUTE_ARGS]: { teamLeader: manager, breadcrumbs: [toMemberModel(manager)] },
    });
    c.onInit();
    // The constructor does not wait for init, so the test has to.
    await vi.waitFor(() => expect(c.teamLeader?.id).toBe("m1"));
    c.pagingController.notifyPageRequestListeners(1);
    // onOpenTeamMembers looks the member up among those loaded and returns silently if absent, so
    // w1 must have arrived first.
    await vi.waitFor(() => expect(c.members.get().data).toEqual([worker]));

    c.onOpenTeamMembers("w1");

    const [route, params, args] = w.navigator.toNamed.mock.calls[0] ?? [];
    expect([route, params]).toEqual([Routes.ADMIN_MANAGE_TEAM, { nodeId: "w1" }]);
    expect(args?.[TEAM_ROUTE_ARGS]).toMatchObject({
      teamLeader: worker,
      breadcrumbs: [{ id: "m1" }, { id: "w1" }],
    });
    c.onClose();
  });

  // Each row holds a title, the router state, the expected trail and the number of leader reads.
  // In the last row the pushed leader is w1 but the node is m1, so leader and trail are both
  // dropped: one read, trail m1.
  it.each([
    [
      "the route's leader and trail, without asking for the leader",
      {
        [TEAM_ROUTE_ARGS]: {
          teamLeader: manager,
          breadcrumbs: [toMemberModel(org), toMemberModel(manager)],
        },
      },
      ["org", "m1"],
      0,
    ],
    [
      "the leader read afresh when the entry carries nothing (a link, a reload)",
      undefined,
      ["m1"],
      1,
    ],
    [
      "the leader read afresh when the entry's arguments are another node's",
      { [TEAM_ROUTE_ARGS]: { teamLeader: worker, breadcrumbs: [toMemberModel(worker)] } },
      ["m1"],
      1,
    ],
  ])("opens a node with %s", async (_, state, trail, reads) => {
    const w = world();
    const c = w.open(state);
    await vi.waitFor(() => expect(c.teamLeader?.id).toBe("m1"));
    expect(c.breadcrumbs.map((m) => m.id)).toEqual(trail);
    expect(c.teamLeader?.id).toBe("m1");
    expect(w.findOne).toHaveBeenCalledTimes(reads);
  });
});
