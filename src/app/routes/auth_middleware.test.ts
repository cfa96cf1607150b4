/*
 * Runs the guards of the real route table against made-up sessions, so a change to either the
 * table or the rule shows up here. The path without its query finds the entry, while the guards
 * get the full route, because the logout exception reads the query. A null result means the page
 * opens; a string is the address to go to instead. The last test drives the rule directly, without
 * the table.
 */
import { describe, expect, it } from "vitest";
import { User } from "@/app/data/models/user/user";
import type { UserPermissionsType } from "@/app/data/models/user/user_permissions_type";
import type { UserType } from "@/app/data/models/user/user_type";
import { APP_ROUTES } from "@/pages/app_pages";
import { AuthMiddleware, type GuardSession } from "./auth_middleware";
import { flattenRoutes, runGuards } from "./route_entry";

/**
 * Spelled out instead of read from Routes, so a changed constant fails the rows below.
 */
const B = "/splash?redirect-only=true";
const O = "/onboarding";

/**
 * A null type stands for a signed-out person, and the permissions are then ignored.
 */
function session(type: UserType | null, permissions: UserPermissionsType[] = []): GuardSession {
  const user = type ? new User({ id: "u", type, permissions }) : null;
  return { user, whenRestored: () => Promise.resolve() };
}

/** Runs the rules of the table's entry for `route` for that person. */
function decide(route: string, type: UserType | null, permissions: UserPermissionsType[] = []) {
  // "/onboarding?logout=true" looks up "/onboarding". Paths are compared as plain strings, so a
  // pattern such as "/insights/:id" has to be written exactly as the table has it.
  const path = route.split("?")[0] ?? "";
  const entry = flattenRoutes(APP_ROUTES).find((r) => r.path === path);
  if (!entry) throw new Error(`no entry ${path}`);
  // toBe tells null from undefined, so a missing redirect is folded into null.
  return runGuards(entry.guards, route, session(type, permissions)) ?? null;
}

describe("route access", () => {
  // Each row reads route, user type, permissions, expected redirect. The logout value is matched
  // exactly: "TRUE" and "1" are not "true", so those rows send a signed-in parent to B. Signed-out
  // rows expect O even where a permission is needed, because the missing user is tested first.
  it.each<[string, UserType | null, UserPermissionsType[], string | null]>([
    // signed out only
    ["/onboarding", null, [], null],
    ["/onboarding", "PARENT", [], B],
    ["/onboarding?logout=true", "PARENT", [], null],
    ["/onboarding?logout=TRUE", "PARENT", [], B],
    ["/onboarding?logout=1", "PARENT", [], B],
    ["/onboarding/teacher", "CARER", [], B],
    ["/admin/login", "SUPER_USER", [], B],
    // signed in
    ["/home", null, [], O],
    ["/home", "CARER", [], null],
    ["/allergie/save", null, [], O],
    ["/settings/settings-profile", null, [], O],
    ["/insights/execute", null, [], O],
    ["/personal-info", null, [], O],
    ["/important-files", null, [], O],
    ["/important-files", "PARENT", [], null],
    // user types
    ["/main-home", "PARENT", [], null],
    ["/main-home", "CARER", [], B],
    ["/main-home", null, [], O],
    ["/carer/home", "TEACHER_CARER", [], null],
    ["/carer/home", "PARENT", [], B],
    ["/children", "SUPER_USER", [], null],
    ["/children", "PARENT", [], B],
    ["/child-share-invitations", "CARER", [], B],
    // the console: administrators only, and the permission where the table names one
    ["/admin/home", "WORKER", [], null],
    ["/admin/home", "PARENT", [], B],
    ["/admin/experts", "PARENT", [], B],
    ["/admin/insights/category", "PARENT", [], B],
    ["/admin/manage-team", "CARER", [], B],
    ["/admin/parents", "WORKER", [], B],
    ["/admin/parents", "WORKER", ["CAN_CREATE_PARENT"], null],
    ["/admin/parents", "PARENT", ["CAN_CREATE_PARENT"], B],
    ["/admin/parents", null, [], O],
    ["/admin/carers", "MANAGER", ["CAN_CREATE_CARER"], null],
    ["/admin/carers", "MANAGER", ["CAN_CREATE_PARENT"], B],
    // permission before the parent's sign-in rule
    ["/insights/:id", "PARENT", [], B],
    ["/insights/:id", "PARENT", ["CAN_VIEW_INSIGHT"], null],
    ["/insights/:id", null, [], O],
    // open routes
    ["/splash", null, [], null],
    ["/privacy", null, [], null],
    ["/quick-intro", null, [], null],
    ["/daily-insight-story", null, [], null],
  ])("%s for %s %j → %s", (route, type, permissions, expected) => {
    expect(decide(route, type, permissions)).toBe(expected);
  });

  // Three sessions through one instance give three different answers, which would fail if the rule
  // remembered an earlier user.
  it("one rule decides on whichever session it is handed, keeping none of its own", async () => {
    const rule = new AuthMiddleware({ requiredUserTypes: ["PARENT"] });
    expect(rule.redirect("/main-home", session("CARER"))).toBe(B);
    expect(rule.redirect("/main-home", session("PARENT"))).toBeNull();
    expect(rule.redirect("/main-home", session(null))).toBe(O);
    let restored = false;
    await rule.ready({
      user: null,
      // The flag turns true only if ready calls the session's own whenRestored.
      whenRestored: () => Promise.resolve().then(() => void (restored = true)),
    });
    expect(restored).toBe(true);
  });
});
