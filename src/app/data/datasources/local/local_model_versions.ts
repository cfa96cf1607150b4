/*
 * Records in a box of its own the version each named box was last opened with, and uses those
 * entries to decide which boxes are outdated and which to empty in bulk. The version must be
 * compared before the new one is recorded, or the old value is lost.
 */
import { BoxNames, type Box, type StoreBoxes } from "./store_boxes";

/** The version book: which record-model version each versioned box was written with. */
export abstract class LocalModelVersions {
  abstract setVersion(boxName: string, version: string | undefined): Promise<void>;
  abstract shouldCleanup(boxName: string, version: string | undefined): Promise<boolean>;
  abstract listOfKeyBoxes(): Promise<string[]>;
  abstract cleanBoxes(spare?: readonly string[]): Promise<void>;
  abstract cleanupBox(boxName: string): Promise<void>;
}

export class LocalModelVersionsImpl extends LocalModelVersions {
  private book?: Promise<Box<string>>;

  constructor(private readonly boxes: StoreBoxes) {
    super();
    // Opened ahead of use; operations that come first open it themselves.
    void this.versions().catch(() => undefined);
  }

  private versions(): Promise<Box<string>> {
    this.book ??= this.boxes.openBox<string>(BoxNames.modelVersions).catch((e: unknown) => {
      this.book = undefined;
      throw e;
    });
    return this.book;
  }

  async setVersion(boxName: string, version: string | undefined): Promise<void> {
    const book = await this.versions();
    // A box without a version gets no entry, so cleanBoxes, which takes its names from the book,
    // leaves it alone.
    if (version !== undefined) await book.put(boxName, version);
  }

  async shouldCleanup(boxName: string, version: string | undefined): Promise<boolean> {
    const book = await this.versions();
    if (version === undefined) return false;
    const recorded = await book.get(boxName);
    // With "20230915-1" recorded and "20230915-2" asked for, this is true; with no entry yet, it
    // is false and the box is kept.
    return recorded !== undefined && recorded !== version;
  }

  async listOfKeyBoxes(): Promise<string[]> {
    return (await this.versions()).keys();
  }

  async cleanBoxes(spare: readonly string[] = []): Promise<void> {
    const started = performance.now();
    const names = (await this.listOfKeyBoxes()).filter((n) => !spare.includes(n));
    console.debug(`Cleaning up ${names.join(",")}`);
    // Boxes are emptied in parallel; one failure rejects the whole call, though the others already
    // started still run.
    await Promise.all(names.map((n) => this.cleanupBox(n)));
    console.debug(`Cleaned up in ${Math.round(performance.now() - started)} ms`);
  }

  async cleanupBox(boxName: string): Promise<void> {
    // Emptying needs no cipher; the box stays usable by whoever has it open.
    await this.boxes.deleteBox(boxName);
  }
}
