/*
 * Checks how raw link results become a connection status, with a hand-driven source in place of
 * the platform's. Each test builds a fresh set through `setUp`, pushes results with `emit`, then
 * reads the status or the changes that the MobX reaction recorded.
 */
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { ConnectivitySource, type ConnectivityResult } from "./connectivity_source";
import { NetworkInfoImpl, NetworkStatus } from "./network_info";

class FakeSource extends ConnectivitySource {
  private listener?: (r: ConnectivityResult) => void;
  constructor(private readonly atStart: ConnectivityResult | null = null) {
    super();
  }
  override current() {
    return this.atStart;
  }
  /**
   * Holds one listener, which the `NetworkInfoImpl` constructor registers; anything emitted before
   * that is dropped.
   */
  onConnectivityChanged(listener: (r: ConnectivityResult) => void) {
    this.listener = listener;
    return () => undefined;
  }
  emit(...results: ConnectivityResult[]) {
    for (const r of results) this.listener?.(r);
  }
}

function setUp(atStart: ConnectivityResult | null = null) {
  const source = new FakeSource(atStart);
  const info = new NetworkInfoImpl(source);
  const heard: NetworkStatus[] = [];
  // Runs only on a change after this point, so the opening status never lands in `heard`.
  reaction(
    () => info.status,
    (s) => heard.push(s),
  );
  return { source, info, heard };
}

describe("NetworkInfoImpl", () => {
  // Repeats and unrecognised links add nothing: none, none, mobile, wifi is heard as just
  // disconnected, connected, and ethernet after none leaves it disconnected.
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

  it.each<[ConnectivityResult, NetworkStatus]>([
    ["none", "disconnected"],
    ["wifi", "connected"],
  ])("opened with the link %s, it starts %s and a later change is still heard", (now, status) => {
    const t = setUp(now);
    expect(t.info.status).toBe(status);
    // Sends the opposite link, so the status must flip whichever way it started.
    t.source.emit(now === "none" ? "wifi" : "none");
    expect(t.info.status).not.toBe(status);
  });
});
