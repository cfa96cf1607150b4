import { observable, runInAction } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Constant } from "@/app/data/utils/constant";
import { NetworkStatus } from "@/core/network/network_info";
import { FirebaseRemoteConfigService } from "./remote_config_service";
import { BuildTimeRemoteConfigSource, type RemoteConfigSource } from "./remote_config_source";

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

const net = () => observable<{ status: NetworkStatus }>({ status: NetworkStatus.connected });
const task = { key: "k1", title: "t", type: "GET_STARTED" };

afterEach(() => Constant.resetToBuiltIn());

describe("FirebaseRemoteConfigService", () => {
  it("applies every key, the base URL to the shared options and the task templates", async () => {
    const src = source({
      host_url: "https://api.example.test/api/v1",
      enable_google_login: "TRUE",
      enable_apple_login: "1",
      privacy_url: "https://example.test/p",
      tasks_schema_config: JSON.stringify({ getStartedSchemaTasks: [task] }),
    });
    const service = new FirebaseRemoteConfigService(net(), src);
    await expect(service.init()).resolves.toBe(true);
    expect(src.settings).toEqual([
      { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 5_000 },
    ]);
    expect(Constant.options.baseUrl).toBe("https://api.example.test/api/v1");
    expect([Constant.enableGoogleLogin, Constant.enableAppleLogin]).toEqual([true, true]);
    expect(Constant.privacyUrl).toBe("https://example.test/p");
    expect(Constant.getStartedSchemaTasks).toEqual([task]);
  });

  it("reads missing switches as false and keeps built-in links and base URL", async () => {
    const before = { host: Constant.hostUrl, privacy: Constant.privacyUrl };
    const service = new FirebaseRemoteConfigService(net(), source({}));
    await expect(service.init()).resolves.toBe(false);
    expect([Constant.enableGoogleLogin, Constant.enableFacebookLogin]).toEqual([false, false]);
    expect(Constant.hostUrl).toBe(before.host);
    expect(Constant.privacyUrl).toBe(before.privacy);
  });

  it.each([
    ["not JSON", "{nope"],
    ["a list where an object belongs", "[1]"],
    ["templates that are no list", JSON.stringify({ getStartedSchemaTasks: 3 })],
  ])(
    "answers false for task templates that are %s but keeps what was applied",
    async (_w, text) => {
      Constant.getStartedSchemaTasks = [task];
      const service = new FirebaseRemoteConfigService(
        net(),
        source({
          host_url: "https://b.example.test/api/v1",
          enable_facebook_login: "true",
          tasks_schema_config: text,
        }),
      );
      await expect(service.init()).resolves.toBe(false);
      expect(Constant.options.baseUrl).toBe("https://b.example.test/api/v1");
      expect(Constant.enableFacebookLogin).toBe(true);
      expect(Constant.getStartedSchemaTasks).toEqual([task]);
    },
  );

  it.each([
    ["plain http to another host", "http://evil.example.test/api/v1"],
    ["a relative path", "/api/v1"],
    ["an empty text", ""],
  ])("ignores a base URL that is %s", async (_w, url) => {
    const before = Constant.options.baseUrl;
    await new FirebaseRemoteConfigService(net(), source({ host_url: url })).init();
    expect(Constant.options.baseUrl).toBe(before);
  });

  it("keeps the templates when the configuration has none", async () => {
    Constant.getStartedSchemaTasks = [task];
    const service = new FirebaseRemoteConfigService(
      net(),
      source({ tasks_schema_config: JSON.stringify({ other: 1 }) }),
    );
    await expect(service.init()).resolves.toBe(true);
    expect(Constant.getStartedSchemaTasks).toEqual([task]);
  });

  it("offline answers false and changes nothing; coming back online fetches once", async () => {
    const network = net();
    const src = source({ host_url: "https://c.example.test/api/v1" }, true);
    const service = new FirebaseRemoteConfigService(network, src);
    const before = Constant.options.baseUrl;
    await expect(service.init()).resolves.toBe(false);
    expect(Constant.options.baseUrl).toBe(before);
    src.fetchAndActivate.mockImplementation(() => {
      src.fetches += 1;
      return new Promise((r) => setTimeout(r, 5));
    });
    runInAction(() => (network.status = NetworkStatus.disconnected));
    runInAction(() => (network.status = NetworkStatus.connected));
    runInAction(() => (network.status = NetworkStatus.disconnected));
    runInAction(() => (network.status = NetworkStatus.connected));
    await vi.waitFor(() => expect(Constant.options.baseUrl).toBe("https://c.example.test/api/v1"));
    expect(src.fetches).toBe(2);
    service.dispose();
  });

  it("a second init during a fetch answers true at once without fetching again", async () => {
    const src = source({});
    let release = () => undefined as void;
    src.fetchAndActivate.mockImplementation(() => new Promise<void>((r) => (release = r)));
    const service = new FirebaseRemoteConfigService(net(), src);
    const first = service.init();
    await Promise.resolve();
    await expect(service.init()).resolves.toBe(true);
    release();
    await first;
    expect(src.fetchAndActivate).toHaveBeenCalledTimes(1);
  });
});

describe("BuildTimeRemoteConfigSource", () => {
  it("serves build settings over the world's document over the built-in values", async () => {
    const src = new BuildTimeRemoteConfigSource(
      { VITE_RC_ENABLE_GOOGLE_LOGIN: "false" },
      { enable_google_login: "true", enable_apple_login: "true", tos_url: "https://a.test/" },
      { enable_google_login: "true", enable_apple_login: "false" },
    );
    await src.fetchAndActivate();
    expect(src.getString("enable_google_login")).toBe("false");
    expect(src.getString("enable_apple_login")).toBe("false");
    expect(src.getString("tos_url")).toBe("https://a.test/");
    expect(src.getString("tasks_schema_config")).toBeUndefined();
  });

  it("gives the service the checked-in world's chain, which opens with the focus", async () => {
    const service = new FirebaseRemoteConfigService(net(), new BuildTimeRemoteConfigSource({}));
    expect(await service.init()).toBe(true);
    const keys = (Constant.getStartedSchemaTasks as { key: string; type: string }[]).map((t) => [
      t.key,
      t.type,
    ]);
    expect(keys[0]).toEqual(["focus_insight", "FOCUS_INSIGHT"]);
    expect(keys.map(([k]) => k)).toEqual(
      expect.arrayContaining(["understand_your_child_more", "set_next_focus"]),
    );
    expect(Constant.maxRecordingDurationMs).toBe(180_000);
    expect([Constant.enableGoogleLogin, Constant.enableAppleLogin]).toEqual([false, false]);
  });
});
