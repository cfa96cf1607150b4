/*
 * Checks that areas register on demand, at most once per successful load, using a mock register
 * function as the record of calls. The areas and their pending promises are module-level state
 * shared by the tests, so each one calls installScreenAreas first to replace what the last one
 * left.
 */
import { describe, expect, it, vi } from "vitest";
import {
  installScreenAreas,
  prepareEveryScreenArea,
  prepareScreenAreas,
  prepareSharedScreenAreas,
  type ScreenArea,
} from "./screen_areas";

describe("screen areas", () => {
  it("registers each area once, however many routes ask at the same time", async () => {
    const register = vi.fn(async (_area: ScreenArea) => {});
    installScreenAreas(register, ["home", "carers"]);
    // All three calls run before any registration settles; the later ones find the promises the
    // first stored, so nothing registers twice.
    await Promise.all([
      prepareScreenAreas(["home", "carers"]),
      prepareScreenAreas(["home"]),
      prepareScreenAreas(["carers", "home"]),
    ]);
    await prepareEveryScreenArea();
    expect(register.mock.calls.map(([a]) => a).sort()).toEqual(["carers", "home"]);
  });

  it("registers the kit's sheet areas only when the kit asks for them", async () => {
    const register = vi.fn(async (_area: ScreenArea) => {});
    installScreenAreas(register, ["behaviours", "home", "video"], ["behaviours"]);
    await prepareScreenAreas([]);
    // The repeated video is dropped and first-seen order kept, giving video, then home.
    await prepareScreenAreas(["video", "home", "video"]);
    expect(register.mock.calls.map(([a]) => a)).toEqual(["video", "home"]);
    await Promise.all([prepareSharedScreenAreas(), prepareSharedScreenAreas()]);
    expect(register.mock.calls.map(([a]) => a)).toEqual(["video", "home", "behaviours"]);
  });

  it("tries an area again after its load failed (say, offline)", async () => {
    let online = false;
    const register = vi.fn(async (area: ScreenArea) => {
      if (!online) throw new Error(`no ${area}`);
    });
    installScreenAreas(register, ["video"]);
    await expect(prepareScreenAreas(["video"])).rejects.toThrow("no video");
    await expect(prepareEveryScreenArea()).rejects.toThrow("no video");
    online = true;
    await prepareScreenAreas(["video"]);
    await prepareEveryScreenArea();
    // Two offline attempts and one online make three; the last prepareEveryScreenArea reuses the
    // stored success.
    expect(register).toHaveBeenCalledTimes(3);
  });

  it("a new composition root starts afresh", async () => {
    const first = vi.fn(async () => {});
    installScreenAreas(first, ["home"]);
    await prepareScreenAreas(["home"]);
    const second = vi.fn(async () => {});
    installScreenAreas(second, ["home"]);
    await prepareScreenAreas(["home"]);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});
