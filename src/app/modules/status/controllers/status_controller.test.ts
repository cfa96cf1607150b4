/*
 * Turns small JSON status answers into page rows, first through convertStatusRows alone and then
 * through a StatusController with a stubbed service. Both parts build their answers with the
 * status helper, so AppStatus.fromJson does the parsing in each test.
 */
import { describe, expect, it, vi } from "vitest";
import { AppStatus } from "@/app/data/models/status/app_status";
import { ConnectivityException } from "@/core/errors/app_exception";
import { LoadingState } from "@/core/loading/loading_state";
import { PackageInfo } from "@/platform/package_info/package_info";
import { DOWN_COLOR, LIVE_COLOR, convertStatusRows } from "../viewmodels/status_model";
import { StatusController } from "./status_controller";

const status = (info: object, error: object = {}) =>
  AppStatus.fromJson({ status: "ok", info, error });

describe("status rows", () => {
  it("reads info then error entries, each name as its translated key", () => {
    const rows = convertStatusRows(
      status(
        { database: { status: "up" }, webApp: { status: "up" }, unknownPart: { status: "up" } },
        { storage: { status: "down", message: "disk full" } },
      ),
    );
    expect(rows).toEqual([
      { title: "Database", status: "Live", color: LIVE_COLOR },
      { title: "Web App", status: "Live", color: LIVE_COLOR },
      // A name without a text shows as its key.
      { title: "unknown_part", status: "Live", color: LIVE_COLOR },
      { title: "Storage", status: "Down", color: DOWN_COLOR },
    ]);
  });
});

describe("StatusController", () => {
  const info = new PackageInfo("Quorvel", "com.quorvel.app", "1.2.0", "7");

  it.each([
    ["both answer", () => Promise.resolve(status({ ai: { status: "up" } })), 1, "AI"],
    [
      "the features fail",
      () => Promise.reject(new ConnectivityException()),
      0,
      "All service requests are down",
    ],
  ])("when %s", async (_n, features, featureRows, firstTitle) => {
    // The first call succeeds in both cases, so the failing case shows that a good service answer
    // is dropped when the features call rejects.
    const check = vi.fn(() => Promise.resolve(status({ api: { status: "up" } })));
    const c = new StatusController({ check, checkFeatures: vi.fn(features) }, info);
    c.onInit();
    // onInit starts the check without handing back its promise, so the state is polled until it
    // reads as loaded.
    await vi.waitFor(() => expect(c.pageState).toEqual(LoadingState.loaded()));
    expect(c.appVersion).toBe("version: 1.2.0+7");
    expect(c.featureStatuses).toHaveLength(featureRows);
    // With 0 feature rows the title is read from the service rows, where the single all-down row
    // must stand.
    expect((featureRows ? c.featureStatuses : c.serviceStatuses)[0]?.title).toBe(firstTitle);
  });
});
