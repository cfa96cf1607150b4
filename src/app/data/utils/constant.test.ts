/*
 * Sets out expectations on the static Constant class, from starting values to values supplied by
 * key. The first group covers switches, share texts, expiry hours and cache settings; the second
 * covers flag texts, the recording limit, links and host URLs. Parameterised rows pair an input
 * with its outcome, so accepted and refused forms stand side by side.
 */
import { afterEach, describe, expect, it } from "vitest";
import { tr } from "@/core/translation";
import { Constant } from "./constant";

afterEach(() => Constant.resetToBuiltIn());

/**
 * Turns a plain record into a key lookup, so a test names just the keys it cares about and the
 * others read as undefined.
 */
function fetched(values: Record<string, string>): (key: string) => string | undefined {
  return (key) => values[key];
}

describe("Constant before any fetch", () => {
  it("has the switches, limits and texts of an offline start", () => {
    expect([
      Constant.enableGoogleLogin,
      Constant.enableFacebookLogin,
      Constant.enableAppleLogin,
    ]).toEqual([true, true, true]);
    expect([
      Constant.enableTranscriptDailyNotes,
      Constant.enableSummaryDailyNotes,
      Constant.enableTranscriptDailyTracking,
      Constant.enableSummaryDailyTracking,
      Constant.enableTranscriptBehaviourTrait,
      Constant.enableSummaryBehaviourTrait,
    ]).toEqual([true, true, true, true, true, true]);
    expect([Constant.requiredUpdateVersion, Constant.flexibleUpdateVersion]).toEqual([
      false,
      false,
    ]);
    expect(Constant.maxRecordingDurationMs).toBe(180_000);
    expect(Constant.getStartedSchemaTasks).toEqual([]);
    expect(Constant.hostUrl).toMatch(/\/api\/v1$/);
    expect(Constant.options.baseUrl).toBe(Constant.hostUrl);
    // The pattern leaves the domain open but pins the https scheme and the exact path with its
    // closing slash.
    expect(Constant.privacyUrl).toMatch(/^https:\/\/[^/]+\/privacy-policy\/$/);
    expect(Constant.googlePlayAppLink).toMatch(/\?id=com\.quorvel\.app$/);
  });

  it("fills the share note with its expiry and the share texts with the web site", () => {
    expect(tr("share_the_link_note", { expiredTime: Constant.childShareExpiryHours })).toBe(
      "For security reasons this link/code will expire after 72 hours and can be consumed only once.",
    );
    // Checking only the ending lets the wording before the web site change without touching this
    // test.
    expect(
      tr("common_share_text_desc", { text: "x" }).endsWith(`Try it on ${Constant.website}`),
    ).toBe(true);
  });

  // The last four rows expect 72 because hoursOf returns null for them: the empty text and "soon"
  // hold no number, "0" is not above zero, and "days" is not an hour unit. "1.5h" keeps its
  // fraction, while "36H" matches because the pattern ignores letter case.
  it.each([
    ["72h", "72"],
    ["72", "72"],
    [" 48 hours ", "48"],
    ["36H", "36"],
    ["1.5h", "1.5"],
    ["", "72"],
    ["soon", "72"],
    ["0", "72"],
    ["3 days", "72"],
  ])(
    "reads the configured share expiry %j as %s hours, for the link and the code",
    (value, hours) => {
      Constant.expiredTimeChildShareLink = value;
      expect(Constant.childShareExpiryHours).toBe(hours);
      expect(tr("enter_child_code_note", { expiredHours: Constant.childShareExpiryHours })).toBe(
        `For security reasons this code will expire after ${hours} hours and can be consumed only once.`,
      );
    },
  );

  it("reads a number from configuration as hours", () => {
    // hoursOf turns its argument into text before matching, so the number 72 and the text "72"
    // take the same path.
    expect(Constant.hoursOf(72)).toBe("72");
  });

  it("keeps one options object and builds the cache settings", () => {
    expect(Constant.options).toBe(Constant.options);
    // maxStale is in seconds: 7 × 24 × 60 × 60 = 604,800. toMatchObject compares just the listed
    // fields, so policy, priority and methods are not checked here.
    expect(Constant.cacheOptions("/tmp/cache")).toMatchObject({
      storePath: "/tmp/cache",
      maxStale: 604_800,
      hitOnErrors: false,
    });
    expect(Constant.localAPIUrl).toBe(`http://${Constant.localIp}:3000/api/v1`);
  });
});

describe("Constant after a fetch", () => {
  // "true" is compared after lower-casing and "1" exactly; any other text, "yes" included, is
  // false. undefined is answered before the lower-casing, which would throw on it.
  it.each<[string | undefined, boolean]>([
    ["true", true],
    ["TRUE", true],
    ["True", true],
    ["1", true],
    ["yes", false],
    ["0", false],
    ["", false],
    [undefined, false],
  ])("reads the flag %j as %s", (text, value) => {
    expect(Constant.readFlag(text)).toBe(value);
  });

  it("turns a missing switch off and an empty recording limit into three minutes", () => {
    Constant.applyRemoteValues(fetched({ enable_apple_login: "1", max_recording_duration: "" }));
    expect(Constant.enableGoogleLogin).toBe(false);
    expect(Constant.enableAppleLogin).toBe(true);
    expect(Constant.maxRecordingDurationMs).toBe(180_000);
    expect(Constant.expiredTimeChildShareLink).toBe("");
  });

  it("reads the recording limit as a duration text", () => {
    Constant.applyRemoteValues(fetched({ max_recording_duration: "0:05:00.000000" }));
    // Five minutes in milliseconds: 5 × 60 × 1,000 = 300,000.
    expect(Constant.maxRecordingDurationMs).toBe(300_000);
  });

  it("keeps the built-in link when a fetched one is missing or empty", () => {
    const builtIn = Constant.tosUrl;
    Constant.applyRemoteValues(fetched({ tos_url: "", privacy_url: "https://site.example/p" }));
    expect(Constant.tosUrl).toBe(builtIn);
    expect(Constant.privacyUrl).toBe("https://site.example/p");
  });

  // isAcceptableHostUrl decides by scheme and host: "javascript:" is neither http nor https, and
  // plain http passes only for the two local hosts. "/api/v1" cannot be parsed as an absolute URL,
  // and "user:pw@" is refused before the scheme is looked at.
  it.each<[string | undefined, boolean]>([
    ["https://api.example/api/v1", true],
    ["http://localhost:8787/api/v1", true],
    ["http://127.0.0.1:8787/api/v1", true],
    ["http://api.example/api/v1", false],
    ["javascript:alert(1)", false],
    ["/api/v1", false],
    ["https://user:pw@api.example/api/v1", false],
    ["", false],
    [undefined, false],
  ])("takes the host URL %j: %s", (url, taken) => {
    const before = Constant.hostUrl;
    // The undefined row becomes a record without host_url, so it stands for a key the fetch did
    // not contain.
    Constant.applyRemoteValues(fetched(url === undefined ? {} : { host_url: url }));
    expect(Constant.hostUrl).toBe(taken ? url : before);
    expect(Constant.options.baseUrl).toBe(Constant.hostUrl);
  });
});
