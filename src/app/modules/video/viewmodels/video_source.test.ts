/*
 * Runs isPlayableVideoUrl over a table of addresses, each with the local http switch on or off.
 */
import { describe, expect, it } from "vitest";
import { isPlayableVideoUrl } from "./video_source";

const APP = "http://127.0.0.1:4173";

describe("isPlayableVideoUrl", () => {
  // Look-alike hosts such as localhost.example.org must fail because the whole host name is
  // compared. The origin includes the port, so 8787 is not the app's own 4173 and needs the
  // switch.
  it.each([
    ["https://cdn.example.org/intro.mp4", false, true],
    ["https://cdn.example.org/intro.mp4", true, true],
    ["http://cdn.example.org/intro.mp4", true, false],
    ["http://127.0.0.1:8787/clip.mp4", true, true],
    ["http://localhost/clip.mp4", true, true],
    ["http://localhost/clip.mp4", false, false],
    ["http://localhost.example.org/clip.mp4", true, false],
    // The app's own server, in every build.
    [`${APP}/api/v1/media/tutorial.mp4`, false, true],
    ["http://127.0.0.1:8787/api/v1/media/tutorial.mp4", false, false],
    ["http://127.0.0.1.example.org:4173/clip.mp4", false, false],
    ["javascript:alert(1)", true, false],
    ["data:video/mp4;base64,AAAA", true, false],
    ["/relative/clip.mp4", true, false],
    ["", true, false],
  ])("%j (local http allowed: %s) → %s", (url, allowLocalHttp, playable) => {
    expect(isPlayableVideoUrl(url, { appOrigin: APP, allowLocalHttp })).toBe(playable);
  });
});
