import { describe, expect, it, vi } from "vitest";
import { ParentNodeDto, User, UserType } from "@/app/data/models/user";
import { ServerException } from "@/core/errors";
import type { AuthService } from "./auth_service";
import type { ChildService } from "./child_service";
import type { NodeService } from "./node_service";
import { SignedInSession } from "./signed_in_session";

describe("the organisation's top-level node", () => {
  const admin = new User({ id: "org", type: UserType.ORGANIZATION });
  const top = new User({ id: "top", type: UserType.SUPER_USER });

  function world(answer: () => Promise<User>, user: User | null = admin) {
    const nodes = {
      organisationTopLevelNode: null as User | null,
      onSetOrganisationTopLevelNode(node: User | null) {
        this.organisationTopLevelNode = node;
      },
      findTopLevelParentNode: vi.fn(async (_id: string, _dto: ParentNodeDto) => {
        const node = await answer();
        nodes.organisationTopLevelNode = node;
        return node;
      }),
    };
    const session = new SignedInSession(
      { user } as AuthService,
      {} as ChildService,
      nodes as unknown as NodeService,
    );
    return { session, nodes };
  }

  it("asks once for callers that overlap, then answers from what the service holds", async () => {
    const { session, nodes } = world(() => Promise.resolve(top));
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
    const { session, nodes } = world(() => Promise.reject(new ServerException()));
    expect(await session.ensureTopLevelNode()).toBe(admin);
    expect(nodes.organisationTopLevelNode).toBe(admin);
    expect(session.topLevelNodeId).toBe("org");
  });

  it("asks again after a failure that is not the service's", async () => {
    let calls = 0;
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

  it.each([
    [UserType.SUPER_USER, "u1"],
    [UserType.ORGANIZATION, "u1"],
    [UserType.MANAGER, "u1"],
    [UserType.WORKER, "u1"],
    [UserType.PARENT, null],
    [UserType.CARER, null],
  ] as const)("gives a %s the own node id %s", (type, id) => {
    const session = new SignedInSession(
      { user: new User({ id: "u1", type }) } as AuthService,
      {} as ChildService,
      {} as NodeService,
    );
    expect(session.nodeUserId).toBe(id);
  });
});
