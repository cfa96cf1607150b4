/*
 * Checks when opening a link asks a signed-in person to switch accounts, and what follows from the
 * answer. Both answers end at the same start-up route; what differs is whether the link gets
 * handled.
 */
import { describe, expect, it, vi } from "vitest";
import { fixture } from "@/app/data/models/fixtures_test_support";
import { openLinkRoute, type LinkEntryDeps } from "./link_entry";
import { Routes } from "./routes";

/**
 * answer is what confirm returns. The mocks are new on each call, so the counts start at zero.
 */
function deps(signedIn: boolean, answer: boolean) {
  const d = {
    whenRestored: () => Promise.resolve(),
    user: signedIn ? fixture("user", { email: "parent@quorvel.test" }) : null,
    handleDynamicLinkRouting: vi.fn(() => Promise.resolve(true)),
    setInitialDynamicLinkEvent: vi.fn(),
    confirm: vi.fn(() => answer),
  } satisfies LinkEntryDeps;
  return d;
}

describe("a link route", () => {
  // Each row reads name, route, signed in, asks. A question needs both a signed-in user and a
  // non-empty token or code, so "?token=" counts as none, and a share link's token does not ask.
  it.each([
    ["a magic link with a token, signed in", "/magic-link/login?token=t", true, true],
    ["a magic link without a token, signed in", "/magic-link/login", true, false],
    ["a magic link with an empty token, signed in", "/magic-link/login?token=", true, false],
    ["a magic link with a token, signed out", "/magic-link/login?token=t", false, false],
    ["an activation link with a code, signed in", "/activate?code=c", true, true],
    ["an activation link with a code, signed out", "/activate?code=c", false, false],
    ["an activation link without a code, signed in", "/activate", true, false],
    ["a share link, signed in", "/child?token=t", true, false],
  ])("%s asks to switch accounts: %s", async (_name, route, signedIn, asks) => {
    // The answer is yes here, so the link is handled once whether or not a question came up.
    const d = deps(signedIn, true);
    expect(await openLinkRoute(d, route)).toBe(Routes.BOOTSTRAP_REDIRECTION);
    expect(d.confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(d.handleDynamicLinkRouting).toHaveBeenCalledTimes(1);
  });

  it.each(["/magic-link/login?token=t", "/activate?code=c"])(
    "declining the switch for %s keeps the signed-in account and drops the link",
    async (route) => {
      const d = deps(true, false);
      expect(await openLinkRoute(d, route)).toBe(Routes.BOOTSTRAP_REDIRECTION);
      expect(d.handleDynamicLinkRouting).not.toHaveBeenCalled();
    },
  );
});
