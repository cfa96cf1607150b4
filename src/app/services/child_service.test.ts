/*
 * Checks the child service against a mocked remote repository and an in-memory local one. Most
 * tests follow the primary child: a first one is set quietly, a fresh copy of the same id is
 * stored without an event, and another id is both announced and stored. The rest cover how pages,
 * deletions and documents change the held lists, and how answers requested ahead of time are used
 * up by the first matching call. State builds up within a test, so the order of its calls matters,
 * while setup gives every test its own service.
 */
import { describe, expect, it, vi } from "vitest";
import { LocalChildRepo } from "@/app/data/datasources/local/local_child_repo";
import { AttachmentOnline } from "@/app/data/models/attachment/attachment_online";
import { Child } from "@/app/data/models/child/child";
import { ChildOrderBy, FilterChildDto } from "@/app/data/models/child/child_dtos";
import { UserType } from "@/app/data/models/user/user_type";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { Pagination } from "@/app/data/models/pagination/pagination";
import { PaginationDto } from "@/app/data/models/pagination/pagination_dto";
import { CacheException } from "@/core/errors/app_exception";
import { ChildService, type ChildRepo } from "./child_service";

/**
 * Builds a new object on every call, so toBe can tell a refetched copy from the one held before.
 */
const kid = (id: string) => new Child({ id, fullName: `Child ${id}` });

class MemoryChildRepo extends LocalChildRepo {
  /**
   * Grows by one entry per write, so a test can check how often and in what order children were
   * stored; the last entry is the one read back.
   */
  saved: Child[] = [];
  cleared = 0;
  savePrimaryChild(child: Child) {
    this.saved.push(child);
    return Promise.resolve(child);
  }
  getPrimaryChild(): Promise<Child> {
    const last = this.saved.at(-1);
    // An empty store rejects instead of resolving to null.
    return last ? Promise.resolve(last) : Promise.reject(new CacheException());
  }
  clearPrimaryChild() {
    // Only counts the call; saved keeps its entries, so a later read would still return the last
    // child.
    this.cleared += 1;
    return Promise.resolve(true);
  }
}

/**
 * The given children are the answer to every list request, whatever its filter or skip; a test
 * that needs different pages has to override the mock.
 */
function setup(children: Child[] = []) {
  const remote = {
    findOne: vi.fn((id: string) => Promise.resolve(kid(id))),
    findAll: vi.fn(() =>
      Promise.resolve(new Pagination({ data: [...children], total: children.length })),
    ),
    delete: vi.fn(() => Promise.resolve()),
    deleteMany: vi.fn((_ids: string[]) => Promise.resolve(["a"])),
    create: vi.fn(() => Promise.resolve(kid("new"))),
    update: vi.fn((id: string) => Promise.resolve(kid(id))),
    addDocuments: vi.fn(() => Promise.resolve([] as AttachmentOnline[])),
    verifyShareCode: vi.fn((code: string) => Promise.resolve(`token-for-${code}`)),
  } satisfies Partial<ChildRepo>;
  const local = new MemoryChildRepo();
  // Only the methods mocked above exist behind this cast, so a service call that reaches another
  // one throws a TypeError.
  const service = new ChildService(remote as unknown as ChildRepo, local);
  const events: (Child | null)[] = [];
  // Subscribed before the first service call, because a Subject does not replay past events to
  // late subscribers.
  service.primaryChildChanged.subscribe((c) => events.push(c));
  return { service, remote, local, events };
}

describe("ChildService primary child", () => {
  it("fetching the same child again replaces the value and its stored copy, without an event", async () => {
    const { service, local, events } = setup();
    await service.findOne("a");
    const first = service.primaryChild.get();
    // The first child after start is not written back.
    expect(local.saved).toEqual([]);
    // The previous id equals the new one, which takes the branch that stores the copy but skips
    // the event.
    await service.findOne("a");
    expect(service.primaryChild.get()).not.toBe(first);
    expect(events).toEqual([]);
    // The service does not await its store write; the check holds at once because the in-memory
    // repository pushes synchronously.
    expect(local.saved).toEqual([service.primaryChild.get()]);
  });

  it("an edit of the primary child is what the next start reads", async () => {
    const { service, remote, local } = setup();
    // Seeds the store directly, as if an earlier run had saved the child.
    local.saved.push(kid("a"));
    await service.getLocalPrimaryChild({ markAsPrimary: true });
    const edited = new Child({
      id: "a",
      fullName: "Renamed",
      videoIntroUrl: "https://v.test/a.mp4",
    });
    remote.update.mockResolvedValueOnce(edited);
    // The answer has the id of the primary child, so the setter stores it even though no switch
    // took place.
    await service.update("a", {} as never);
    await expect(local.getPrimaryChild()).resolves.toBe(edited);
  });

  it("switching from A to B fires one event carrying B and stores B", async () => {
    const { service, local, events } = setup();
    await service.findOne("a");
    await service.findOne("b");
    // Fetching a found no previous child and so gave neither an event nor a write; only the move
    // to b did both.
    expect(events.map((c) => c?.id)).toEqual(["b"]);
    expect(local.saved.map((c) => c.id)).toEqual(["b"]);
  });

  it.each([
    ["PARENT", "new"],
    ["CARER", "a"],
  ] as const)("creating for relation %s leaves %s primary", async (relation, primary) => {
    const { service } = setup([kid("a")]);
    await service.findOne("a");
    // The list is reloaded for either relation, but the created child becomes primary only when
    // the filter's relation is PARENT.
    await service.create({} as never, new FilterChildDto(relation));
    expect(service.primaryChild.get()?.id).toBe(primary);
    // The total comes from the reloaded list, which still holds one child in the mock; the service
    // does not add the created child itself.
    expect(service.children.get().total).toBe(1);
  });

  it("deleting the primary child moves to the first remaining one through the setter", async () => {
    const { service, local, events } = setup([kid("a"), kid("b"), kid("c")]);
    await service.findAll(new FilterChildDto("PARENT"), { listRx: service.children });
    await service.findOne("a");
    // Filtering a out of a, b, c leaves b and c: the total becomes 2 and the first remaining
    // entry, b, goes through the setter.
    await service.delete("a");
    expect(service.children.get().data.map((c) => c.id)).toEqual(["b", "c"]);
    expect(service.children.get().total).toBe(2);
    expect(service.primaryChild.get()?.id).toBe("b");
    expect(events.map((c) => c?.id)).toEqual(["b"]);
    expect(local.saved.map((c) => c.id)).toEqual(["b"]);
  });

  it("deleting the only child clears the primary child and its stored copy", async () => {
    const { service, local, events } = setup([kid("a")]);
    await service.findAll(new FilterChildDto("PARENT"), { listRx: service.children });
    await service.findOne("a");
    await service.delete("a");
    expect(service.children.get()).toMatchObject({ data: [], total: 0 });
    expect(service.primaryChild.get()).toBeNull();
    // With no child left the service bypasses the setter and emits null itself, so subscribers
    // have to accept null.
    expect(events).toEqual([null]);
    expect(local.cleared).toBe(1);
  });

  it("a list's stand-in copy is a first primary child: its own answer neither fires nor stores", async () => {
    const { service, local, events } = setup();
    const listed = kid("a");
    service.adoptFirstPrimaryChild(listed);
    expect(service.primaryChild.get()).toBe(listed);
    // An adopted child counts as no previous one, so this answer is treated as the first.
    // Otherwise the equal ids would cause a store write.
    await service.findOne("a");
    expect(service.primaryChild.get()).not.toBe(listed);
    expect(events).toEqual([]);
    expect(local.saved).toEqual([]);
    // From then on it is an ordinary primary child.
    await service.findOne("b");
    expect(events.map((c) => c?.id)).toEqual(["b"]);
  });

  it("a stand-in copy never replaces a primary child that is set", async () => {
    const { service } = setup();
    await service.findOne("a");
    const current = service.primaryChild.get();
    // Adoption returns early when a primary child is set, even if the offered child has another
    // id.
    service.adoptFirstPrimaryChild(kid("b"));
    expect(service.primaryChild.get()).toBe(current);
  });

  it("marks the stored child as primary without an event at start", async () => {
    const { service, local, events } = setup();
    local.saved.push(kid("s"));
    // The child just read from the store is the first primary one, so it is not written back
    // either.
    await service.getLocalPrimaryChild({ markAsPrimary: true });
    expect(service.primaryChild.get()?.id).toBe("s");
    expect(events).toEqual([]);
  });
});

describe("ChildService lists", () => {
  it("appends a later page and takes its total", async () => {
    const { service } = setup([kid("a")]);
    await service.findAll(new FilterChildDto("PARENT"), { listRx: service.children });
    await service.findAll(
      new FilterChildDto("PARENT", { paginationDto: new PaginationDto({ skip: 1, take: 100 }) }),
      { listRx: service.children },
    );
    // The mock answers both requests with the same child, and the page with skip 1 is added behind
    // the first; the repeated id shows that appending does not remove duplicates.
    expect(service.children.get().data.map((c) => c.id)).toEqual(["a", "a"]);
  });

  it("removes only the ids the service reports as removed", async () => {
    const { service } = setup([kid("a"), kid("b")]);
    await service.findAll(new FilterChildDto("PARENT"), { listRx: service.children });
    // The mock reports only a as removed although both ids were sent, so b has to stay listed.
    await expect(service.deleteMany(["a", "b"])).resolves.toEqual(["a"]);
    expect(service.children.get().data.map((c) => c.id)).toEqual(["b"]);
  });

  it("puts added documents first, in their order", async () => {
    const { service, remote } = setup();
    const doc = (id: string) => fixture("attachment", { id });
    // Fills the store directly, because addDocuments puts its answer in front of whatever is held
    // and does not reload.
    service.documents.set(new Pagination({ data: [doc("old")], total: 1 }));
    remote.addDocuments.mockResolvedValueOnce([doc("n1"), doc("n2")]);
    await service.addDocuments("c", {} as never);
    expect(service.documents.get().data.map((d) => d.id)).toEqual(["n1", "n2", "old"]);
  });

  it("trims a typed share code before it is sent", async () => {
    const { service, remote } = setup();
    await expect(service.verifyShareCode("  AB12 ")).resolves.toBe("token-for-AB12");
    expect(remote.verifyShareCode).toHaveBeenCalledWith("AB12");
  });
});

describe("ChildService calls asked ahead of the home", () => {
  it("lets the home's first list and child calls take the answers, with one request each", async () => {
    const { service, remote } = setup([kid("a"), kid("b")]);
    const list = new FilterChildDto(UserType.PARENT, { orderBy: ChildOrderBy.CREATED_AT });
    // Not awaited: the request starts at once, and the later findAll picks up its answer.
    void service.startEarlyList(list);
    service.startEarlyChild("a");
    expect(remote.findAll).toHaveBeenCalledOnce();
    expect(remote.findOne).toHaveBeenCalledOnce();
    // Nothing is applied before the home asks.
    expect(service.children.get().data).toEqual([]);
    expect(service.primaryChild.get()).toBeNull();
    // A separate object with the same fields matches, because the early answer is keyed by the
    // serialised filter, not by identity.
    const same = new FilterChildDto(UserType.PARENT, { orderBy: ChildOrderBy.CREATED_AT });
    await service.findAll(same, { listRx: service.children });
    await service.findOne("a");
    expect(remote.findAll).toHaveBeenCalledOnce();
    expect(remote.findOne).toHaveBeenCalledOnce();
    expect(service.children.get().data.map((c) => c.id)).toEqual(["a", "b"]);
    expect(service.primaryChild.get()?.id).toBe("a");
    // Another query, another child, or a later call: asked as usual.
    await service.findAll(new FilterChildDto(UserType.CARER), {});
    await service.findOne("b");
    await service.findOne("a");
    // One early list request plus the CARER query make two. For single children, the early a, then
    // b, then a again make three, since the early answer was used up by the first findOne.
    expect(remote.findAll).toHaveBeenCalledTimes(2);
    expect(remote.findOne).toHaveBeenCalledTimes(3);
  });

  it("asks afresh once the answers were dropped", async () => {
    const { service, remote } = setup([kid("a")]);
    service.startEarlyChild("a");
    service.dropEarly();
    await service.findOne("a");
    // The dropped request still counts as the first call; findOne then has to make a second one.
    expect(remote.findOne).toHaveBeenCalledTimes(2);
  });
});
