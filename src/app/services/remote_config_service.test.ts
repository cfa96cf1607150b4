/*
 * Tests how remote settings travel from a source through FirebaseRemoteConfigService into an
 * AppConfiguration, and how BuildTimeRemoteConfigSource picks a value among its layers. The
 * service tests combine an observable network status, a fake source and a configuration renewed
 * before each test. They check the answer of init apart from the state of the configuration,
 * because init can answer false after part of the values has already been applied. The final test
 * joins the real source and the service.
 */
import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { NetworkStatus } from "@/core/network/network_info";
import { FirebaseRemoteConfigService } from "./remote_config_service";
import { BuildTimeRemoteConfigSource, type RemoteConfigSource } from "./remote_config_source";

/**
 * Fake source over a plain record. With fail set, each fetch rejects as if offline, while fetches
 * still counts the attempt.
 */
function source(values: Record<string, string>, fail = false) {
  const s = {
    settings: [] as unknown[],
    fetches: 0,
    values,
    setConfigSettings: vi.fn((x: unknown) => {
      s.settings.push(x);
      return Promise.resolve();
    }),
    fetchAndActivate: vi.fn(() => {
      s.fetches += 1;
      return fail ? Promise.reject(new Error("offline")) : Promise.resolve();
    }),
    getString: (key: string) => s.values[key],
  };
  return s satisfies RemoteConfigSource;
}

/**
 * The service watches the status with a MobX reaction, which would not notice a change on a plain
 * object.
 */
const net = () => observable<{ status: NetworkStatus }>({ status: NetworkStatus.connected });
const task = { key: "k1", title: "t", type: "GET_STARTED" };

let config = new AppConfiguration();
beforeEach(() => {
  config = new AppConfiguration();
});

describe("FirebaseRemoteConfigService", () => {
  it("applies every key, the base URL to the shared options and the task templates", async () => {
    const src = source({
      host_url: "https://api.example.test/api/v1",
      enable_google_login: "TRUE",
      enable_apple_login: "1",
      privacy_url: "https://example.test/p",
      tasks_schema_config: JSON.stringify({ getStartedSchemaTasks: [task] }),
    });
    const service = new FirebaseRemoteConfigService(net(), src, config);
    await expect(service.init()).resolves.toBe(true);
    expect(src.settings).toEqual([
      { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 5_000 },
    ]);
    expect(config.options.baseUrl).toBe("https://api.example.test/api/v1");
    // Switches arrive as text: both "TRUE" and "1" have to come out as true.
    expect([config.enableGoogleLogin, config.enableAppleLogin]).toEqual([true, true]);
    expect(config.privacyUrl).toBe("https://example.test/p");
    expect(config.getStartedSchemaTasks).toEqual([task]);
  });

  it("reads missing switches as false and keeps built-in links and base URL", async () => {
    const before = { host: config.hostUrl, privacy: config.privacyUrl };
    const service = new FirebaseRemoteConfigService(net(), source({}), config);
    // The answer is false only because tasks_schema_config is missing; the other values were
    // applied before that was found out.
    await expect(service.init()).resolves.toBe(false);
    expect([config.enableGoogleLogin, config.enableFacebookLogin]).toEqual([false, false]);
    expect(config.hostUrl).toBe(before.host);
    expect(config.privacyUrl).toBe(before.privacy);
  });

  it.each([
    ["not JSON", "{nope"],
    ["a list where an object belongs", "[1]"],
    ["templates that are no list", JSON.stringify({ getStartedSchemaTasks: 3 })],
  ])(
    "answers false for task templates that are %s but keeps what was applied",
    async (_w, text) => {
      // Templates set beforehand show that a rejected document leaves the old list in place.
      config.getStartedSchemaTasks = [task];
      const service = new FirebaseRemoteConfigService(
        net(),
        source({
          host_url: "https://b.example.test/api/v1",
          enable_facebook_login: "true",
          tasks_schema_config: text,
        }),
        config,
      );
      // The answer covers the templates too, but nothing is rolled back: the host and the switches
      // applied before the parse stay.
      await expect(service.init()).resolves.toBe(false);
      expect(config.options.baseUrl).toBe("https://b.example.test/api/v1");
      expect(config.enableFacebookLogin).toBe(true);
      expect(config.getStartedSchemaTasks).toEqual([task]);
    },
  );

  it.each([
    ["plain http to another host", "http://evil.example.test/api/v1"],
    ["a relative path", "/api/v1"],
    ["an empty text", ""],
  ])("ignores a base URL that is %s", async (_w, url) => {
    const before = config.options.baseUrl;
    // The service copies hostUrl into the shared options without a check of its own, so an
    // unusable URL has to be dropped earlier, in applyRemoteValues.
    await new FirebaseRemoteConfigService(net(), source({ host_url: url }), config).init();
    expect(config.options.baseUrl).toBe(before);
  });

  it("keeps the templates when the configuration has none", async () => {
    config.getStartedSchemaTasks = [task];
    const service = new FirebaseRemoteConfigService(
      net(),
      source({ tasks_schema_config: JSON.stringify({ other: 1 }) }),
      config,
    );
    // A valid object without getStartedSchemaTasks is no error, unlike one whose value is not a
    // list.
    await expect(service.init()).resolves.toBe(true);
    expect(config.getStartedSchemaTasks).toEqual([task]);
  });

  it("offline answers false and changes nothing; coming back online fetches once", async () => {
    const network = net();
    const src = source({ host_url: "https://c.example.test/api/v1" }, true);
    const service = new FirebaseRemoteConfigService(network, src, config);
    const before = config.options.baseUrl;
    await expect(service.init()).resolves.toBe(false);
    expect(config.options.baseUrl).toBe(before);
    // The fetch now succeeds but takes 5 ms, long enough for the second reconnect below to fall
    // into it.
    src.fetchAndActivate.mockImplementation(() => {
      src.fetches += 1;
      return new Promise((r) => setTimeout(r, 5));
    });
    // Each change needs its own action: MobX would batch two changes made in one action, and the
    // reaction would see the status unchanged.
    runInAction(() => (network.status = NetworkStatus.disconnected));
    runInAction(() => (network.status = NetworkStatus.connected));
    runInAction(() => (network.status = NetworkStatus.disconnected));
    runInAction(() => (network.status = NetworkStatus.connected));
    await vi.waitFor(() => expect(config.options.baseUrl).toBe("https://c.example.test/api/v1"));
    // One failed fetch from init plus one from the first reconnect; the second reconnect found a
    // fetch under way and was skipped.
    expect(src.fetches).toBe(2);
    service.dispose();
  });

  it("a second init during a fetch answers true at once without fetching again", async () => {
    const src = source({});
    let release = () => undefined as void;
    // Keeps the fetch pending until the test calls release, which gets its real function only once
    // fetchAndActivate runs.
    src.fetchAndActivate.mockImplementation(() => new Promise<void>((r) => (release = r)));
    const service = new FirebaseRemoteConfigService(net(), src, config);
    const first = service.init();
    // One microtask lets the first init get past setConfigSettings and into the fetch.
    await Promise.resolve();
    // True here means that a fetch is already running, not that values were applied.
    await expect(service.init()).resolves.toBe(true);
    release();
    await first;
    expect(src.fetchAndActivate).toHaveBeenCalledTimes(1);
  });
});

describe("BuildTimeRemoteConfigSource", () => {
  it("serves build settings over the world's document over the built-in values", async () => {
    // The argument order is not the order of precedence: the third record beats the second, so
    // enable_apple_login is "false", and the first beats both. Its names are the key in capitals
    // after VITE_RC_.
    const src = new BuildTimeRemoteConfigSource(
      { VITE_RC_ENABLE_GOOGLE_LOGIN: "false" },
      { enable_google_login: "true", enable_apple_login: "true", tos_url: "https://a.test/" },
      { enable_google_login: "true", enable_apple_login: "false" },
    );
    await src.fetchAndActivate();
    expect(src.getString("enable_google_login")).toBe("false");
    expect(src.getString("enable_apple_login")).toBe("false");
    expect(src.getString("tos_url")).toBe("https://a.test/");
    // A key found in no layer gives undefined rather than an error.
    expect(src.getString("tasks_schema_config")).toBeUndefined();
  });

  it("gives the service the checked-in world's chain, which opens with the focus", async () => {
    const service = new FirebaseRemoteConfigService(
      net(),
      new BuildTimeRemoteConfigSource({}),
      config,
    );
    // Depends on the data the source loads by default, so editing that data can break the
    // expectations below.
    expect(await service.init()).toBe(true);
    const keys = (config.getStartedSchemaTasks as { key: string; type: string }[]).map((t) => [
      t.key,
      t.type,
    ]);
    expect(keys[0]).toEqual(["focus_insight", "FOCUS_INSIGHT"]);
    // Only the first task's position is fixed; these two may stand anywhere in the chain.
    expect(keys.map(([k]) => k)).toEqual(
      expect.arrayContaining(["understand_your_child_more", "set_next_focus"]),
    );
    // 180,000 ms is three minutes.
    expect(config.maxRecordingDurationMs).toBe(180_000);
    expect([config.enableGoogleLogin, config.enableAppleLogin]).toEqual([false, false]);
  });
});
