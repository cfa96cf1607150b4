import { describe, expect, it } from "vitest";
import { isPlayableVideoUrl } from "./video_source";

describe("isPlayableVideoUrl", () => {
  it.each([
    ["https://cdn.example.org/intro.mp4", false, true],
    ["https://cdn.example.org/intro.mp4", true, true],
    ["http://cdn.example.org/intro.mp4", true, false],
    ["http://127.0.0.1:8787/clip.mp4", true, true],
    ["http://localhost/clip.mp4", true, true],
    ["http://localhost/clip.mp4", false, false],
    ["http://localhost.example.org/clip.mp4", true, false],
    ["javascript:alert(1)", true, false],
    ["data:video/mp4;base64,AAAA", true, false],
    ["/relative/clip.mp4", true, false],
    ["", true, false],
  ])("%j (local http allowed: %s) → %s", (url, allowLocal, playable) => {
    expect(isPlayableVideoUrl(url, allowLocal)).toBe(playable);
  });
});
