/*
 * Runs one set of list tests against three service set-ups, HealthItemService with allergie
 * bodies, the same class with medication bodies, and ContactService, then checks creation,
 * duplication and request bodies on HealthItemService alone. Each row of the case table wraps its
 * service in an adapter with the same four calls, so the shared tests need not know how the
 * signatures differ. The repositories are plain objects of mocks, and a test queues its findAll
 * answers before it loads. What a test then reads back through the adapter's list is the state the
 * service itself keeps between calls.
 */
import { describe, expect, it, vi } from "vitest";
import type { RemoteAllergieRepo } from "@/app/data/datasources/remote/remote_allergie_repo";
import type { RemoteContactRepo } from "@/app/data/datasources/remote/remote_contact_key_repo";
import type { RemoteMedicationRepo } from "@/app/data/datasources/remote/remote_medication_repo";
import {
  CreateAllergieDto,
  FilterAllergieDto,
  UpdateAllergieDto,
} from "@/app/data/models/allergie/allergie";
import { FilterContactKeyDto, UpdateContactKeyDto } from "@/app/data/models/contact_key";
import {
  CreateMedicationDto,
  FilterMedicationDto,
  UpdateMedicationDto,
} from "@/app/data/models/medication";
import { Pagination, PaginationDto } from "@/app/data/models/pagination";
import { fixture, type FixtureKind } from "@/app/data/models/fixtures_test_support";
import { HttpException } from "@/core/errors/app_exception";
import type { NetworkInfo } from "@/core/network/network_info";
import { ContactService } from "./contact_service";
import { ALLERGIE_BODIES, HealthItemService, MEDICATION_BODIES } from "./health_item_service";

interface Listed {
  readonly id: string;
}

/** The parts every list-keeping resource service shares, seen through one shape. */
interface Case {
  name: string;
  kind: FixtureKind;
  /**
   * Takes the repository as a bare object; each row casts it to the type its service expects. The
   * compiler therefore does not notice a missing mock, which shows only when the service calls it.
   */
  build(
    repo: object,
    net: NetworkInfo,
  ): {
    list(): Pagination<Listed>;
    findAll(skip: number): Promise<Pagination<Listed>>;
    update(id: string): Promise<Listed>;
    delete(id: string): Promise<void>;
  };
}

/**
 * Object.assign keeps the mock's own type next to NetworkInfo, so a test can replace the behaviour
 * of verifyConnectivity. By default the check passes at once.
 */
const net = () => {
  const verifyConnectivity = vi.fn<() => Promise<void>>(() => Promise.resolve());
  return Object.assign({ status: "connected" } as NetworkInfo, { verifyConnectivity });
};

/**
 * The total follows the number of ids unless it is given apart: page(kind, ["a", "b"], 7) holds
 * two records and claims seven, as a server does when more pages exist.
 */
const page = (kind: FixtureKind, ids: string[], total = ids.length) =>
  new Pagination<Listed>({ data: ids.map((id) => fixture(kind, { id }) as Listed), total });

const paging = (skip: number) => new PaginationDto({ skip });

const cases: Case[] = [
  {
    name: "AllergieService",
    kind: "allergie",
    build: (repo, n) => {
      const s = new HealthItemService(repo as RemoteAllergieRepo, ALLERGIE_BODIES, n);
      return {
        list: () => s.page.get(),
        findAll: (skip) => s.findAll("c1", paging(skip)),
        update: (id) => s.update(id, "n", null),
        delete: (id) => s.delete(id),
      };
    },
  },
  {
    name: "MedicationService",
    kind: "medication",
    build: (repo, n) => {
      const s = new HealthItemService(repo as RemoteMedicationRepo, MEDICATION_BODIES, n);
      return {
        list: () => s.page.get(),
        findAll: (skip) => s.findAll("c1", paging(skip)),
        update: (id) => s.update(id, "n", "d"),
        delete: (id) => s.delete(id),
      };
    },
  },
  {
    name: "ContactService",
    kind: "contact",
    build: (repo, n) => {
      const s = new ContactService(repo as RemoteContactRepo, n);
      return {
        list: () => s.contactKeys.get(),
        // ContactService takes one filter object holding the child id and the paging, where
        // HealthItemService takes them as two arguments. The adapter reduces both to a skip.
        findAll: (skip) =>
          s.findAll(new FilterContactKeyDto("c1", { paginationDto: paging(skip) })),
        update: (id) =>
          s.update(id, new UpdateContactKeyDto({ memberName: "m", phoneNumber: "1" })),
        delete: (id) => s.delete(id),
      };
    },
  },
];

/**
 * The fake findAll has no answer of its own and gives undefined until a test queues one. The fake
 * update echoes the id it was asked for and sets both name and memberName to "new", so the same
 * fake serves every kind in the table and an updated record can be told from a loaded one.
 */
function fakeRepo(kind: FixtureKind) {
  return {
    findAll: vi.fn(),
    update: vi.fn((id: string) =>
      Promise.resolve(fixture(kind, { id, name: "new", memberName: "new" })),
    ),
    delete: vi.fn(() => Promise.resolve()),
  };
}

describe.each(cases)("$name list", ({ kind, build }) => {
  // Makes n consecutive ids starting at a number: ids(3, 500) gives r500, r501 and r502.
  const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `r${from + i}`);

  it("replaces the list with a first page and appends a later one with its total", async () => {
    const repo = fakeRepo(kind);
    const service = build(repo, net());
    // A full list must be in place before the second load with skip 0. If that load appended
    // instead of replacing, the list would hold 153 entries, not 3.
    repo.findAll.mockResolvedValueOnce(page(kind, ids(150), 150));
    await service.findAll(0);
    repo.findAll.mockResolvedValueOnce(page(kind, ids(3, 500), 3));
    const first = await service.findAll(0);
    expect(first.data.map((r) => r.id)).toEqual(["r500", "r501", "r502"]);
    expect(service.list().data).toHaveLength(3);

    // The skip of 100 does not match the three entries held. The new records still go to the end,
    // which shows that a later skip means "append" and is not used as a position. The total comes
    // from the newest page, so 3 becomes 160.
    repo.findAll.mockResolvedValueOnce(page(kind, ids(2, 100), 160));
    await service.findAll(100);
    expect(service.list().data.map((r) => r.id)).toEqual(["r500", "r501", "r502", "r100", "r101"]);
    expect(service.list().total).toBe(160);
  });

  it("replaces an entry after an update, ignores an unknown id, and keeps the total on delete", async () => {
    const repo = fakeRepo(kind);
    const service = build(repo, net());
    // The total of 7 differs from the two loaded records on purpose of the last check: a total
    // recomputed from the list length would show up there.
    repo.findAll.mockResolvedValueOnce(page(kind, ["a", "b"], 7));
    await service.findAll(0);

    const updated = await service.update("b");
    expect(updated.id).toBe("b");
    // Compares by identity: the entry in the list is the same object the caller received from
    // update, not a second copy.
    expect(service.list().data[1]).toBe(updated);

    // A copy of the array is needed here. Holding the list's own array would let an in-place
    // change alter both sides of the comparison and go unnoticed.
    const before = service.list().data.slice();
    // The server accepts this update, since the fake answers for any id. The record is returned to
    // the caller but is not added to the list, which has no entry "zz" to replace.
    await expect(service.update("zz")).resolves.toMatchObject({ id: "zz" });
    expect(service.list().data).toEqual(before);

    await service.delete("a");
    expect(service.list().data.map((r) => r.id)).toEqual(["b"]);
    // Deleting removes the entry but does not count the total down: it stays 7, not 6, until a
    // later page brings a new one.
    expect(service.list().total).toBe(7);
  });

  it("leaves the list as it was and passes on the mapped failure", async () => {
    const repo = fakeRepo(kind);
    const service = build(repo, net());
    repo.findAll.mockResolvedValueOnce(page(kind, ["a"], 1));
    await service.findAll(0);
    // One exception instance serves all three calls, and toBe compares identity, so a service that
    // wrapped or rebuilt the failure would not pass.
    const failure = new HttpException("err_not_found");
    repo.update.mockRejectedValueOnce(failure);
    repo.delete.mockRejectedValueOnce(failure);
    repo.findAll.mockRejectedValueOnce(failure);

    await expect(service.update("a")).rejects.toBe(failure);
    await expect(service.delete("a")).rejects.toBe(failure);
    await expect(service.findAll(0)).rejects.toBe(failure);
    expect(service.list().data.map((r) => r.id)).toEqual(["a"]);
    // The fake update would have returned a record named "new"; the entry must still be the one
    // loaded before the failure.
    expect(service.list().data[0]).not.toMatchObject({ name: "new" });
  });

  it("awaits the connectivity step before calling the server", async () => {
    const repo = fakeRepo(kind);
    const order: string[] = [];
    const n = net();
    // Each mock notes its name at the moment it is called, so the array shows the order in which
    // the service reached the two steps.
    n.verifyConnectivity.mockImplementation(() => {
      order.push("connectivity");
      return Promise.resolve();
    });
    repo.delete.mockImplementation(() => {
      order.push("delete");
      return Promise.resolve();
    });
    await build(repo, n).delete("a");
    expect(order).toEqual(["connectivity", "delete"]);
  });
});

describe("HealthItemService", () => {
  it("creates and duplicates without touching its list (the caller reloads)", async () => {
    const repo = {
      findAll: vi.fn(() => Promise.resolve(page("allergie", ["a"]))),
      create: vi.fn(() => Promise.resolve(fixture("allergie", { id: "new" }))),
      duplicate: vi.fn(() => Promise.resolve(fixture("allergie", { id: "copy" }))),
    };
    const service = new HealthItemService(
      repo as unknown as RemoteAllergieRepo,
      ALLERGIE_BODIES,
      net(),
    );
    await service.findAll("c1");
    expect((await service.create("x", null, "c1")).id).toBe("new");
    expect((await service.duplicate("a")).id).toBe("copy");
    // The records "new" and "copy" were returned to the caller, yet the list still holds only what
    // findAll loaded. A screen that wants to show them has to load again.
    expect(service.page.get().data.map((r) => r.id)).toEqual(["a"]);
  });

  // The classes in dtos stand in the order filter, create, update, which the destructuring in the
  // test relies on.
  it.each([
    {
      kind: "allergie" as const,
      bodies: ALLERGIE_BODIES,
      dtos: [FilterAllergieDto, CreateAllergieDto, UpdateAllergieDto],
    },
    {
      kind: "medication" as const,
      bodies: MEDICATION_BODIES,
      dtos: [FilterMedicationDto, CreateMedicationDto, UpdateMedicationDto],
    },
  ])("sends the $kind repository its own bodies, built from the screen's values", async (row) => {
    const repo = {
      findAll: vi.fn((_dto: unknown) => Promise.resolve(page(row.kind, []))),
      create: vi.fn((_dto: unknown) => Promise.resolve(fixture(row.kind, { id: "new" }))),
      update: vi.fn((id: string, _dto: unknown) => Promise.resolve(fixture(row.kind, { id }))),
    };
    // The row's bodies are a union of the two kinds. Casting the repository and the bodies to
    // intersections lets a single constructor call type-check for either row; at run time each row
    // still gets its own bodies.
    const service = new HealthItemService(
      repo as unknown as RemoteAllergieRepo & RemoteMedicationRepo,
      row.bodies as typeof ALLERGIE_BODIES & typeof MEDICATION_BODIES,
      net(),
    );
    const [Filter, Create, Update] = row.dtos;

    await service.findAll("c1", paging(40));
    // Called without paging, the service must fall back to the start of the list, seen below as
    // skip 0.
    await service.findAll("c2");
    await service.create("Pollen", "Sneezes", "c1");
    await service.update("r1", "Dust", null);

    const [first] = repo.findAll.mock.calls[0]!;
    expect(first).toBeInstanceOf(Filter);
    // The cast only gives the compiler a toJson to call. In the medication row the object is a
    // medication filter, as the instance check before it proves.
    expect((first as FilterAllergieDto).toJson()).toMatchObject({ childId: "c1", skip: 40 });
    expect((repo.findAll.mock.calls[1]![0] as FilterAllergieDto).toJson()).toMatchObject({
      childId: "c2",
      skip: 0,
    });
    const [created] = repo.create.mock.calls[0]!;
    expect(created).toBeInstanceOf(Create);
    expect((created as CreateAllergieDto).toJson()).toEqual({
      name: "Pollen",
      description: "Sneezes",
      childId: "c1",
    });
    const [id, updated] = repo.update.mock.calls[0]!;
    expect(id).toBe("r1");
    expect(updated).toBeInstanceOf(Update);
    // toEqual overlooks a property that is undefined but not one that is null, so the cleared
    // description has to be in the body as an explicit null.
    expect((updated as UpdateAllergieDto).toJson()).toEqual({ name: "Dust", description: null });
  });
});
