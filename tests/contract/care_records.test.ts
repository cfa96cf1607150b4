// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../../dev-api/seed_ids.ts";
import { RemoteAllergieRepoImpl } from "@/app/data/datasources/remote/remote_allergie_repo";
import { RemoteBehaviourTraitRepoImpl } from "@/app/data/datasources/remote/remote_behaviour_trait_repo";
import { RemoteContactKeyRepoImpl } from "@/app/data/datasources/remote/remote_contact_key_repo";
import { RemoteDailyNoteRepoImpl } from "@/app/data/datasources/remote/remote_daily_note_repo";
import { RemoteDailyTrackingRepoImpl } from "@/app/data/datasources/remote/remote_daily_tracking_repo";
import { RemoteMedicationRepoImpl } from "@/app/data/datasources/remote/remote_medication_repo";
import type { DayEntry } from "@/app/data/models/day_entry/day_entry";
import type { HealthItem } from "@/app/data/models/health_item/health_item";
import { RemoteNeuroDiverseConditionRepoImpl } from "@/app/data/datasources/remote/remote_neuro_diverse_condition_repo";
import {
  Allergie,
  CreateAllergieDto,
  FilterAllergieDto,
  UpdateAllergieDto,
} from "@/app/data/models/allergie/allergie";
import {
  BehaviourTrait,
  CreateBehaviourTraitDto,
  FilterBehaviourTraitDto,
} from "@/app/data/models/behaviour_trait";
import { CreateConditionDto, NeuroDiverseCondition } from "@/app/data/models/condition";
import {
  ContactKey,
  CreateContactKeyDto,
  FilterContactKeyDto,
  UpdateContactKeyDto,
} from "@/app/data/models/contact_key";
import {
  CreateDailyNoteDto,
  DailyNote,
  FilterDailyNoteDto,
  UpdateDailyNoteDto,
} from "@/app/data/models/daily_note";
import {
  CreateDailyTrackingDto,
  DailyTracking,
  FilterDailyTrackingDto,
  UpdateDailyTrackingDto,
} from "@/app/data/models/daily_tracking";
import {
  CreateMedicationDto,
  FilterMedicationDto,
  Medication,
  UpdateMedicationDto,
} from "@/app/data/models/medication";
import { PaginationDto, type Pagination } from "@/app/data/models/pagination";
import { HashService } from "@/app/services/hash_service";
import {
  HttpException,
  ServerException,
  TokenException,
  UnauthorizedException,
} from "@/core/errors/app_exception";
import {
  contractWorld,
  corruptFirstRecord,
  expectAppError,
  lastRequest,
  numericId,
  type ContractWorld,
} from "./contract_support";

/**
 * Shared by all the tests here; signing in, corrupting an answer and reading the last request all
 * act on this one object.
 */
const world = contractWorld();
const childA = SEED.childA.id;
/**
 * Has the form of a version 4 UUID. The tests expect not-found errors for it, so no seeded record
 * may carry it.
 */
const missing = "00000000-0000-4000-8000-000000000000";

/**
 * Builds all seven repositories anew on each call, over the same client and exception mapper, so
 * which account is signed in depends on the world and not on the repository.
 */
const repos = (w: ContractWorld) => ({
  allergies: new RemoteAllergieRepoImpl(w.client, w.remoteException),
  medications: new RemoteMedicationRepoImpl(w.client, w.remoteException),
  contacts: new RemoteContactKeyRepoImpl(w.client, w.remoteException),
  notes: new RemoteDailyNoteRepoImpl(w.client, w.remoteException),
  trackings: new RemoteDailyTrackingRepoImpl(w.client, w.remoteException),
  traits: new RemoteBehaviourTraitRepoImpl(w.client, w.remoteException),
  conditions: new RemoteNeuroDiverseConditionRepoImpl(w.client, w.remoteException),
});

/** The calls of one health-item repository, over its own request records. */
interface HealthOps {
  /**
   * Without paging the request is expected to ask for skip=0 and take=100, as the first test
   * checks.
   */
  findAll(paging?: PaginationDto): Promise<Pagination<HealthItem>>;
  findOne(id: string): Promise<HealthItem>;
  /**
   * Takes the name alone; each adapter below fills in the second text and the child, so one test
   * body serves both repositories.
   */
  create(name: string): Promise<HealthItem>;
  update(id: string, name: string): Promise<HealthItem>;
  duplicate(id: string): Promise<HealthItem>;
  delete(id: string): Promise<void>;
}

/** Allergies and medication share one shape and one set of calls. */
const healthRepos: {
  /**
   * Fills $name in the describe title.
   */
  name: string;
  /**
   * Without the /api/v1 prefix, which the path assertion adds.
   */
  path: string;
  /**
   * The class itself, used in instanceof checks to show that answers become model objects and not
   * bare JSON.
   */
  record: typeof Allergie | typeof Medication;
  /**
   * A function, so that nothing is read from the world while the table is being built; each test
   * calls it when it runs.
   */
  ops: () => HealthOps;
  /**
   * The text expected when an id is unknown; it differs between the two repositories.
   */
  notFound: string;
}[] = [
  {
    name: "allergies",
    path: "/allergies",
    record: Allergie,
    ops: () => {
      const repo = repos(world).allergies;
      return {
        // An undefined p is passed on as it is, which leaves the paging to the filter's defaults.
        findAll: (p) => repo.findAll(new FilterAllergieDto(childA, { paginationDto: p })),
        findOne: (id) => repo.findOne(id),
        create: (name) => repo.create(new CreateAllergieDto(name, "From the test", childA)),
        // Replaces the second text as well as the name, so an update sends both fields.
        update: (id, name) => repo.update(id, new UpdateAllergieDto(name, "Changed")),
        duplicate: (id) => repo.duplicate(id),
        delete: (id) => repo.delete(id),
      };
    },
    notFound: "err_not_found_allergie",
  },
  {
    name: "medication",
    path: "/medications",
    record: Medication,
    ops: () => {
      const repo = repos(world).medications;
      return {
        findAll: (p) => repo.findAll(new FilterMedicationDto(childA, { paginationDto: p })),
        findOne: (id) => repo.findOne(id),
        // The dose takes the place that the description has for an allergy; the tests compare
        // names only.
        create: (name) => repo.create(new CreateMedicationDto(name, "1 tablet", childA)),
        update: (id, name) => repo.update(id, new UpdateMedicationDto(name, "2 tablets")),
        duplicate: (id) => repo.duplicate(id),
        delete: (id) => repo.delete(id),
      };
    },
    notFound: "err_not_found_medication",
  },
];

// Runs the five tests below once per table row, ten in all.
describe.each(healthRepos)("the $name repository", (h) => {
  it("lists, reads, creates, changes, copies and deletes entries of a child", async () => {
    world.signInAs(SEED.parent.id);
    const repo = h.ops();
    const page = await repo.findAll();
    // Guards the checks that follow, which read the first entry.
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data[0]).toBeInstanceOf(h.record);
    // Holds only while the child's entries fit on one page: with more than 100 of them, total
    // would exceed the number returned.
    expect(page.total).toBe(page.data.length);
    // Compares the whole path, so a change in a default or even in the order of the query
    // parameters fails here.
    expect(lastRequest(world).path).toBe(
      `/api/v1${h.path}?orderBy=UPDATED_AT&sortType=DESC&childId=${childA}&skip=0&take=100`,
    );

    const first = page.data[0]!;
    expect((await repo.findOne(first.id)).name).toBe(first.name);

    const created = await repo.create("Oats");
    expect(created).toBeInstanceOf(h.record);
    expect(created.name).toBe("Oats");

    // The rename comes before the copy on purpose of the later check: the copy must be called "Oat
    // milk", which shows that it is taken from the current record and not from the entry as first
    // created.
    const changed = await repo.update(created.id, "Oat milk");
    expect(changed.id).toBe(created.id);
    expect(changed.name).toBe("Oat milk");

    const copy = await repo.duplicate(created.id);
    expect(copy.id).not.toBe(created.id);
    expect(copy.name).toBe("Oat milk");
    // Read straight after duplicate, because another call would replace the last request.
    expect(lastRequest(world).method).toBe("POST");

    // Deletes the original and not the copy, so the two checks after it prove that the copy lives
    // on by itself.
    await repo.delete(created.id);
    const after = await repo.findAll();
    expect(after.data.map((r) => r.id)).not.toContain(created.id);
    expect(after.data.map((r) => r.id)).toContain(copy.id);
  });

  it("pages by skip and take", async () => {
    world.signInAs(SEED.parent.id);
    // Makes sure there are at least two entries; with a single one, all.data[1] below would be
    // undefined.
    await h.ops().create("Second entry");
    const all = await h.ops().findAll();
    // Skipping one and taking one must give exactly the second entry of the full list, which
    // relies on both requests sorting alike.
    const page = await h.ops().findAll(new PaginationDto({ skip: 1, take: 1 }));
    expect(page.data.map((r) => r.id)).toEqual([all.data[1]!.id]);
    // The total counts all entries, not those on the page: with three entries, this page holds one
    // and still reports 3.
    expect(page.total).toBe(all.total);
  });

  it("maps an unknown id to its not-found text", async () => {
    world.signInAs(SEED.parent.id);
    // Reading and deleting are both tried, as each must map the failure to the same text.
    await expectAppError(h.ops().findOne(missing), HttpException, h.notFound);
    await expectAppError(h.ops().delete(missing), HttpException, h.notFound);
  });

  it("refuses another family's entry", async () => {
    world.signInAs(SEED.parent.id);
    // Read as the parent first so that the id is real; the errors below are then about access and
    // not about a missing entry.
    const [first] = (await h.ops().findAll()).data;
    // Replaces the signed-in account for the calls that follow, including those of repositories
    // already built.
    world.signInAs(SEED.secondParent.id);
    await expectAppError(h.ops().findOne(first!.id), UnauthorizedException);
    await expectAppError(h.ops().update(first!.id, "x"), UnauthorizedException);
  });

  it("rejects a malformed answer as a server error", async () => {
    world.signInAs(SEED.parent.id);
    world.corruptNextAnswer(numericId);
    await expectAppError(h.ops().findAll(), ServerException);
    // Keeps the body but makes total a string. "3" must be refused rather than converted, and the
    // corruption is set up again because the earlier one was meant for the previous answer.
    world.corruptNextAnswer((body) => ({ ...(body as object), total: "3" }));
    await expectAppError(h.ops().findAll(), ServerException);
  });
});

describe("the key-contact repository", () => {
  it("lists contacts by member name, creates, changes and deletes one", async () => {
    world.signInAs(SEED.parent.id);
    const { contacts } = repos(world);
    const page = await contacts.findAll(new FilterContactKeyDto(childA));
    // Fixes both the seeded contacts and their order, so adding a contact to the seed breaks this
    // line and the total at the end.
    expect(page.data.map((c) => c.memberName)).toEqual(["Dr Patel", "Grandma Rose"]);
    expect(page.data[0]).toBeInstanceOf(ContactKey);
    expect(lastRequest(world).path).toContain("orderBy=MEMBER_NAME&sortType=ASC");

    const created = await contacts.create(
      new CreateContactKeyDto({
        childId: childA,
        memberName: "Aunt Jo",
        phoneNumber: "+44 7700 900789",
        relationShipType: "Aunt",
      }),
    );
    expect(created.memberName).toBe("Aunt Jo");
    // Sends the name unchanged next to the new number; only the number is compared afterwards.
    const changed = await contacts.update(
      created.id,
      new UpdateContactKeyDto({ memberName: "Aunt Jo", phoneNumber: "+44 7700 900000" }),
    );
    expect(changed.phoneNumber).toBe("+44 7700 900000");
    await contacts.delete(created.id);
    // Back to the two contacts listed at the start, which shows that the created one is gone.
    expect((await contacts.findAll(new FilterContactKeyDto(childA))).total).toBe(2);
  });

  it("maps failures: unknown id, another family's contact, a malformed answer", async () => {
    const { contacts } = repos(world);
    world.signInAs(SEED.parent.id);
    await expectAppError(contacts.delete(missing), HttpException, "err_not_found_contact");
    // Fetched before the answer is corrupted and before the account changes, since the last step
    // needs a real id from the first family.
    const [first] = (await contacts.findAll(new FilterContactKeyDto(childA))).data;
    // Removes a field the model needs, so one bad record is enough to fail the whole list.
    world.corruptNextAnswer(corruptFirstRecord((r) => delete r.memberName));
    await expectAppError(contacts.findAll(new FilterContactKeyDto(childA)), ServerException);
    world.signInAs(SEED.secondParent.id);
    await expectAppError(contacts.delete(first!.id), UnauthorizedException);
  });
});

/**
 * Smaller than HealthOps: these entries are neither paged nor duplicated here, and their one
 * editable text is the description.
 */
interface DayOps {
  findAll(): Promise<Pagination<DayEntry>>;
  findOne(id: string): Promise<DayEntry>;
  create(text: string): Promise<DayEntry>;
  update(id: string, text: string): Promise<DayEntry>;
  delete(id: string): Promise<void>;
}

/** Daily notes and daily tracking share one shape and one set of calls. */
const dayRepos: {
  name: string;
  path: string;
  record: typeof DailyNote | typeof DailyTracking;
  /**
   * Called inside the tests, like its counterpart for health items. There is no notFound field
   * because both repositories are expected to give "err_not_found".
   */
  ops: () => DayOps;
}[] = [
  {
    name: "daily-note",
    path: "/daily-notes",
    record: DailyNote,
    ops: () => {
      const repo = repos(world).notes;
      return {
        // Asks for the author along with each entry; the test's check on createdBy depends on it.
        findAll: () =>
          repo.findAll(new FilterDailyNoteDto({ childId: childA, include: ["createdBy"] })),
        findOne: (id) => repo.findOne(id),
        // Dated with the moment of the call, so no test may rely on a fixed calendar day.
        create: (text) =>
          repo.create(
            new CreateDailyNoteDto({
              description: text,
              childId: childA,
              calendarDate: new Date(),
            }),
          ),
        // Sends the description alone and leaves the calendar date out of the change.
        update: (id, text) => repo.update(id, new UpdateDailyNoteDto({ description: text })),
        delete: (id) => repo.delete(id),
      };
    },
  },
  {
    name: "daily-tracking",
    path: "/daily-trackings",
    record: DailyTracking,
    ops: () => {
      const repo = repos(world).trackings;
      return {
        // Must include createdBy just as the notes do, because both rows go through the same
        // author check.
        findAll: () =>
          repo.findAll(new FilterDailyTrackingDto({ childId: childA, include: ["createdBy"] })),
        findOne: (id) => repo.findOne(id),
        create: (text) =>
          repo.create(
            new CreateDailyTrackingDto({
              description: text,
              childId: childA,
              calendarDate: new Date(),
            }),
          ),
        update: (id, text) => repo.update(id, new UpdateDailyTrackingDto({ description: text })),
        delete: (id) => repo.delete(id),
      };
    },
  },
];

describe.each(dayRepos)("the $name repository", (d) => {
  it("lists with authors, reads, creates, changes and deletes an entry", async () => {
    world.signInAs(SEED.parent.id);
    const repo = d.ops();
    const page = await repo.findAll();
    // The seed must hold exactly two notes and two trackings for this child, as the same number is
    // checked for both.
    expect(page.total).toBe(2);
    expect(page.data[0]).toBeInstanceOf(d.record);
    // The total checked above matters here: every() is true for an empty list and would prove
    // nothing.
    expect(page.data.every((e) => e.createdBy !== null)).toBe(true);
    // Checks the path only up to the question mark, leaving the filter's parameters free to
    // change.
    expect(lastRequest(world).path.startsWith(`/api/v1${d.path}?`)).toBe(true);

    const created = await repo.create("A calm evening.");
    expect(created.description).toBe("A calm evening.");
    expect((await repo.findOne(created.id)).id).toBe(created.id);
    expect((await repo.update(created.id, "A calm night.")).description).toBe("A calm night.");
    await repo.delete(created.id);
    // Creating and then deleting must leave the count where it began, at 2.
    expect((await repo.findAll()).total).toBe(2);
  });

  it("maps failures: unknown id, a carer changing the parent's entry, a malformed answer", async () => {
    // Built before anyone signs in, which works because the account belongs to the world and is
    // changed there.
    const repo = d.ops();
    world.signInAs(SEED.parent.id);
    await expectAppError(repo.findOne(missing), HttpException, "err_not_found");
    // Written by the parent so that the carer's attempts further down meet an entry by someone
    // else.
    const own = await repo.create("Written by the parent.");
    // Puts a word where a date belongs. The answer to findOne is a single record, so the helper is
    // used here on a record and elsewhere on lists.
    world.corruptNextAnswer(corruptFirstRecord((r) => (r.createdAt = "yesterday")));
    await expectAppError(repo.findOne(own.id), ServerException);
    // The carer is refused for both changing and deleting; whether a carer may read the entry is
    // not tested here.
    world.signInAs(SEED.carer.id);
    await expectAppError(repo.update(own.id, "x"), UnauthorizedException);
    await expectAppError(repo.delete(own.id), UnauthorizedException);
  });
});

describe("the catalogue repositories", () => {
  it("list and extend the behaviour-trait catalogue", async () => {
    world.signInAs(SEED.parent.id);
    const { traits } = repos(world);
    const page = await traits.findAll(new FilterBehaviourTraitDto());
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data[0]).toBeInstanceOf(BehaviourTrait);
    const created = await traits.create(new CreateBehaviourTraitDto("Hums when focused"));
    expect(created.name).toBe("Hums when focused");
    // The request gave only a name, so the type comes from the answer.
    expect(created.type).toBe("CUSTOM");
    // The query asks for the predefined catalogue only.
    expect((await traits.findAll(new FilterBehaviourTraitDto())).total).toBe(page.total);
    // Looks at the list request just made, which explains why the total did not grow by the trait
    // added above.
    expect(lastRequest(world).path).toContain("type=PREDEFINED");
  });

  // The quick intro adds a custom trait before the visitor has registered.
  it("a signed-out client adds a custom trait with its daily hash, and not without it", async () => {
    // No account is signed in throughout this test. The same creation is tried three times: with
    // no hash, with a wrong one and with the app's own.
    const { traits } = repos(world);
    await expectAppError(
      traits.create(new CreateBehaviourTraitDto("Loves trains")),
      TokenException,
    );
    // Takes a function rather than a string, so the hash can be worked out when it is needed. A
    // wrong hash must fail with the same exception as none.
    world.sendHash(() => Promise.resolve("not-the-hash"));
    await expectAppError(
      traits.create(new CreateBehaviourTraitDto("Loves trains")),
      TokenException,
    );
    // The app's own service, given a clock offset of 0, so the test also shows that client and API
    // agree on the hash.
    const app = new HashService({ offsetMs: () => Promise.resolve(0) });
    world.sendHash(() => app.getHash());
    const created = await traits.create(new CreateBehaviourTraitDto("Loves trains"));
    expect([created.name, created.type]).toEqual(["Loves trains", "CUSTOM"]);
    // Looks into the API's own records, as the checks on the answer do not cover the author: a
    // trait made without an account must have a null createdById.
    expect(world.api.store.data.behaviourTraits.find((t) => t.id === created.id)).toMatchObject({
      type: "CUSTOM",
      createdById: null,
    });
  });

  it("reads the condition catalogue as a plain array and extends it", async () => {
    world.signInAs(SEED.parent.id);
    const { conditions } = repos(world);
    // The answer is a bare array, yet the repository still hands back a page with data, like the
    // others.
    const page = await conditions.findAll();
    expect(page.data.length).toBeGreaterThan(0);
    expect(page.data[0]).toBeInstanceOf(NeuroDiverseCondition);
    // The exact path, with no query: this list takes no filter or paging.
    expect(lastRequest(world).path).toBe("/api/v1/neuro-diverse-conditions");
    const created = await conditions.create(new CreateConditionDto("Dyspraxia (suspected)"));
    expect(created).toBeInstanceOf(NeuroDiverseCondition);
    // Unlike a custom trait, a new condition does appear in the list that is read again.
    expect((await conditions.findAll()).data.map((c) => c.id)).toContain(created.id);
  });

  // An empty catalogue is a valid answer and must not be mistaken for a malformed one. The row
  // holds a title, the body to answer with and the expected length, here 0.
  it.each([["an empty array gives an empty page", () => [], 0]] as const)(
    "condition catalogue: %s",
    async (_, body, size) => {
      world.signInAs(SEED.parent.id);
      // The function ignores the real body and puts its own in place.
      world.corruptNextAnswer(body);
      expect((await repos(world).conditions.findAll()).data).toHaveLength(size);
    },
  );

  it.each([
    ["a page object instead of an array", () => ({ data: [], total: 0 })],
    ["an entry without a name", corruptFirstRecord((r) => delete r.name)],
  ])("condition catalogue rejects %s", async (_, corruption) => {
    world.signInAs(SEED.parent.id);
    world.corruptNextAnswer(corruption);
    await expectAppError(repos(world).conditions.findAll(), ServerException);
  });

  it("maps failures: signed out, a malformed trait page", async () => {
    // Starts signed out; the account is set only for the last step.
    const { traits, conditions } = repos(world);
    // A visitor reads the predefined catalogue (the quick intro shows it before registering),
    // but cannot add to it.
    const visitor = await traits.findAll(new FilterBehaviourTraitDto());
    expect(visitor.data.length).toBeGreaterThan(0);
    // Without an account the error is a TokenException; the UnauthorizedException seen earlier is
    // for someone signed in who lacks the right.
    await expectAppError(conditions.create(new CreateConditionDto("x")), TokenException);
    world.signInAs(SEED.parent.id);
    world.corruptNextAnswer(numericId);
    await expectAppError(traits.findAll(new FilterBehaviourTraitDto()), ServerException);
  });
});
