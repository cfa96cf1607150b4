/*
 * Runs the local repositories against IndexedDB and checks box versions, sign-out, sealing,
 * several tabs and failures. `store` builds a set of repositories over one database and one key
 * name; passing it the names of an earlier set stands for a restart or a second tab over the same
 * data. The tests write through one set, then look through it, through a second set, or past the
 * cipher with `raw`. Databases are not removed afterwards, so the tests stay apart only through
 * their differing names.
 */
import { openDB } from "idb";
import { describe, expect, it, vi } from "vitest";
import { fixture, fixtureJson } from "@/app/data/models/fixtures_test_support";
import { CacheException } from "@/core/errors/app_exception";
import { EncryptionManagerImpl } from "@/platform/store_cipher/encryption_manager";
import { LocalAppRepoImpl } from "./local_app_repo";
import {
  LocalChildRepoImpl,
  PRIMARY_CHILD_BOX_VERSION,
  PRIMARY_CHILD_KEY,
} from "./local_child_repo";
import { LocalModelVersionsImpl } from "./local_model_versions";
import { LocalRepoImpl } from "./local_repo";
import { LocalUserRepoImpl, USER_BOX_VERSION } from "./local_user_repo";
import { BoxNames, StoreBoxes } from "./store_boxes";
import { InMemoryCrashReportService } from "@/platform/crash_report/crash_report_service";

let run = 0;

/** A fresh store (own databases) and the repositories over it, as the registry builds them. */
function store(names?: { db: string; keys: string }) {
  // The counter and the random part give each unnamed set its own database and keys, so records
  // from one test cannot turn up in another.
  run += 1;
  const db = names?.db ?? `store-${run}-${Math.random()}`;
  const keys = names?.keys ?? `keys-${run}-${Math.random()}`;
  const boxes = new StoreBoxes(db);
  const versions = new LocalModelVersionsImpl(boxes);
  const encryption = new EncryptionManagerImpl(keys);
  // Each call makes a new repository over the same versions, encryption and boxes. Since
  // `StoreBoxes` hands out a box that is already open, these repositories share box objects and
  // not just data.
  const localRepo = () => new LocalRepoImpl(versions, encryption, boxes);
  // Users and children report here, while the app repository gets its own reporter, so a count of
  // these records covers the first two alone.
  const crashReport = new InMemoryCrashReportService(false);
  return {
    names: { db, keys },
    boxes,
    versions,
    encryption,
    localRepo,
    crashReport,
    users: new LocalUserRepoImpl(localRepo(), undefined, crashReport),
    children: new LocalChildRepoImpl(localRepo(), crashReport),
    app: new LocalAppRepoImpl(localRepo(), new InMemoryCrashReportService(false)),
  };
}

/** Raw object-store contents, as anything reading IndexedDB would see them. */
async function raw(dbName: string, box: string): Promise<unknown[]> {
  // Without a version number this opens the database as it stands and runs no upgrade. A
  // `StoreBoxes` must have created the object stores before, or `getAll` finds no such store.
  const db = await openDB(dbName);
  try {
    return (await db.getAll(box)) as unknown[];
  } finally {
    db.close();
  }
}

/**
 * `over` is spread last, so a test replaces single fields: `user({ access: "own" })` still carries
 * the refresh token "ref-1".
 */
const user = (over: Record<string, unknown> = {}) =>
  fixture("user", { access: "acc-1", refresh: "ref-1", ...over });

describe("box versions", () => {
  it("first start: the user box opens empty and its version is recorded", async () => {
    const s = store();
    expect(await s.users.getUser()).toBeUndefined();
    await new Promise((r) => setTimeout(r, 10));
    expect(await s.versions.listOfKeyBoxes()).toContain(BoxNames.user);
    expect(await s.versions.shouldCleanup(BoxNames.user, USER_BOX_VERSION)).toBe(false);
  });

  it("a box recorded with an older version is discarded; the current one is kept", async () => {
    const first = store();
    await first.users.cacheUser(user(), { withTokens: true });
    await first.children.savePrimaryChild(fixture("child"));
    // Only the user box gets an older version, so the child saved above shows whether discarding
    // stays limited to one box.
    await first.versions.setVersion(BoxNames.user, "20200101-1");
    await new Promise((r) => setTimeout(r, 10));

    // This set has to be built after the version was changed, because the user repository opens
    // its box from the constructor.
    const next = store(first.names);
    expect(await next.users.getUser()).toBeUndefined();
    expect((await next.children.getPrimaryChild()).id).toBe(fixture("child").id);
    // The current version is on record again after the discard, so the following start would not
    // empty the box a second time.
    expect(await next.versions.shouldCleanup(BoxNames.user, USER_BOX_VERSION)).toBe(false);
  });

  it("a box without a recorded version stays as it is", async () => {
    const first = store();
    await first.users.cacheUser(user(), { withTokens: true });
    await new Promise((r) => setTimeout(r, 10));
    // The box of versions is opened without a cipher because it is a plain one; `openBox` throws
    // when an open box is asked for with the other kind.
    const book = await first.boxes.openBox<string>(BoxNames.modelVersions);
    // Entries are keyed by box name, so this removes the user box's version and leaves the user
    // itself in place.
    await book.delete(BoxNames.user);
    const next = store(first.names);
    expect((await next.users.getUser())?.access).toBe("acc-1");
  });

  it("sign-out empties the versioned boxes and keeps the rating flag", async () => {
    const s = store();
    await s.users.cacheUser(user(), { withTokens: true });
    await s.children.savePrimaryChild(fixture("child"));
    await s.app.setAppRated();
    await new Promise((r) => setTimeout(r, 10));
    await s.users.clearAllBoxes();
    expect(await s.users.getUser()).toBeUndefined();
    // Absence shows differently in the two repositories: a missing user is `undefined`, a missing
    // primary child is an error.
    await expect(s.children.getPrimaryChild()).rejects.toBeInstanceOf(CacheException);
    expect(await s.app.isAppRated()).toBe(true);
  });
});

it("sign-out also empties the response cache and waits for it", async () => {
  const s = store();
  // Turns true only when the 5 ms timer fires, so finding it true straight after the awaited call
  // proves that sign-out waited for the cache.
  let cleared = false;
  const cache = {
    clear: () =>
      new Promise<void>((r) =>
        setTimeout(() => {
          cleared = true;
          r();
        }, 5),
      ),
  };
  const users = new LocalUserRepoImpl(
    new LocalRepoImpl(s.versions, new EncryptionManagerImpl(s.names.keys), s.boxes),
    cache,
  );
  await users.clearAllBoxes();
  expect(cleared).toBe(true);
});

describe("LocalUserRepoImpl.getUser", () => {
  it("reads the stored user from the device once, however many requests ask", async () => {
    const s = store();
    await s.users.cacheUser(user(), { withTokens: true });
    // The repository built below gets this same box object, so replacing `values` on it counts
    // that repository's reads too.
    const box = await s.localRepo().initBox<unknown>(BoxNames.user, USER_BOX_VERSION);
    // Bound to the box, since the method reaches the database and the cipher through `this`.
    const values = box.values.bind(box);
    let reads = 0;
    box.values = () => {
      reads += 1;
      return values();
    };
    // A new repository is needed: `s.users` already remembers the JSON it wrote in `cacheUser` and
    // would not read the box at all.
    const users = new LocalUserRepoImpl(s.localRepo());
    // The seven calls share one pending read, and the later call finds its result remembered:
    // eight answers from one read.
    const asked = await Promise.all(Array.from({ length: 7 }, () => users.getUser()));
    const later = await users.getUser();
    expect([...asked, later].map((u) => u?.access)).toEqual(Array(8).fill("acc-1"));
    expect(reads).toBe(1);
    // Each caller gets its own record, so none sees another's changes.
    expect(asked[0]).not.toBe(asked[1]);
  });

  it("follows what another tab stores or clears", async () => {
    const tabA = store();
    // Tab B has its own connection, boxes and remembered user; it meets tab A only in the database
    // and on the broadcast channel.
    const tabB = store(tabA.names);
    await tabA.users.cacheUser(user({ id: "a", access: "acc-a" }), { withTokens: true });
    expect((await tabB.users.getUser())?.access).toBe("acc-a");
    await tabA.users.cacheUser(user({ id: "b", access: "acc-b" }), { withTokens: true });
    // The channel delivers its message later, so tab B may still answer "acc-a" for a moment; the
    // check is repeated until the remembered copy is dropped.
    await vi.waitFor(async () => expect((await tabB.users.getUser())?.access).toBe("acc-b"));
    await tabA.users.clearAllBoxes();
    await vi.waitFor(async () => expect(await tabB.users.getUser()).toBeUndefined());
  });

  it("after a sign-in and a sign-out in this tab, reads what was stored", async () => {
    const s = store();
    // An empty box is remembered as well, as a promise of `undefined`, so the sign-in that follows
    // must replace that answer.
    expect(await s.users.getUser()).toBeUndefined();
    await s.users.cacheUser(user({ access: "acc-new" }), { withTokens: true });
    expect((await s.users.getUser())?.access).toBe("acc-new");
    // `clearUsers` does not wait for the box to be emptied. The next read still finds no user
    // because the remembered value is set before the clearing starts.
    await s.users.clearUsers();
    expect(await s.users.getUser()).toBeUndefined();
  });
});

describe("LocalUserRepoImpl.cacheUser", () => {
  it("without tokens keeps the stored tokens and their expiry, whatever the profile carries", async () => {
    const s = store();
    await s.users.cacheUser(user({ accessExpireAt: "2030-01-01T00:00:00.000Z" }), {
      withTokens: true,
    });
    // Covers both ways to harm the stored tokens: a different access token that could replace one,
    // and nulls that could wipe the others.
    const refreshed = user({
      fullName: "New Name",
      access: "other",
      refresh: null,
      accessExpireAt: null,
    });
    const kept = await s.users.cacheUser(refreshed);
    expect(kept.fullName).toBe("New Name");
    expect(kept.access).toBe("acc-1");
    expect(kept.refresh).toBe("ref-1");
    expect(kept.accessExpireAt?.toISOString()).toBe("2030-01-01T00:00:00.000Z");
    expect((await s.users.getUser())?.access).toBe("acc-1");
  });

  it("with tokens replaces everything, so one user is stored", async () => {
    const s = store();
    await s.users.cacheUser(user({ id: "a" }), { withTokens: true });
    await s.users.cacheUser(user({ id: "b", access: "acc-b" }), { withTokens: true });
    const db = await openDB(s.names.db);
    // Records are keyed by user id, so without the clearing in `cacheUser` both "a" and "b" would
    // remain. Reading takes the first value in key order, which would then be the old user "a".
    expect(await db.getAllKeys(BoxNames.user)).toEqual(["b"]);
    db.close();
    expect((await s.users.getUser())?.access).toBe("acc-b");
  });

  it("with nothing stored keeps the given user's own tokens", async () => {
    const s = store();
    // There are no stored tokens to keep, so the user is stored as given even though `withTokens`
    // is not set.
    const stored = await s.users.cacheUser(user({ access: "own" }));
    expect(stored.access).toBe("own");
  });
});

describe("sealed values", () => {
  it("keeps no token or child data in clear in IndexedDB", async () => {
    const s = store();
    await s.users.cacheUser(user({ access: "acc-VISIBLE?" }), { withTokens: true });
    await s.children.savePrimaryChild(fixture("child", { name: "Zebedee" }));
    // Plain `JSON.stringify` turns an `ArrayBuffer` into an empty object and a byte array into
    // numbers, which would hide any readable text. The replacer decodes both first, so the checks
    // below can fail when they should.
    const seen = JSON.stringify(
      [
        ...(await raw(s.names.db, BoxNames.user)),
        ...(await raw(s.names.db, BoxNames.primaryChild)),
      ],
      (_k, v: unknown) =>
        ArrayBuffer.isView(v)
          ? new TextDecoder().decode(v)
          : Object.prototype.toString.call(v) === "[object ArrayBuffer]"
            ? new TextDecoder().decode(v as ArrayBuffer)
            : v,
    );
    expect(seen).not.toContain("acc-VISIBLE?");
    expect(seen).not.toContain("Zebedee");
  });

  it("treats a value sealed under another key as absent and clears the box", async () => {
    const first = store();
    await first.users.cacheUser(user(), { withTokens: true });
    // Same database but another key name, so the stored record is found and cannot be opened.
    const stranger = store({ db: first.names.db, keys: `${first.names.keys}-other` });
    expect(await stranger.users.getUser()).toBeUndefined();
    expect(await raw(first.names.db, BoxNames.user)).toEqual([]);
  });

  it("treats a tampered or unreadable value as absent", async () => {
    const s = store();
    await s.children.savePrimaryChild(fixture("child"));
    const db = await openDB(s.names.db);
    // This record has the fields of a sealed value around bytes the cipher did not produce, while
    // the one put in the user box is a bare string. Both must end as absent.
    await db.put(
      BoxNames.primaryChild,
      { iv: new Uint8Array(12), ct: new ArrayBuffer(40) },
      PRIMARY_CHILD_KEY,
    );
    await db.put(BoxNames.user, "plain text", "u1");
    db.close();
    await expect(s.children.getPrimaryChild()).rejects.toBeInstanceOf(CacheException);
    expect(await s.users.getUser()).toBeUndefined();
  });
});

describe("sealing", () => {
  it("seals one value twice under different IVs and texts, and both open to it", async () => {
    const cipher = await new EncryptionManagerImpl(`keys-iv-${Math.random()}`).getCipher();
    const value = { access: "acc-1", n: 1 };
    const [a, b] = await Promise.all([cipher.seal(value), cipher.seal(value)]);
    expect(a.iv).toHaveLength(12);
    // A repeated IV under the same key would let equal values be recognised by their equal sealed
    // texts.
    expect(Array.from(a.iv)).not.toEqual(Array.from(b.iv));
    expect(new Uint8Array(a.ct)).not.toEqual(new Uint8Array(b.ct));
    expect(await cipher.open(a)).toEqual(value);
    expect(await cipher.open(b)).toEqual(value);
  });
});

describe("a stored record that no longer reads", () => {
  // Each row gives a label for the test name, the box, its version, the record key and JSON with
  // one field of the wrong type. Such JSON seals and opens normally, so the failure comes from the
  // model and not from the cipher.
  it.each([
    [
      "user",
      BoxNames.user,
      USER_BOX_VERSION,
      "u-broken",
      fixtureJson("user", { id: "u-broken", type: 7 }),
    ],
    [
      "primary child",
      BoxNames.primaryChild,
      PRIMARY_CHILD_BOX_VERSION,
      PRIMARY_CHILD_KEY,
      { ...fixtureJson("child"), id: 42 },
    ],
  ])(
    "is dropped and its keys reach the crash reporter (%s)",
    async (_w, box, version, key, bad) => {
      const s = store();
      const sealed = await s.localRepo().initBox<unknown>(box, version);
      // Written straight to the box, because the repositories take models and would not store such
      // JSON.
      await sealed.put(key, bad);
      if (box === BoxNames.user) expect(await s.users.getUser()).toBeUndefined();
      else await expect(s.children.getPrimaryChild()).rejects.toBeInstanceOf(CacheException);
      expect(s.crashReport.records).toHaveLength(1);
      const reason = s.crashReport.records[0]?.reason as Record<string, unknown>;
      expect(reason).toMatchObject({ box, recordKey: key });
      // `jsonKey` is a string only for a `JsonReadError` and null for other errors, so this also
      // checks which kind of error was reported.
      expect(typeof reason.jsonKey).toBe("string");
      expect(await raw(s.names.db, box)).toEqual([]);
    },
  );
});

describe("store failures", () => {
  it("turn into CacheException when the store cannot open", async () => {
    const boxes = new StoreBoxes("broken");
    // Replaced before the user repository exists, since its constructor already opens the box.
    // That first failure is swallowed and not kept, so `getUser` below tries again and meets the
    // error itself.
    boxes.openBox = () => Promise.reject(new Error("IndexedDB unavailable"));
    boxes.boxExists = () => Promise.reject(new Error("IndexedDB unavailable"));
    const versions = new LocalModelVersionsImpl(boxes);
    const users = new LocalUserRepoImpl(
      new LocalRepoImpl(versions, new EncryptionManagerImpl("k-broken"), boxes),
    );
    await expect(users.getUser()).rejects.toBeInstanceOf(CacheException);
    await expect(users.cacheUser(user())).rejects.toBeInstanceOf(CacheException);
  });
});
