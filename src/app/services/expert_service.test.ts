/*
 * Runs `ExpertService` against in-memory repositories and checks what reaches the stores. `setUp`
 * builds a new service with its own pages and a log of writes, so the cases share no state. The
 * list cases pass in a store that already holds one entry and look at whether it survives the
 * load. The write cases use the service's own `experts` store, which an update changes in place
 * and a create leaves as it was.
 */
import { describe, expect, it } from "vitest";
import type { RemoteAgeRepo } from "@/app/data/datasources/remote/remote_age_repo";
import type { RemoteExpertProfileRepo } from "@/app/data/datasources/remote/remote_expert_profile_repo";
import type { RemoteExpertSpecialityRepo } from "@/app/data/datasources/remote/remote_expert_speciality_repo";
import {
  Age,
  CreateExpertProfileDto,
  ExpertSpeciality,
  FilterAgeDto,
  FilterExpertProfileDto,
  FilterExpertSpecialityDto,
  UpdateExpertProfileDto,
  type ExpertProfile,
} from "@/app/data/models/expert";
import { Pagination, PaginationDto } from "@/app/data/models/pagination";
import { fixture, fixtureTimes } from "@/app/data/models/fixtures_test_support";
import { CreateUserDto, UpdateUserDto, UserType } from "@/app/data/models/user";
import { createPaginationStore } from "@/app/data/models/pagination/pagination_extension";
import { onlineNetworkInfo } from "@/core/network/network_info_test_support";
import { ExpertService } from "./expert_service";

const profile = (id: string, description = "Speech therapist"): ExpertProfile =>
  fixture("expertProfile", { id, description });
/**
 * Fields common to a speciality and an age; the two builders below add just the id.
 */
const catalogue = {
  name: "Entry",
  type: "PREDEFINED",
  createdAt: fixtureTimes.created,
  updatedAt: fixtureTimes.updated,
};
const speciality = (id: string) => ExpertSpeciality.fromJson({ ...catalogue, id });
const age = (id: string) => Age.fromJson({ ...catalogue, id });
const networkInfo = onlineNetworkInfo();

function setUp() {
  // Each page holds one entry with an id ending in "-2" and a total of 2, so a loaded entry can be
  // told from the "e-1" that the list cases put in beforehand.
  const pages = {
    experts: new Pagination({ data: [profile("e-2")], total: 2 }),
    specialities: new Pagination({ data: [speciality("s-2")], total: 2 }),
    ages: new Pagination({ data: [age("a-2")], total: 2 }),
  };
  // Writes are logged in call order, which lets a test prove that the repository was reached even
  // when no list changed.
  const sent: string[] = [];
  const profiles: RemoteExpertProfileRepo = {
    // The filter is ignored and the same page comes back for any skip, so a difference between a
    // first and a later load comes from how the service applies the page.
    findAll: async () => pages.experts,
    findOne: async (id) => profile(id),
    create: async () => {
      sent.push("create");
      return profile("e-new");
    },
    // Echoes the sent description in the returned record, so the text seen in the list afterwards
    // shows that the repository's answer was stored there.
    update: async (id, dto) => {
      sent.push(`update ${id}`);
      return profile(id, dto.description);
    },
  };
  const specialities: RemoteExpertSpecialityRepo = { findAll: async () => pages.specialities };
  const ages: RemoteAgeRepo = { findAll: async () => pages.ages };
  return { service: new ExpertService(profiles, networkInfo, specialities, ages), sent };
}

/**
 * A skip of 100 stands for a later page. It lies far beyond the single entry held, which shows
 * that appending does not need the skip to match the list's length.
 */
const later = { paginationDto: new PaginationDto({ skip: 100 }) };

describe("ExpertService", () => {
  // Each row builds its own store holding "e-1", loads through one service method and resolves to
  // the store's content, so the same assertions serve the three lists.
  it.each([
    [
      "experts",
      (s: ExpertService, skip: boolean) => {
        const list = createPaginationStore(new Pagination({ data: [profile("e-1")], total: 1 }));
        return s
          .findAll(new FilterExpertProfileDto(skip ? later : {}), list)
          .then(() => list.get());
      },
    ],
    [
      "specialities",
      (s: ExpertService, skip: boolean) => {
        const list = createPaginationStore(new Pagination({ data: [speciality("e-1")], total: 1 }));
        return s
          .findAllSpecialities(new FilterExpertSpecialityDto(skip ? later : {}), list)
          .then(() => list.get());
      },
    ],
    [
      "ages",
      (s: ExpertService, skip: boolean) => {
        const list = createPaginationStore(new Pagination({ data: [age("e-1")], total: 1 }));
        return s.findAllAges(new FilterAgeDto(skip ? later : {}), list).then(() => list.get());
      },
    ],
  ])("applies a page of %s to the given list by its skip", async (_n, load) => {
    const { service } = setUp();
    const first = await load(service, false);
    // Without a skip the loaded page replaces the content, so "e-1" is gone.
    expect(first.data.map((x) => x.id)).toEqual([expect.stringMatching(/-2$/)]);
    const appended = await load(service, true);
    expect(appended.data.map((x) => x.id)).toEqual(["e-1", expect.stringMatching(/-2$/)]);
    // The store began with a total of 1; the 2 comes from the page just loaded.
    expect(appended.total).toBe(2);
  });

  it("replaces an updated profile in the experts list and leaves other ids alone", async () => {
    const { service, sent } = setUp();
    // The total of 7 is deliberately larger than the two entries held: an update that recounted
    // the list would turn it into 2 and fail below.
    service.experts.set(new Pagination({ data: [profile("e-1"), profile("e-2")], total: 7 }));
    const userDto = new UpdateUserDto({ fullName: "Dr. Ada" });
    await service.update(
      "e-2",
      new UpdateExpertProfileDto({ userDto, description: "Play therapist" }),
    );
    // "e-9" is not in the list. The update is still sent, but its record must not be inserted.
    await service.update("e-9", new UpdateExpertProfileDto({ userDto, description: "Nobody" }));
    expect(sent).toEqual(["update e-2", "update e-9"]);
    expect(service.experts.get().data.map((p) => p.description)).toEqual([
      "Speech therapist",
      "Play therapist",
    ]);
    expect(service.experts.get().total).toBe(7);
  });

  it("creates a profile without touching the lists", async () => {
    const { service } = setUp();
    const before = service.experts.get();
    const userDto = new CreateUserDto({ email: "ada@example.org", userType: UserType.EXPERT });
    const created = await service.create(
      new CreateExpertProfileDto({ userDto, description: "New" }),
    );
    expect(created.id).toBe("e-new");
    // `toBe` compares identity, so even swapping in an equal copy of the pagination would fail
    // here.
    expect(service.experts.get()).toBe(before);
  });
});
