import { openDB, type IDBPDatabase } from "idb";
import { isSealedValue, type StoreCipher } from "@/platform/store_cipher/store_cipher";

export const BoxNames = {
  modelVersions: "model_versions",
  user: "user_box",
  primaryChild: "primary_child_box",
  app: "app_box",
} as const;

const ALL_BOXES: readonly string[] = Object.values(BoxNames);
export const STORE_DB_NAME = "quorvel_store";

/** A persistent map from text keys to values. */
export interface Box<T> {
  readonly name: string;
  get(key: string): Promise<T | undefined>;
  put(key: string, value: T): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): Promise<string[]>;
  values(): Promise<T[]>;
}

/** A box whose values rest in IndexedDB as they are (only names and versions go here). */
class PlainBox<T> implements Box<T> {
  constructor(
    readonly name: string,
    protected readonly db: IDBPDatabase,
  ) {}

  async get(key: string): Promise<T | undefined> {
    return (await this.db.get(this.name, key)) as T | undefined;
  }
  async put(key: string, value: T): Promise<void> {
    await this.db.put(this.name, value, key);
  }
  async delete(key: string): Promise<void> {
    await this.db.delete(this.name, key);
  }
  async clear(): Promise<void> {
    await this.db.clear(this.name);
  }
  async keys(): Promise<string[]> {
    return (await this.db.getAllKeys(this.name)).map(String);
  }
  async values(): Promise<T[]> {
    return (await this.db.getAll(this.name)) as T[];
  }
}

/**
 * A box whose every value is sealed by the store cipher. A value that cannot be opened (another
 * key, tampering, an old format) makes the whole box unreadable, so the box is emptied and the
 * value counts as absent.
 */
class SealedBox<T> extends PlainBox<T> {
  constructor(
    name: string,
    db: IDBPDatabase,
    private readonly cipher: StoreCipher,
  ) {
    super(name, db);
  }

  private async unseal(raw: unknown): Promise<T> {
    if (!isSealedValue(raw)) throw new Error("not a sealed value");
    return (await this.cipher.open(raw)) as T;
  }

  override async get(key: string): Promise<T | undefined> {
    const raw: unknown = await this.db.get(this.name, key);
    if (raw === undefined) return undefined;
    try {
      return await this.unseal(raw);
    } catch {
      await this.clear();
      return undefined;
    }
  }
  override async put(key: string, value: T): Promise<void> {
    const sealed = await this.cipher.seal(value);
    await this.db.put(this.name, sealed, key);
  }
  override async values(): Promise<T[]> {
    const raws: unknown[] = await this.db.getAll(this.name);
    try {
      return await Promise.all(raws.map((r) => this.unseal(r)));
    } catch {
      await this.clear();
      return [];
    }
  }
}

/** The on-device store: one IndexedDB database, one object store per box. */
export class StoreBoxes {
  private database?: Promise<IDBPDatabase>;
  private readonly open = new Map<string, { box: Box<unknown>; sealed: boolean }>();

  constructor(readonly dbName: string = STORE_DB_NAME) {}

  /** Opens the database; start-up calls this once and ignores a failure. */
  async init(): Promise<void> {
    await this.db();
  }

  private db(): Promise<IDBPDatabase> {
    this.database ??= openDB(this.dbName, 1, {
      upgrade(d) {
        for (const name of ALL_BOXES) {
          if (!d.objectStoreNames.contains(name)) d.createObjectStore(name);
        }
      },
    }).catch((e: unknown) => {
      // Not kept, so the next box opening tries again.
      this.database = undefined;
      throw e;
    });
    return this.database;
  }

  private checkName(name: string): void {
    if (!ALL_BOXES.includes(name)) throw new Error(`Unknown box ${name}`);
  }

  async boxExists(name: string): Promise<boolean> {
    this.checkName(name);
    return (await (await this.db()).count(name)) > 0;
  }

  async deleteBox(name: string): Promise<void> {
    this.checkName(name);
    await (await this.db()).clear(name);
  }

  isOpen(name: string): boolean {
    return this.open.has(name);
  }

  /** Opening a box that is already open gives that same box. */
  async openBox<T>(name: string, cipher?: StoreCipher): Promise<Box<T>> {
    this.checkName(name);
    const sealed = cipher !== undefined;
    const take = (found: { box: Box<unknown>; sealed: boolean }): Box<T> => {
      // Never hand out a plain view of a sealed box (or the reverse).
      if (found.sealed !== sealed) throw new Error(`Box ${name} is open with another cipher`);
      return found.box as Box<T>;
    };
    const already = this.open.get(name);
    if (already) return take(already);
    const db = await this.db();
    const box: Box<T> = cipher ? new SealedBox<T>(name, db, cipher) : new PlainBox<T>(name, db);
    const raced = this.open.get(name);
    if (raced) return take(raced);
    this.open.set(name, { box: box, sealed });
    return box;
  }
}
