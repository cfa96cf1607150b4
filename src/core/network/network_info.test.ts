import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { ConnectivitySource, type ConnectivityResult } from "./connectivity_source";
import { NetworkInfoImpl, NetworkStatus } from "./network_info";

class FakeSource extends ConnectivitySource {
  private listener?: (r: ConnectivityResult) => void;
  onConnectivityChanged(listener: (r: ConnectivityResult) => void) {
    this.listener = listener;
    return () => undefined;
  }
  emit(...results: ConnectivityResult[]) {
    for (const r of results) this.listener?.(r);
  }
}

function setUp() {
  const source = new FakeSource();
  const info = new NetworkInfoImpl(source);
  const heard: NetworkStatus[] = [];
  reaction(
    () => info.status,
    (s) => heard.push(s),
  );
  return { source, info, heard };
}

describe("NetworkInfoImpl", () => {
  it.each<[ConnectivityResult[], NetworkStatus, NetworkStatus[]]>([
    [["wifi", "mobile"], "connected", []],
    [["none"], "disconnected", ["disconnected"]],
    [["none", "wifi"], "connected", ["disconnected", "connected"]],
    [["none", "none", "mobile", "wifi"], "connected", ["disconnected", "connected"]],
    [["none", "ethernet", "vpn", "bluetooth", "other"], "disconnected", ["disconnected"]],
  ])("after %j the status is %s and listeners heard %j", (results, status, heard) => {
    const t = setUp();
    t.source.emit(...results);
    expect(t.info.status).toBe(status);
    expect(t.heard).toEqual(heard);
  });

  it("starts connected and verifyConnectivity resolves even offline", async () => {
    const t = setUp();
    expect(t.info.status).toBe(NetworkStatus.connected);
    t.source.emit("none");
    await expect(t.info.verifyConnectivity()).resolves.toBeUndefined();
  });
});
