/** One encrypted value as it rests in IndexedDB: a fresh IV per value and the AES-GCM output. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  ct: ArrayBuffer;
}

export function isSealedValue(v: unknown): v is SealedValue {
  if (typeof v !== "object" || v === null) return false;
  const o = v as Record<string, unknown>;
  // Tag checks rather than instanceof: values read back from IndexedDB may come from another realm.
  return (
    ArrayBuffer.isView(o.iv) && Object.prototype.toString.call(o.ct) === "[object ArrayBuffer]"
  );
}

/** Seals JSON values for the store and the response cache. */
export interface StoreCipher {
  seal(value: unknown): Promise<SealedValue>;
  /** Fails when the value was not sealed by this cipher's key or was tampered with. */
  open(sealed: SealedValue): Promise<unknown>;
}

/** AES-GCM over a key that never leaves WebCrypto. */
export class AesGcmStoreCipher implements StoreCipher {
  constructor(private readonly key: CryptoKey) {}

  async seal(value: unknown): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const ct = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, this.key, plain);
    return { iv, ct };
  }

  async open(sealed: SealedValue): Promise<unknown> {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv },
      this.key,
      sealed.ct,
    );
    return JSON.parse(new TextDecoder().decode(plain)) as unknown;
  }
}
