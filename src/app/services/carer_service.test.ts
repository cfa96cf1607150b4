/*
 * Runs the carer service against a mocked repository whose list holds one user, k1, with caring
 * set to true. The tests load that list first, because pause and resume change the local flag only
 * on a user already in the store. They then read the flag back after the server call resolved,
 * rejected or named an unlisted id.
 */
import { describe, expect, it, vi } from "vitest";
import { FilterCarerDto, PauseResumeCarerDto } from "@/app/data/models/carer";
import { Pagination } from "@/app/data/models/pagination";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { UnauthorizedException } from "@/core/errors/app_exception";
import { CarerService } from "./carer_service";

function setUp() {
  const repo = {
    findAll: vi.fn(() =>
      Promise.resolve(
        new Pagination({ data: [fixture("user", { id: "k1", caring: true })], total: 1 }),
      ),
    ),
    pause: vi.fn(() => Promise.resolve()),
    resume: vi.fn(() => Promise.resolve()),
  };
  // Without network info the optional call in the service is skipped, so no connectivity check
  // runs here.
  return { repo, service: new CarerService(repo) };
}

const caring = (s: CarerService) => s.carers.get().data.map((c) => c.caring);

describe("CarerService", () => {
  it("pauses and resumes a listed carer locally once the server accepted", async () => {
    const { repo, service } = setUp();
    await service.findAll(new FilterCarerDto({ childId: "c1" }));
    await service.pause("k1", new PauseResumeCarerDto("c1"));
    expect(caring(service)).toEqual([false]);
    await service.resume("k1", new PauseResumeCarerDto());
    expect(caring(service)).toEqual([true]);
    expect(repo.resume).toHaveBeenCalledWith("k1", new PauseResumeCarerDto());
  });

  it("sends the request for a carer it does not list and changes nothing", async () => {
    const { repo, service } = setUp();
    await service.findAll(new FilterCarerDto());
    // The request still goes out, but the store lookup finds no such id and the update is skipped.
    await service.pause("other", new PauseResumeCarerDto());
    expect(repo.pause).toHaveBeenCalledTimes(1);
    expect(caring(service)).toEqual([true]);
  });

  it("a refused pause leaves the carer caring", async () => {
    const { repo, service } = setUp();
    await service.findAll(new FilterCarerDto());
    // The rejection leaves pause before its local update, so the flag is still true afterwards.
    repo.pause.mockRejectedValueOnce(new UnauthorizedException());
    await expect(service.pause("k1", new PauseResumeCarerDto())).rejects.toBeInstanceOf(
      UnauthorizedException,
    );
    expect(caring(service)).toEqual([true]);
  });
});
