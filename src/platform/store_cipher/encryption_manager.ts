import { openDB, type IDBPDatabase } from "idb";
import { AesGcmStoreCipher, type StoreCipher } from "./store_cipher";

const isCryptoKey = (v: unknown): v is CryptoKey =>
  Object.prototype.toString.call(v) === "[object CryptoKey]";

/** Provides the cipher the local store and the response cache seal their values with. */
export abstract class EncryptionManager {
  abstract getCipher(): Promise<StoreCipher>;
}

const KEY_DB = "quorvel_keys";
const KEY_STORE = "keys";
const KEY_NAME = "store_key";

/**
 * Keeps one non-extractable AES-GCM key in IndexedDB (the browser's stand-in for a secure key
 * store): script can use it but never read its bytes.
 */
export class EncryptionManagerImpl extends EncryptionManager {
  private cipher?: Promise<StoreCipher>;

  constructor(private readonly dbName: string = KEY_DB) {
    super();
  }

  getCipher(): Promise<StoreCipher> {
    // A failed attempt is not kept, so a later call may succeed.
    this.cipher ??= this.loadCipher().catch((e: unknown) => {
      this.cipher = undefined;
      throw e;
    });
    return this.cipher;
  }

  private async loadCipher(): Promise<StoreCipher> {
    const db = await openDB(this.dbName, 1, {
      upgrade(d) {
        d.createObjectStore(KEY_STORE);
      },
    });
    try {
      return new AesGcmStoreCipher(await this.keyIn(db));
    } finally {
      db.close();
    }
  }

  private async keyIn(db: IDBPDatabase): Promise<CryptoKey> {
    const found: unknown = await db.get(KEY_STORE, KEY_NAME);
    if (isCryptoKey(found)) return found;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    try {
      // add() rather than put(): when another tab stored a key first, use that one.
      await db.add(KEY_STORE, key, KEY_NAME);
      return key;
    } catch {
      const other: unknown = await db.get(KEY_STORE, KEY_NAME);
      if (isCryptoKey(other)) return other;
      throw new Error("No store key could be kept");
    }
  }
}
