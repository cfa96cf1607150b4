import { describe, expect, it } from "vitest";
import { Child } from "@/app/data/models/child/child";
import { UpdateChildDto } from "@/app/data/models/child/child_dtos";
import { Gender } from "@/app/data/models/user/gender";
import {
  birthdayBounds,
  childProfileChanges,
  profileValidators,
  type ChildProfileForm,
} from "./child_personal_info_modal_controller";

const child = new Child({
  id: "c1",
  fullName: "Maya Parent",
  address: "1 High Street",
  gender: Gender.FEMALE,
  birthdayDate: new Date(2019, 4, 3),
  relationShipType: "Mother",
});
const unchanged: ChildProfileForm = {
  fullName: "Maya Parent",
  address: "1 High Street",
  gender: Gender.FEMALE,
  birthdayDate: new Date(2019, 4, 3),
  relationShipType: "Mother",
};

describe("childProfileChanges", () => {
  it.each<[string, Partial<ChildProfileForm>, Record<string, unknown>]>([
    ["nothing changed", {}, {}],
    ["the same birthday at another hour", { birthdayDate: new Date(2019, 4, 3, 15) }, {}],
    ["a new name, trimmed", { fullName: " Maya P " }, { fullName: "Maya P" }],
    ["an emptied address is sent as empty", { address: "" }, { address: "" }],
    ["a new gender", { gender: Gender.OTHER }, { gender: "OTHER" }],
    ["an emptied relationship is not sent", { relationShipType: "" }, {}],
    [
      "a new birthday",
      { birthdayDate: new Date(Date.UTC(2020, 0, 2)) },
      { birthdayDate: expect.stringContaining("2020-01-0") as unknown },
    ],
  ])("%s", (_, change, body) => {
    const fields = childProfileChanges(child, { ...unchanged, ...change });
    const json = new UpdateChildDto(fields).toJson();
    expect(json).toEqual(body);
  });
});

describe("profile validators", () => {
  it.each([
    ["fullName", "", "Required*"],
    ["fullName", "   ", "Required*"],
    ["fullName", "Maya", undefined],
    ["address", "12345", "Should contain text"],
    ["address", "12 High Street", undefined],
    ["address", "", undefined],
  ] as const)("%s %j gives %j", (field, text, message) => {
    expect(profileValidators[field](text)).toBe(message);
  });
});

describe("birthdayBounds", () => {
  it("ends today and starts on 1 January twenty years back", () => {
    const now = new Date(2026, 11, 26, 9, 30);
    const { minimum, maximum } = birthdayBounds(now);
    expect(minimum).toEqual(new Date(2006, 0, 1));
    expect(maximum.toDateString()).toBe(now.toDateString());
    expect(maximum.getTime()).toBeLessThan(new Date(2026, 11, 27).getTime());
  });
});
