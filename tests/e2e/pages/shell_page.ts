/*
 * Opens the app, locates its splash and not-found screens, and runs code inside the page to send
 * requests or dump browser storage. Requests wait for the shell hook themselves, while the dump
 * needs no hook, just a page already open on the origin to read.
 */
import type { Page } from "playwright-core";

export interface HookResult {
  status?: number;
  data?: unknown;
  error?: string;
}

/** The runtime shell as a test drives it: first screen, not-found page and the HTTP test hook. */
export class ShellPage {
  constructor(
    readonly page: Page,
    readonly origin: string,
  ) {}

  async open(path = "/") {
    await this.page.goto(this.origin + path);
    await this.page.getByTestId("app-root").waitFor();
  }

  splash() {
    return this.page.getByTestId("splash-view");
  }

  notFound() {
    return this.page.getByTestId("not-found-view");
  }

  notFoundHeading() {
    return this.notFound().getByRole("heading", { name: "Page not found" });
  }

  backHomeButton() {
    return this.notFound().getByRole("button", { name: "Back Home" });
  }

  async hooksReady() {
    await this.page.waitForFunction(() => window.__quorvel?.shell !== undefined);
  }

  /** One request through the app's shared client (relative URLs go to the REST base). */
  async request(method: string, url: string, body?: unknown): Promise<HookResult> {
    await this.hooksReady();
    // The callback runs in the browser and cannot see this method's variables, so they travel as
    // one serialised tuple.
    return this.page.evaluate(([m, u, b]) => window.__quorvel!.shell!.request(m, u, b), [
      method,
      url,
      body,
    ] as const);
  }

  /** Everything the page's origin keeps in IndexedDB, localStorage and sessionStorage, as text. */
  async everythingStored(): Promise<string> {
    return this.page.evaluate(async () => {
      // JSON would write an ArrayBuffer as {} and a byte view as numbers under index keys, hiding
      // any text inside. This decoding gives one character per byte, so the bytes 97, 98 come out
      // as "ab" and a search of the dump finds them.
      const asText = (v: unknown): unknown => {
        if (ArrayBuffer.isView(v)) return new TextDecoder("latin1").decode(v);
        if (v instanceof ArrayBuffer) return new TextDecoder("latin1").decode(v);
        return v;
      };
      const out: unknown[] = [{ ...localStorage }, { ...sessionStorage }];
      for (const info of await indexedDB.databases()) {
        if (!info.name) continue;
        // With no version given, an existing database opens at its current version, so reading
        // triggers no upgrade.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(info.name!);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(new Error(String(req.error)));
        });
        for (const storeName of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const req = db.transaction(storeName).objectStore(storeName).getAll();
            req.onsuccess = () => resolve(req.result as unknown[]);
            req.onerror = () => reject(new Error(String(req.error)));
          });
          out.push({ db: info.name, store: storeName, values });
        }
        // A connection left open could block a later upgrade or deletion of this database.
        db.close();
      }
      return JSON.stringify(out, (_k, v: unknown) => asText(v));
    });
  }
}
