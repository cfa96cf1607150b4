/*
 * Opens boxes with a cipher, first deleting a stored box whose recorded version differs from the
 * requested one. Each opening goes through the version book, which is also where the bulk cleanup
 * finds its boxes.
 */
import type { EncryptionManager } from "@/platform/store_cipher/encryption_manager";
import type { LocalModelVersions } from "./local_model_versions";
import type { Box, StoreBoxes } from "./store_boxes";

/** Opens versioned, sealed boxes and empties them at sign-out. */
export abstract class LocalRepo {
  abstract initBox<T>(name: string, version?: string): Promise<Box<T>>;
  abstract cleanBoxes(): Promise<void>;
}

export class LocalRepoImpl extends LocalRepo {
  constructor(
    private readonly versions: LocalModelVersions,
    private readonly encryption: EncryptionManager,
    private readonly boxes: StoreBoxes,
  ) {
    super();
  }

  async initBox<T>(name: string, version?: string): Promise<Box<T>> {
    try {
      return await this.attempt<T>(name, version);
    } catch (e) {
      console.debug(`BOX init failed ${String(e)}, ${e instanceof Error ? e.stack : ""}`);
      // One retry for a passing failure; a second failure goes to the caller.
      return this.attempt<T>(name, version);
    }
  }

  private async attempt<T>(name: string, version?: string): Promise<Box<T>> {
    // A box already open skips the version check, so its contents are not deleted under whoever is
    // using it.
    if (!this.boxes.isOpen(name) && (await this.boxes.boxExists(name))) {
      if (await this.versions.shouldCleanup(name, version)) await this.boxes.deleteBox(name);
    }
    let box: Box<T> | undefined;
    try {
      box = await this.boxes.openBox<T>(name, await this.encryption.getCipher());
    } catch (e) {
      console.debug(`Could not open box ${name}: ${String(e)}`);
    }
    // Recorded even when opening failed, without waiting.
    void this.versions.setVersion(name, version).catch(() => undefined);
    if (!box) throw new Error(`Box ${name} is not available`);
    return box;
  }

  cleanBoxes(): Promise<void> {
    // With nothing spared, every box that has an entry in the version book is emptied.
    return this.versions.cleanBoxes([]);
  }
}
