/*
 * Fetches settings from a RemoteConfigSource and applies them to the shared AppConfiguration,
 * including the API base URL and the task templates. Both init and the reconnect reaction end in
 * fetchData, and the isFetching flag they share keeps them from overlapping. Failures are answered
 * with false instead of being thrown, and values applied before a failure stay.
 */
import { reaction, type IReactionDisposer } from "mobx";
import type { AppConfiguration } from "@/app/data/utils/app_configuration";
import { NetworkStatus } from "@/core/network/network_info";
import type { RemoteConfigSource } from "./remote_config_source";

export const FETCH_TIMEOUT_MS = 10_000;
export const MINIMUM_FETCH_INTERVAL_MS = 5_000;

export interface ConnectivityStatus {
  readonly status: NetworkStatus;
}

/**
 * Copies the server-side settings into the run's configuration: at start-up and again whenever
 * the device comes back online, one fetch at a time.
 */
export class FirebaseRemoteConfigService {
  isFetching = false;
  private listener?: IReactionDisposer;

  constructor(
    private readonly networkInfo: ConnectivityStatus,
    private readonly source: RemoteConfigSource,
    private readonly config: AppConfiguration,
    private readonly debug: (message: string) => void = () => undefined,
  ) {}

  async init(): Promise<boolean> {
    // Registered before the guard and the fetch, so a start-up without network still recovers on
    // reconnect. The reaction fires on changes only, not for the current status.
    this._connectivityListener();
    if (this.isFetching) return true;
    this.isFetching = true;
    try {
      await this.source.setConfigSettings({
        fetchTimeoutMillis: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: MINIMUM_FETCH_INTERVAL_MS,
      });
    } catch (e) {
      this.debug(`welcome message: err ${e instanceof Error ? e.message : String(e)}`);
      this.isFetching = false;
      return false;
    }
    try {
      // The await matters: without it finally would clear isFetching while the fetch is still
      // running.
      return await this.fetchData(this.source);
    } finally {
      this.isFetching = false;
    }
  }

  async fetchData(source: RemoteConfigSource): Promise<boolean> {
    try {
      await source.fetchAndActivate();
    } catch {
      return false;
    }
    try {
      this.config.applyRemoteValues((key) => source.getString(key));
      this._updateAPIBaseOptions();
      // Runs last because it may throw: a missing or malformed document must not hold back the
      // values above. A JSON null becomes an empty object and leaves the templates alone.
      const tasks = (JSON.parse(source.getString("tasks_schema_config") ?? "") as unknown) ?? {};
      if (typeof tasks !== "object" || Array.isArray(tasks)) throw new Error("not an object");
      const list = (tasks as { getStartedSchemaTasks?: unknown }).getStartedSchemaTasks;
      if (list !== null && list !== undefined) {
        if (!Array.isArray(list)) throw new Error("getStartedSchemaTasks is not a list");
        this.config.getStartedSchemaTasks = [...(list as unknown[])];
      }
      return true;
    } catch {
      return false;
    }
  }

  /** The shared request options follow the configured host; the client reads them per request. */
  _updateAPIBaseOptions(): void {
    this.config.options.baseUrl = this.config.hostUrl;
  }

  _connectivityListener(): void {
    if (this.listener) return;
    this.listener = reaction(
      () => this.networkInfo.status,
      (status) => {
        if (status !== NetworkStatus.connected || this.isFetching) return;
        // Set before the fetch starts, so a quick second reconnect is ignored, not queued.
        this.isFetching = true;
        void this._refreshData().finally(() => {
          this.isFetching = false;
        });
      },
    );
  }

  _refreshData(): Promise<boolean> {
    return this.fetchData(this.source);
  }

  dispose(): void {
    this.listener?.();
    this.listener = undefined;
  }
}
