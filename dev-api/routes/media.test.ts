// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SEED } from "../seed_ids.ts";
import { CONTENT_IDS } from "../seed_content.ts";
import { worldPerTest } from "./content_test_support.ts";

const world = worldPerTest();

describe("seeded media", () => {
  it("answers the story's pictures and the tutorials' video as addresses it serves itself", async () => {
    const { as, url } = await world();
    const parent = as(SEED.parent.id);
    const story = (
      await parent({ method: "GET", url: url(`/daily-insights/${CONTENT_IDS.dailyStory}`) })
    ).json<{ imageAttachmentsUrls: string[] }>();
    const tutorial = (
      await parent({ method: "GET", url: url("/tutorials?mine=true&userType=PARENT") })
    ).json<{ data: { videoUrl: string }[] }>().data[0]!;
    // Pictures and video go through the same loop, since both must be absolute addresses below
    // this service's media path.
    const addresses = [...story.imageAttachmentsUrls, tutorial.videoUrl];
    expect(story.imageAttachmentsUrls).toHaveLength(3);
    for (const address of addresses) {
      const u = new URL(address);
      expect(u.pathname).toMatch(/^\/api\/v1\/media\//);
      // Only the path is requested, because the injected call goes straight to the app and not
      // over the network. It is sent with no user, so media must not require a sign-in.
      const res = await as(null)({ method: "GET", url: u.pathname });
      expect(res.statusCode, address).toBe(200);
      // A status of 200 could come with an empty body; the size check rules that out.
      expect(res.rawPayload.length).toBeGreaterThan(100);
    }
    const [picture] = story.imageAttachmentsUrls;
    const svg = await as(null)({ method: "GET", url: new URL(picture!).pathname });
    expect(svg.headers["content-type"]).toBe("image/svg+xml");
    expect(svg.body).toMatch(/^<svg /);
  });

  it("serves the video in byte ranges and refuses unknown names", async () => {
    const { as, url } = await world();
    const part = await as(null)({
      method: "GET",
      url: url("/media/tutorial.mp4"),
      headers: { range: "bytes=0-99" },
    });
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, answered as partial content.
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-type"]).toBe("video/mp4");
    expect(part.rawPayload.length).toBe(100);
    // The names cover a missing file, an encoded slash that would lead out of the folder, and a
    // property that plain JavaScript objects inherit, which a bare lookup by name would find.
    for (const name of ["nope.mp4", "..%2Fseed.ts", "constructor"]) {
      expect((await as(null)({ method: "GET", url: url(`/media/${name}`) })).statusCode).toBe(404);
    }
  });

  // Each row gives a label, the Host header sent and the origin expected in the answer. Loopback
  // hosts are kept with their port; the outside host is not repeated, and a loopback origin is
  // used instead.
  it.each([
    [
      "the dev server's own name, passed on by its proxy",
      "127.0.0.1:5173",
      "http://127.0.0.1:5173",
    ],
    ["another loopback name of the same app", "localhost:4173", "http://localhost:4173"],
    ["an address of another machine", "203.0.113.9:80", "http://127.0.0.1:5173"],
  ])("hands out its addresses on the origin the caller used: %s", async (_, host, origin) => {
    const { as, url } = await world();
    const res = await as(SEED.parent.id)({
      method: "GET",
      url: url("/tutorials?mine=true&userType=PARENT"),
      headers: { host },
    });
    const [tutorial] = res.json<{ data: { videoUrl: string }[] }>().data;
    expect(tutorial!.videoUrl).toBe(`${origin}/api/v1/media/tutorial.mp4`);
  });
});
