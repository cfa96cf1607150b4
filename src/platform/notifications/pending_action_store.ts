import { openDB, type IDBPDatabase } from "idb";
import type { ReceivedAction } from "./notification_records.ts";

const DB_NAME = "quorvel_notifications";
const STORE = "pending_actions";

/** A tap older than this is not replayed when the app opens later. */
export const PENDING_ACTION_MAX_AGE_MS = 5 * 60 * 1000;

/**
 * Taps the service worker took while no page handled them yet. The worker writes every tap here
 * before telling a page; the page deletes a tap once it has delivered it, so a tap that launched
 * the app survives the launch and is delivered exactly once.
 */
export class PendingActionStore {
  private db: Promise<IDBPDatabase> | null = null;

  private open() {
    this.db ??= openDB(DB_NAME, 1, {
      upgrade(db) {
        db.createObjectStore(STORE, { keyPath: "actionId" });
      },
    });
    return this.db;
  }

  async put(action: ReceivedAction) {
    await (await this.open()).put(STORE, action);
  }

  async remove(actionId: string) {
    await (await this.open()).delete(STORE, actionId);
  }

  /** Pending taps, oldest first; stale ones are dropped on the way. */
  async list(now = Date.now()): Promise<ReceivedAction[]> {
    const db = await this.open();
    const all = (await db.getAll(STORE)) as ReceivedAction[];
    const fresh: ReceivedAction[] = [];
    for (const a of all) {
      if (now - a.actionDate > PENDING_ACTION_MAX_AGE_MS) await db.delete(STORE, a.actionId);
      else fresh.push(a);
    }
    return fresh.sort((x, y) => x.actionDate - y.actionDate);
  }

  async close() {
    if (this.db) (await this.db).close();
    this.db = null;
  }
}
