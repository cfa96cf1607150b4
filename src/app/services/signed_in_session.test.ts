import { observable } from "mobx";
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import type { Child } from "@/app/data/models/child/child";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { fixture } from "@/app/data/models/fixtures_test_support";
import type { AuthService } from "./auth_service";
import type { ChildService } from "./child_service";
import type { NodeService } from "./node_service";
import { CustomException, ServerException } from "@/core/errors/app_exception";
import { SignedInSession } from "./signed_in_session";

const maya = fixture("child", { id: "maya" });
const leo = fixture("child", { id: "leo" });

/** The child service as a screen opened without the home beneath finds it. */
function world({
  held = null,
  stored = null,
  listed = [],
  listFails = false,
}: {
  held?: Child | null;
  stored?: Child | null;
  listed?: readonly Child[];
  listFails?: boolean;
}) {
  const primaryChild = observable.box<Child | null>(held, { deep: false });
  const children = {
    primaryChild,
    primaryChildChanged: new Subject(),
    getLocalPrimaryChild: vi.fn(async () => {
      if (!stored) throw new Error("nothing stored");
      primaryChild.set(stored);
      return stored;
    }),
    findAll: vi.fn(async () => {
      if (listFails) throw new ServerException();
      return new Pagination({ data: [...listed], total: listed.length });
    }),
    findOne: vi.fn(async (id: string) => {
      const child = listed.find((c) => c.id === id)!;
      primaryChild.set(child);
      return child;
    }),
  } as unknown as ChildService;
  const auth = { user: fixture("user") } as unknown as AuthService;
  return new SignedInSession(auth, children, {} as NodeService);
}

describe("the primary child of a screen opened without the home", () => {
  it.each([
    ["the held child", { held: maya, stored: leo }, "maya"],
    ["the stored child when none is held", { stored: leo, listed: [maya] }, "leo"],
    ["the first child when none is stored", { listed: [leo, maya] }, "leo"],
    ["none when the user has no child", {}, null],
  ] as const)("finds %s", async (_case, given, id) => {
    const session = world(given);
    expect((await session.ensurePrimaryChild())?.id ?? null).toBe(id);
    if (id !== null) expect(session.children.primaryChild.get()?.id).toBe(id);
  });

  it("a save without any child fails with a text to show, not a crash", async () => {
    const error = await world({})
      .requirePrimaryChild()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CustomException);
    expect((error as CustomException).text).toBe("no_child_found");
  });

  it("a failed look-up of the children is the service's failure, for the screen to report", async () => {
    await expect(world({ listFails: true }).ensurePrimaryChild()).rejects.toBeInstanceOf(
      ServerException,
    );
  });
});
