/*
 * Checks the two decisions made from a user type: where a finished registration leads and which
 * title its sheet carries. Both are tables of cases run against plain functions, with no
 * controller involved.
 */
import { describe, expect, it, vi } from "vitest";
import { UserType } from "@/app/data/models/user/user_type";
import { RegisterResult } from "@/app/services/auth_service";
import { registerTitle, routeAfterRegister } from "./register_routing";

describe("routeAfterRegister", () => {
  it.each([
    [UserType.PARENT, RegisterResult.SUCCESS, ["emit SUCCESS"]],
    [UserType.PARENT, RegisterResult.SKIP_VERIFY, ["emit SKIP_VERIFY"]],
    [UserType.CARER, RegisterResult.SUCCESS, ["go /carer/home"]],
    [UserType.TEACHER_CARER, RegisterResult.SKIP_VERIFY, ["go /carer/home"]],
    // A type no listener handles goes through start-up routing instead of leaving the sheet stuck.
    [UserType.EXPERT, RegisterResult.SUCCESS, ["go /splash?redirect-only=true"]],
    [UserType.SUPER_USER, RegisterResult.SUCCESS, ["go /splash?redirect-only=true"]],
  ] as const)("%s with %s", async (type, result, expected) => {
    // Both fakes write to one log, so comparing the whole list proves that a case either emits or
    // navigates, never both, and does so once.
    const log: string[] = [];
    await routeAfterRegister(
      {
        emitRegisterResultEvent: (r) => log.push(`emit ${r}`),
        offAllNamed: vi.fn(async (route: string) => void log.push(`go ${route}`)),
      },
      type,
      result,
    );
    expect(log).toEqual(expected);
  });
});

describe("registerTitle", () => {
  // WORKER stands for the types without a title of their own, which get undefined rather than a
  // fallback text.
  it.each([
    [UserType.PARENT, "save_your_child_information"],
    [UserType.CARER, "register_as_carer"],
    [UserType.TEACHER_CARER, "register_as_school_carer"],
    [UserType.WORKER, undefined],
  ] as const)("%s → %j", (type, title) => expect(registerTitle(type)).toBe(title));
});
