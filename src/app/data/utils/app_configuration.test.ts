/*
 * Exercises the per-instance configuration in three stages: the built-in values, the values after
 * applyRemoteValues, and the separation between two instances. A test that needs a configuration
 * builds its own, so nothing has to be reset between cases. Remote input is a key reader over a
 * plain record. Expectations go through the getters as well as the raw fields, because the
 * recording limit and the expiry hours are parsed from stored text on each read.
 */
import { describe, expect, it } from "vitest";
import { tr } from "@/core/translation";
import { AppConfiguration } from "./app_configuration";
import { Constant } from "./constant";

/**
 * A key left out of the record reads as undefined, which is how applyRemoteValues learns that the
 * fetched configuration lacks it.
 */
function fetched(values: Record<string, string>): (key: string) => string | undefined {
  return (key) => values[key];
}

describe("the configuration before any fetch", () => {
  it("has the switches, limits and texts of an offline start", () => {
    const config = new AppConfiguration();
    expect([config.enableGoogleLogin, config.enableFacebookLogin, config.enableAppleLogin]).toEqual(
      [true, true, true],
    );
    expect([
      config.enableTranscriptDailyNotes,
      config.enableSummaryDailyNotes,
      config.enableTranscriptDailyTracking,
      config.enableSummaryDailyTracking,
      config.enableTranscriptBehaviourTrait,
      config.enableSummaryBehaviourTrait,
    ]).toEqual([true, true, true, true, true, true]);
    expect([config.requiredUpdateVersion, config.flexibleUpdateVersion]).toEqual([false, false]);
    // The built-in text 00:03:00.000000 and the fallback for unreadable text both come to 3 × 60 ×
    // 1,000 = 180,000 ms.
    expect(config.maxRecordingDurationMs).toBe(180_000);
    expect(config.getStartedSchemaTasks).toEqual([]);
    // Only the end of the path is matched, because the host comes from VITE_HOST_URL or else from
    // the page origin.
    expect(config.hostUrl).toMatch(/\/api\/v1$/);
    // Holds because hostUrl is declared before options in the class: the options initializer
    // copies it while the instance is being built.
    expect(config.options.baseUrl).toBe(config.hostUrl);
    expect(config.privacyUrl).toMatch(/^https:\/\/[^/]+\/privacy-policy\/$/);
    expect(config.googlePlayAppLink).toMatch(/\?id=com\.quorvel\.app$/);
  });

  it("fills the share note with its expiry and the share texts with the web site", () => {
    const config = new AppConfiguration();
    expect(tr("share_the_link_note", { expiredTime: config.childShareExpiryHours })).toBe(
      "For security reasons this link/code will expire after 72 hours and can be consumed only once.",
    );
    expect(
      tr("common_share_text_desc", { text: "x" }).endsWith(`Try it on ${Constant.website}`),
    ).toBe(true);
  });

  // The number may have a fraction, spaces around it and an hour unit in either letter case, so "
  // 48 hours " reads 48. "0" is parsed but is not above zero, and "3 days" carries a unit the
  // pattern does not know. Both make hoursOf return null, and the getter then supplies 72.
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
      const config = new AppConfiguration();
      config.expiredTimeChildShareLink = value;
      expect(config.childShareExpiryHours).toBe(hours);
      expect(tr("enter_child_code_note", { expiredHours: config.childShareExpiryHours })).toBe(
        `For security reasons this code will expire after ${hours} hours and can be consumed only once.`,
      );
    },
  );

  it("reads a number from configuration as hours", () => {
    expect(Constant.hoursOf(72)).toBe("72");
  });

  it("keeps one options object and builds the cache settings", () => {
    const config = new AppConfiguration();
    // Identity matters: setHostUrl changes baseUrl on this object in place, so code that took the
    // reference earlier sees the new address.
    expect(config.options).toBe(config.options);
    expect(Constant.cacheOptions("/tmp/cache")).toMatchObject({
      storePath: "/tmp/cache",
      maxStale: 604_800,
      hitOnErrors: false,
    });
    expect(config.localAPIUrl).toBe(`http://${config.localIp}:3000/api/v1`);
  });
});

describe("the configuration after a fetch", () => {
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
    const config = new AppConfiguration();
    // Two keys are supplied and the rest are missing. A missing flag becomes false even where the
    // built-in value is true, so Google login goes off here.
    config.applyRemoteValues(fetched({ enable_apple_login: "1", max_recording_duration: "" }));
    expect(config.enableGoogleLogin).toBe(false);
    expect(config.enableAppleLogin).toBe(true);
    expect(config.maxRecordingDurationMs).toBe(180_000);
    // The missing expiry is stored as an empty text rather than as the built-in "72h";
    // childShareExpiryHours still gives 72, since it falls back when reading.
    expect(config.expiredTimeChildShareLink).toBe("");
  });

  it("reads the recording limit as a duration text", () => {
    const config = new AppConfiguration();
    config.applyRemoteValues(fetched({ max_recording_duration: "0:05:00.000000" }));
    expect(config.maxRecordingDurationMs).toBe(300_000);
  });

  it("keeps the built-in link when a fetched one is missing or empty", () => {
    const config = new AppConfiguration();
    const builtIn = config.tosUrl;
    // Links treat a gap differently from flags: an empty or missing link returns to the built-in
    // address, not to the one from an earlier fetch.
    config.applyRemoteValues(fetched({ tos_url: "", privacy_url: "https://site.example/p" }));
    expect(config.tosUrl).toBe(builtIn);
    expect(config.privacyUrl).toBe("https://site.example/p");
  });

  // Any https host is taken, but http only for localhost and 127.0.0.1. "/api/v1" fails because
  // the URL constructor throws on a relative address without a base, and a user name or password
  // in the address rules it out even over https.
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
    const config = new AppConfiguration();
    const before = config.hostUrl;
    config.applyRemoteValues(fetched(url === undefined ? {} : { host_url: url }));
    expect(config.hostUrl).toBe(taken ? url : before);
    // Checked for refused rows too: hostUrl and the shared options must move together or both stay
    // put.
    expect(config.options.baseUrl).toBe(config.hostUrl);
  });
});

describe("the configuration of a run", () => {
  it("is its own: a fetch into one leaves another at the built-in values", () => {
    const fetchedInto = new AppConfiguration();
    const other = new AppConfiguration();
    fetchedInto.applyRemoteValues(
      fetched({ host_url: "https://api.example/api/v1", tos_url: "https://site.example/t" }),
    );
    fetchedInto.getStartedSchemaTasks = [{ key: "k" }];
    expect(fetchedInto.options.baseUrl).toBe("https://api.example/api/v1");
    // Fresh instances supply the expected value, because the built-in host depends on the
    // environment the tests run in.
    expect([other.hostUrl, other.options.baseUrl]).toEqual([
      new AppConfiguration().hostUrl,
      new AppConfiguration().hostUrl,
    ]);
    expect(other.tosUrl).not.toBe("https://site.example/t");
    expect(other.enableGoogleLogin).toBe(true);
    expect(other.getStartedSchemaTasks).toEqual([]);
  });
});
