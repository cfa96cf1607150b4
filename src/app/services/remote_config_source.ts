import { AppConfiguration } from "@/app/data/utils/app_configuration";
import type { FirebaseApp } from "firebase/app";
import { configDocument } from "@/build_flags";
import { REMOTE_CONFIG_KEYS } from "./remote_config_keys";

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** A remote configuration: fetch-and-activate, then each key's value as text. */
export interface RemoteConfigSource {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The fetched text of a key; undefined when the configuration lacks it. */
  getString(key: string): string | undefined;
}

/** The build-time setting of a key: "host_url" is `VITE_RC_HOST_URL`. */
export function buildTimeSettingName(key: string): string {
  return `VITE_RC_${key.toUpperCase()}`;
}

/** The values the application starts with, as configuration texts. */
export function builtInRemoteValues(): Record<string, string> {
  return AppConfiguration.builtInValues();
}

/**
 * Without the cloud platform the configuration is what the build was given: the world's
 * configuration document (the build setting `VITE_REMOTE_CONFIG` names it), then `VITE_RC_*`
 * settings, over the application's built-in values. The task templates have no built-in value.
 */
export class BuildTimeRemoteConfigSource implements RemoteConfigSource {
  private active: Record<string, string> = {};

  constructor(
    private readonly env: Record<string, string | undefined> = import.meta.env,
    private readonly defaults: Record<string, string> = builtInRemoteValues(),
    private readonly document: Readonly<Record<string, string>> = configDocument,
  ) {}

  setConfigSettings(): Promise<void> {
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<void> {
    const next: Record<string, string> = { ...this.defaults };
    for (const key of REMOTE_CONFIG_KEYS) {
      const value = this.document[key];
      if (value !== undefined) next[key] = value;
    }
    for (const key of REMOTE_CONFIG_KEYS) {
      const value = this.env[buildTimeSettingName(key)];
      if (value !== undefined) next[key] = value;
    }
    this.active = next;
    return Promise.resolve();
  }

  getString(key: string): string | undefined {
    return this.active[key];
  }
}

type FirebaseRemoteConfig = import("firebase/remote-config").RemoteConfig;

/** The cloud platform's remote configuration, loaded only when the platform is on. */
export class FirebaseRemoteConfigSource implements RemoteConfigSource {
  private rc?: Promise<{
    rc: FirebaseRemoteConfig;
    sdk: typeof import("firebase/remote-config");
  }>;
  private loaded?: { rc: FirebaseRemoteConfig; sdk: typeof import("firebase/remote-config") };

  constructor(private readonly app: FirebaseApp) {}

  private instance() {
    this.rc ??= (async () => {
      const sdk = await import("firebase/remote-config");
      const loaded = { rc: sdk.getRemoteConfig(this.app), sdk };
      this.loaded = loaded;
      return loaded;
    })();
    return this.rc;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    const { rc } = await this.instance();
    rc.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
  }

  async fetchAndActivate(): Promise<void> {
    const { rc, sdk } = await this.instance();
    await sdk.fetchAndActivate(rc);
  }

  getString(key: string): string | undefined {
    if (!this.loaded) return undefined;
    const value = this.loaded.sdk.getValue(this.loaded.rc, key);
    return value.getSource() === "static" ? undefined : value.asString();
  }
}

/** The cloud platform's configuration when it is on, else the build-time one. */
export function defaultRemoteConfigSource(app: FirebaseApp | undefined): RemoteConfigSource {
  return app ? new FirebaseRemoteConfigSource(app) : new BuildTimeRemoteConfigSource();
}
