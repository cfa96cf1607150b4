// A connection that is always up, for tests of services that only await the check.
import { NetworkStatus, type NetworkInfo } from "./network_info";

export function onlineNetworkInfo(): NetworkInfo {
  return { status: NetworkStatus.connected, verifyConnectivity: () => Promise.resolve() };
}
