/*
 * Checks that a tutorial's viewed flag changes only after the server call succeeds. Both tests
 * fill the service's own list through `findAll`, then call `viewed` on a repository whose promise
 * they control, and read the flag back from that list.
 */
import { describe, expect, it, vi } from "vitest";
import { Pagination } from "@/app/data/models/pagination";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { FilterTutorialDto } from "@/app/data/models/tutorial";
import { ServerException } from "@/core/errors/app_exception";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { TutorialService } from "./tutorial_service";

const net = onlineNetworkInfo();

describe("TutorialService", () => {
  it("marks a tutorial viewed only after the server accepted the call", async () => {
    // Assigned when `repo.viewed` runs, which is after the connectivity check; calling it earlier
    // would throw.
    let accept!: () => void;
    const repo = {
      findAll: vi.fn(() =>
        Promise.resolve(
          new Pagination({ data: [fixture("tutorial", { id: "t1", viewed: false })], total: 1 }),
        ),
      ),
      viewed: vi.fn(() => new Promise<void>((resolve) => (accept = resolve))),
    };
    const service = new TutorialService(repo, net);
    await service.findAll(new FilterTutorialDto("PARENT"));
    // Left unawaited so the flag can be read while the server call is still open.
    const pending = service.viewed("t1");
    await Promise.resolve();
    expect(service.tutorials.get().data[0]?.viewed).toBe(false);
    accept();
    await pending;
    expect(service.tutorials.get().data[0]?.viewed).toBe(true);
  });

  it("a failed call leaves the tutorial unviewed", async () => {
    const repo = {
      findAll: vi.fn(() =>
        Promise.resolve(
          new Pagination({ data: [fixture("tutorial", { id: "t1", viewed: false })], total: 1 }),
        ),
      ),
      viewed: vi.fn(() => Promise.reject(new ServerException())),
    };
    const service = new TutorialService(repo, net);
    await service.findAll(new FilterTutorialDto("PARENT"));
    // `viewed` has no catch, so the rejection arrives unchanged and the list update is not
    // reached.
    await expect(service.viewed("t1")).rejects.toBeInstanceOf(ServerException);
    expect(service.tutorials.get().data[0]?.viewed).toBe(false);
  });
});
