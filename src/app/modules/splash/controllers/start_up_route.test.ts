/*
 * Pins the mapping from user type and stored child id to the first route, one table row per case,
 * by calling the function directly without a controller. The expected paths are written out as
 * literals, so changing a route constant breaks these rows too.
 */
import { describe, expect, it } from "vitest";
import { UserType } from "@/app/data/models/user/user_type";
import { startUpRoute } from "./start_up_route";

describe("startUpRoute", () => {
  it.each([
    ["nobody", null, null, { route: "/privacy" }],
    [
      "a parent with a stored child",
      UserType.PARENT,
      "c1",
      { route: "/main-home", params: { "primary-child-id": "c1" } },
    ],
    ["a parent without one", UserType.PARENT, null, { route: "/main-home" }],
    ["a carer", UserType.CARER, "c1", { route: "/carer/home" }],
    ["a school carer", UserType.TEACHER_CARER, null, { route: "/carer/home" }],
    ["a super user", UserType.SUPER_USER, null, { route: "/admin/home" }],
    ["an organisation", UserType.ORGANIZATION, null, { route: "/admin/home" }],
    ["a manager", UserType.MANAGER, null, { route: "/admin/home" }],
    ["a worker", UserType.WORKER, null, { route: "/admin/home" }],
    [
      "a referral",
      UserType.REFERRAL,
      null,
      { route: "/not-found", params: { "sign-out": "true" } },
    ],
    ["an expert", UserType.EXPERT, "c1", { route: "/not-found", params: { "sign-out": "true" } }],
  ] as const)("sends %s to its route", (_who, type, child, expected) => {
    // A null type becomes a null user, meaning nobody is signed in. Rows passing "c1" for a carer
    // or an expert prove that only a parent's route carries the child id.
    expect(startUpRoute(type === null ? null : { type }, child)).toEqual(expected);
  });
});
