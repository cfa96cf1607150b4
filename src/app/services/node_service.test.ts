/*
 * Runs the node service against an in-memory repository that records its calls and answers with a
 * page the test can swap. The cases cover the remembered top-level node, how pages land in a list
 * store, which lists are reloaded after users are created, and which list loses a row on deletion.
 * Reloads are started without being awaited, so the tests wait for the repository's record of them
 * instead of relying on `createMany` having finished them. Each test builds its own service and
 * repository through `setUp`.
 */
import { describe, expect, it, vi } from "vitest";
import type { RemoteNodeUserRepo } from "@/app/data/datasources/remote/remote_node_user_repo";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { Pagination, PaginationDto } from "@/app/data/models/pagination";
import {
  CreateUserDto,
  FilterNodeDto,
  ParentNodeDto,
  UserType,
  type User,
} from "@/app/data/models/user";
import { ServerException } from "@/core/errors";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { NodeService } from "./node_service";

const user = (id: string, type: UserType = UserType.PARENT): User =>
  fixture("user", { id, type, email: `${id}@example.org` });
/**
 * The total is far above the number of rows, so an assertion on 250 shows that the total came from
 * the page and was not counted from the loaded rows.
 */
const page = (...ids: string[]) => new Pagination({ data: ids.map((id) => user(id)), total: 250 });
const networkInfo = onlineNetworkInfo();

class FakeNodeUserRepo implements RemoteNodeUserRepo {
  readonly descendants: { userId: string; query: Record<string, unknown> }[] = [];
  readonly created: { users: CreateUserDto[]; parentId: string | null | undefined }[] = [];
  readonly deleted: string[] = [];
  nextPage = page("u-1", "u-2");
  listError: Error | null = null;

  async findAllDescendantsNodes(userId: string, dto: FilterNodeDto) {
    // Recorded before the error is thrown, so a failing reload still shows up as an attempt.
    // `toJson` is used so that the tests compare the query as it would be sent, with the user
    // types joined by commas.
    this.descendants.push({ userId, query: dto.toJson() });
    if (this.listError) throw this.listError;
    return this.nextPage;
  }
  async findAllChildrenNodes(_userId: string, _dto: FilterNodeDto) {
    return this.nextPage;
  }
  async findTopLevelParentNode(userId: string, _dto: ParentNodeDto) {
    // The id is derived from the argument, so "admin-1" gives "top-of-admin-1" and later reloads
    // can be traced back to this node.
    return user(`top-of-${userId}`, UserType.ORGANIZATION);
  }
  async createMany(users: CreateUserDto[], parentId?: string | null) {
    this.created.push({ users, parentId });
    return {};
  }
  async delete(userId: string) {
    this.deleted.push(userId);
  }
}

function setUp() {
  const repo = new FakeNodeUserRepo();
  const logger = { info: vi.fn() };
  const service = new NodeService(repo, networkInfo, logger);
  return { repo, logger, service };
}

const dto = (email: string, userType: UserType) => new CreateUserDto({ email, userType });

describe("NodeService", () => {
  it("keeps the top-level node it fetched, logs it, and forgets it at dispose", async () => {
    const { service, logger } = setUp();
    const node = await service.findTopLevelParentNode("admin-1", new ParentNodeDto());
    expect(service.organisationTopLevelNode).toBe(node);
    expect(logger.info).toHaveBeenCalledWith(
      "onSetOrganisationTopLevelNode top-of-admin-1@example.org",
    );
    service.dispose();
    expect(service.organisationTopLevelNode).toBeNull();
  });

  // Both operations share one contract for the store: skip 0 replaces "old" with u-1 and u-2, and
  // skip 100 adds u-3 behind them. The skip value alone decides, not how many rows are already
  // loaded.
  it.each([
    ["descendants", "findAllDescendantsNodes"],
    ["children", "findAllChildrenNodes"],
  ] as const)(
    "replaces the given list with a first page of %s and appends a later one",
    async (_n, op) => {
      const { service, repo } = setUp();
      const list = createPaginationStore<User>(page("old"));
      await service[op]("node-1", new FilterNodeDto([UserType.PARENT]), list);
      expect(list.get().data.map((u) => u.id)).toEqual(["u-1", "u-2"]);
      repo.nextPage = page("u-3");
      const next = new FilterNodeDto([UserType.PARENT], {
        paginationDto: new PaginationDto({ skip: 100 }),
      });
      await service[op]("node-1", next, list);
      expect(list.get().data.map((u) => u.id)).toEqual(["u-1", "u-2", "u-3"]);
      expect(list.get().total).toBe(250);
    },
  );

  // Reloads are deduplicated by user type, not by list. Two parents give one query, while a carer
  // and a school carer give two queries with the same filter, since each type triggers the carer
  // list. An expert belongs to neither list and gives none.
  it.each([
    ["parents only", [UserType.PARENT, UserType.PARENT], ["PARENT"]],
    [
      "carers and school carers",
      [UserType.CARER, UserType.TEACHER_CARER, UserType.PARENT],
      ["CARER,TEACHER_CARER", "CARER,TEACHER_CARER", "PARENT"],
    ],
    ["experts", [UserType.EXPERT], [] as string[]],
  ])("after creating %s reloads the lists of those kinds", async (_n, types, expectedQueries) => {
    const { service, repo } = setUp();
    // Needed first: reloads start from the top-level node and are skipped while it is null.
    await service.findTopLevelParentNode("admin-1", new ParentNodeDto());
    repo.nextPage = page("fresh");
    // The stores' values are kept to compare by identity later; a reload puts a new value in the
    // store, an untouched list still returns the same object.
    const parentsBefore = service.parents.get();
    const carersBefore = service.carers.get();
    await service.createMany(
      types.map((t, i) => dto(`u${i}@example.org`, t)),
      "team-1",
    );
    await vi.waitFor(() => expect(repo.descendants.length).toBe(expectedQueries.length));
    expect(repo.created[0]?.parentId).toBe("team-1");
    expect(repo.descendants.map((d) => d.query.userTypes)).toEqual(expectedQueries);
    expect(repo.descendants.every((d) => d.userId === "top-of-admin-1")).toBe(true);
    // A reload asks for the first page, so it replaces what the list held, later pages included.
    expect(repo.descendants.every((d) => d.query.skip === 0 && d.query.take === 100)).toBe(true);
    expect(service.parents.get() !== parentsBefore).toBe(expectedQueries.includes("PARENT"));
    expect(service.carers.get() !== carersBefore).toBe(
      expectedQueries.includes("CARER,TEACHER_CARER"),
    );
  });

  it("creates users before any top-level node is known and reloads nothing", async () => {
    const { service, repo } = setUp();
    await service.createMany([dto("p@example.org", UserType.PARENT)]);
    // An absent call cannot be waited for, so a short timer gives an unawaited reload the chance
    // to run before the record is checked.
    await new Promise((r) => setTimeout(r, 5));
    expect(repo.created).toHaveLength(1);
    expect(repo.descendants).toEqual([]);
  });

  it("reports success for a creation whose list reload fails", async () => {
    const { service, repo } = setUp();
    await service.findTopLevelParentNode("admin-1", new ParentNodeDto());
    repo.listError = new ServerException();
    await expect(
      service.createMany([dto("p@example.org", UserType.PARENT)]),
    ).resolves.toBeUndefined();
    // Confirms that the reload was really attempted, so the success above is not due to it having
    // been skipped.
    await vi.waitFor(() => expect(repo.descendants).toHaveLength(1));
  });

  // The type picks the list and the id picks the row. The expert case uses p-1, an id that is in
  // the parent list, to show that a type outside both lists removes nothing even when the id
  // matches.
  it.each([
    ["a parent", "p-1", UserType.PARENT, ["p-2"], ["c-1", "c-2"]],
    ["a carer", "c-1", UserType.CARER, ["p-1", "p-2"], ["c-2"]],
    ["a school carer", "c-2", UserType.TEACHER_CARER, ["p-1", "p-2"], ["c-1"]],
    ["an expert", "p-1", UserType.EXPERT, ["p-1", "p-2"], ["c-1", "c-2"]],
    ["a parent not in the list", "p-9", UserType.PARENT, ["p-1", "p-2"], ["c-1", "c-2"]],
  ])("deletes %s and removes it from its list only", async (_n, id, type, parents, carers) => {
    const { service, repo } = setUp();
    service.parents.set(page("p-1", "p-2"));
    service.carers.set(page("c-1", "c-2"));
    await service.deleteById(id, type);
    expect(repo.deleted).toEqual([id]);
    expect(service.parents.get().data.map((u) => u.id)).toEqual(parents);
    expect(service.carers.get().data.map((u) => u.id)).toEqual(carers);
    // Removal takes out the loaded row and leaves the total as the server reported it.
    expect(service.parents.get().total).toBe(250);
  });
});
