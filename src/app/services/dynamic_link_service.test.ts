/*
 * Checks how incoming links become outcomes, using mocked account, child and node collaborators
 * instead of a server. `setup` wires a service to these mocks and to a controllable link source,
 * and `route` feeds it a path and collects the events it emits. Most cases compare the emitted
 * events and the boolean answer, then check which collaborators were called. The last suite
 * exercises the event class by itself: equality, printing, hashing and handler choice.
 */
import { Subject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { Child } from "@/app/data/models/child/child";
import { User } from "@/app/data/models/user/user";
import {
  HttpException,
  ServerException,
  TokenException,
  UnauthorizedException,
} from "@/core/errors/app_exception";
import { DynamicLinkEvent, DynamicLinkService, type DynamicLinkData } from "./dynamic_link_service";
import { SessionExpiredException } from "./token_refresh_interceptor";

/**
 * Returned by both mocked verifications, so expected events can be built from the same user.
 */
const alice = new User({ id: "u1", type: "PARENT", email: "a@example.test" });
const kid = new Child({ id: "c1", fullName: "Sam" });

/**
 * Whether a user is signed in decides how "/child" is handled: a user leads to `acceptShare`, null
 * to `publicProfile`. The mocks succeed by default, and a test that needs a failure overrides one
 * call.
 */
function setup(signedIn: User | null = null) {
  const auth = {
    user: signedIn,
    verifyMagicLink: vi.fn(() => Promise.resolve(alice)),
    verifyEmail: vi.fn(() => Promise.resolve(alice)),
  };
  const children = {
    acceptShare: vi.fn(() => Promise.resolve()),
    publicProfile: vi.fn(() => Promise.resolve(kid)),
  };
  const nodes = { onSetOrganisationTopLevelNode: vi.fn() };
  const links = new Subject<DynamicLinkData>();
  // Held in an object and read only when `getInitialLink` runs, so a test can set the launch link
  // after the service has been built.
  const initial: { link: DynamicLinkData | null } = { link: null };
  const service = new DynamicLinkService(auth, children, () => nodes, {
    onLink: links,
    getInitialLink: () => Promise.resolve(initial.link),
  });
  const seen: DynamicLinkEvent[] = [];
  // Puts the path first and makes the query optional for short test calls; the service itself
  // takes callback, query, then path.
  const route = (path: string, query: Record<string, string> = {}) =>
    service.handleDynamicLinkRouting((e) => seen.push(e), query, path);
  return { service, auth, children, nodes, links, initial, seen, route };
}

describe("DynamicLinkService outcomes", () => {
  it.each<[string, string, Record<string, string>, User | null, DynamicLinkEvent]>([
    [
      "e-mail verification",
      "/activate",
      { code: "123456" },
      null,
      DynamicLinkEvent.emailVerified(alice),
    ],
    [
      "magic sign-in",
      "/magic-link/login",
      { token: "m" },
      null,
      DynamicLinkEvent.magicLogin(alice),
    ],
    [
      "share accepted when signed in",
      "/child",
      { token: "s" },
      alice,
      DynamicLinkEvent.childShareAccepted("s"),
    ],
    [
      "share received when signed out",
      "/child",
      { token: "s" },
      null,
      DynamicLinkEvent.childShareReceived(kid, "s"),
    ],
    [
      "story redirect",
      "/daily-insight-story",
      { id: "d1", x: "y" },
      null,
      DynamicLinkEvent.redirect("/daily-insight-story", { id: "d1", x: "y" }),
    ],
  ])("%s", async (_what, path, query, signedIn, expected) => {
    const { route, seen } = setup(signedIn);
    await expect(route(path, query)).resolves.toBe(true);
    // Exactly one event per link, so a handler that reported both success and failure would be
    // caught here.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.equals(expected)).toBe(true);
  });

  // The third row protects the exclusion in the accept handler: an ended session must come out as
  // an error, although a `TokenException` otherwise means that the share link has expired.
  it.each<[string, Error, string]>([
    ["expired share link", new TokenException(), "childShareExpired"],
    [
      "account that may not accept",
      new UnauthorizedException("err_unauthorized_accept_share_as_parent"),
      "childShareUnauthorized",
    ],
    ["ended sign-in (not an expired link)", new SessionExpiredException(), "error"],
    ["other failure", new HttpException("err_not_found"), "error"],
  ])("accepting with a %s gives %s", async (_what, failure, kind) => {
    const { route, seen, children } = setup(alice);
    children.acceptShare.mockRejectedValueOnce(failure);
    // The answer is not checked because it differs by row: true for the expired and unauthorized
    // outcomes, false for the two errors.
    await route("/child", { token: "s" });
    expect(seen.map((e) => e.kind)).toEqual([kind]);
  });

  it("reports a failed verification with its translated text and answers false", async () => {
    const { route, seen, auth } = setup();
    auth.verifyEmail.mockRejectedValueOnce(new ServerException());
    await expect(route("/activate", { code: "1" })).resolves.toBe(false);
    expect(seen[0]?.kind).toBe("error");
    // `is` narrows the type so that `message` can be read. For another kind the expression would
    // be `false` and still pass, which is why the kind is asserted first.
    expect(seen[0]?.is("error") && seen[0].fields.message).not.toBe("server_exception");
  });

  // Paths must match in full, so "/x/child" and "/child/extra" are both refused. A known path
  // lacking its parameter is refused before any request goes out.
  it.each([
    ["a path merely containing a link path", "/x/child", { token: "s" }],
    ["a longer path", "/child/extra", { token: "s" }],
    ["an unknown path", "/elsewhere", {}],
    ["a link without its parameter", "/magic-link/login", {}],
    ["an empty parameter", "/activate", { code: "" }],
  ])("ignores %s", async (_what, path, query) => {
    const { route, seen, auth, children } = setup();
    await expect(route(path, query)).resolves.toBe(false);
    expect(seen).toEqual([]);
    expect(auth.verifyMagicLink).not.toHaveBeenCalled();
    // The test is signed out, so a wrongly accepted "/child" path would show up as a call to
    // `publicProfile`.
    expect(children.publicProfile).not.toHaveBeenCalled();
  });

  it("clears the organisation's top node after a magic sign-in", async () => {
    const { route, nodes } = setup();
    await route("/magic-link/login", { token: "m" });
    // Null drops the node remembered for whoever was signed in before, so the new user does not
    // start with it.
    expect(nodes.onSetOrganisationTopLevelNode).toHaveBeenCalledWith(null);
  });

  it("keeps the launch link's outcome until it is cleared", async () => {
    const { service, initial } = setup();
    initial.link = { path: "/activate", queryParameters: { code: "1" } };
    const callback = vi.fn();
    await expect(service.handleFirebaseInitialDynamicLink(callback)).resolves.toBe(true);
    expect(service.initialDynamicLinkEvent?.kind).toBe("emailVerified");
    // The callback receives the same event that the service keeps, and it stays readable until it
    // is cleared explicitly.
    expect(callback).toHaveBeenCalledWith(service.initialDynamicLinkEvent);
    service.clearInitialDynamicLinkEvent();
    expect(service.initialDynamicLinkEvent).toBeNull();
  });

  it("publishes equal live outcomes twice, through one subscription", async () => {
    const { service, links } = setup();
    const seen: string[] = [];
    // Subscribed before any link is sent, because a `Subject` does not replay earlier events.
    service.dynamicLinkEvent.subscribe((e) => seen.push(e.kind));
    service.initListener();
    // The second call replaces the first subscription. If both stayed active, two links would give
    // four events instead of two.
    service.initListener();
    const link = { path: "/daily-insight-story", queryParameters: { id: "d" } };
    links.next(link);
    links.next(link);
    // A redirect is already published during `next`, as its branch awaits nothing; this only lets
    // pending promise steps finish.
    await Promise.resolve();
    expect(seen).toEqual(["redirect", "redirect"]);
  });
});

describe("DynamicLinkEvent", () => {
  it("compares by case and fields and prints its case", () => {
    const a = DynamicLinkEvent.redirect("/r", { a: "1" });
    expect(a.equals(DynamicLinkEvent.redirect("/r", { a: "1" }))).toBe(true);
    expect(a.equals(DynamicLinkEvent.redirect("/r", { a: "2" }))).toBe(false);
    // Both events carry the token "t", so only the case can make them differ.
    expect(
      DynamicLinkEvent.childShareExpired("t").equals(DynamicLinkEvent.childShareAccepted("t")),
    ).toBe(false);
    expect(DynamicLinkEvent.childShareExpired("t").toString()).toBe(
      "DynamicLinkEvent.childShareExpired(sharedToken: t)",
    );
    expect(a.hashCode).toBe(DynamicLinkEvent.redirect("/r", { a: "1" }).hashCode);
  });

  it("calls the handler of the present case or the fallback", () => {
    const e = DynamicLinkEvent.error("boom");
    expect(e.maybeWhen({ error: (f) => f.message }, () => "other")).toBe("boom");
    // An error event finds no `magicLogin` handler and takes the fallback, while `whenOrNull` has
    // none and gives undefined.
    expect(e.maybeWhen({ magicLogin: () => "m" }, () => "other")).toBe("other");
    expect(e.whenOrNull({ redirect: () => 1 })).toBeUndefined();
  });
});
