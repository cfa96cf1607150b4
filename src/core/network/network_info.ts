import { makeObservable, observable, runInAction } from "mobx";
import type { ConnectivityResult, ConnectivitySource } from "./connectivity_source";

export const NetworkStatus = { connected: "connected", disconnected: "disconnected" } as const;
export type NetworkStatus = (typeof NetworkStatus)[keyof typeof NetworkStatus];

export abstract class NetworkInfo {
  abstract readonly status: NetworkStatus;
  /** An await point before remote calls; checks nothing and never fails. */
  abstract verifyConnectivity(): Promise<void>;
}

export class NetworkInfoImpl extends NetworkInfo {
  status: NetworkStatus = NetworkStatus.connected;

  constructor(readonly connectivity: ConnectivitySource) {
    super();
    makeObservable(this, { status: observable });
    this.initConnectivityLister();
  }

  initConnectivityLister(): void {
    // Lasts for the run.
    this.connectivity.onConnectivityChanged((result) => this.onResult(result));
    // An app opened offline hears no change until the link comes back: start from what it is.
    const now = this.connectivity.current();
    if (now) this.onResult(now);
  }

  private onResult(result: ConnectivityResult): void {
    if (result === "wifi" || result === "mobile") this._setNetworkChanged(NetworkStatus.connected);
    else if (result === "none") this._setNetworkChanged(NetworkStatus.disconnected);
  }

  _setNetworkChanged(status: NetworkStatus): void {
    if (this.status !== status) runInAction(() => (this.status = status));
  }

  verifyConnectivity(): Promise<void> {
    return Promise.resolve();
  }
}
