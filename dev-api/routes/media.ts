import type { FastifyInstance, FastifyRequest } from "fastify";
import { readFileSync } from "node:fs";
import { ApiError } from "../errors.ts";
import { byteRange } from "./attachments.ts";
import { publicOrigin } from "../public_origin.ts";

/** Where the seeded pictures and videos are served, under the API's base path. */
export const MEDIA_PATH = "/media/";

/** A picture of the seeded story: a few plain shapes on a coloured ground, drawn here. */
function storyPicture(ground: string, shape: string, label: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">` +
      `<title>${label}</title>` +
      `<rect width="720" height="1280" fill="${ground}"/>` +
      `<circle cx="360" cy="520" r="220" fill="#ffffff" opacity="0.85"/>` +
      shape +
      `<rect x="110" y="900" width="500" height="40" rx="20" fill="#ffffff" opacity="0.6"/>` +
      `</svg>`,
  );
}

const svg = "image/svg+xml";

/** The seeded media by file name: the dentist story's pictures and the tutorials' clip. */
const FILES: Record<string, { type: string; bytes: () => Buffer }> = {
  "story-waiting-room.svg": {
    type: svg,
    bytes: () =>
      storyPicture(
        "#8ecae6",
        `<rect x="250" y="430" width="220" height="160" rx="24" fill="#219ebc"/>` +
          `<rect x="230" y="590" width="260" height="40" rx="12" fill="#023047"/>`,
        "The waiting room",
      ),
  },
  "story-big-chair.svg": {
    type: svg,
    bytes: () =>
      storyPicture(
        "#ffb703",
        `<path d="M250 620 L250 420 Q250 380 290 380 L330 380 L330 560 L480 560 L480 620 Z" fill="#fb8500"/>`,
        "The big chair",
      ),
  },
  "story-shiny-teeth.svg": {
    type: svg,
    bytes: () =>
      storyPicture(
        "#bde0b0",
        `<path d="M280 400 Q360 360 440 400 Q470 470 430 560 L410 660 Q395 690 380 640 L360 580 L340 640 Q325 690 310 660 L290 560 Q250 470 280 400 Z" fill="#f1f1f1" stroke="#6a994e" stroke-width="10"/>`,
        "Shiny teeth",
      ),
  },
  "tutorial.mp4": {
    type: "video/mp4",
    bytes: () => readFileSync(new URL("../media/tutorial.mp4", import.meta.url)),
  },
};

const cache = new Map<string, Buffer>();

/** A seeded address ("/media/…") as the caller reaches it: absolute, on the origin it came in by. */
export function mediaUrl(req: FastifyRequest, value: string): string {
  if (!value.startsWith(MEDIA_PATH)) return value;
  const origin = publicOrigin(req);
  // The API's base path, as the request came in ("/api/v1").
  const prefix = /^(.*?\/api\/v\d+)\//.exec(req.url)?.[1] ?? "";
  return `${origin}${prefix}${value}`;
}

/** The seeded media, public like any published content, in every mode. */
export function registerMediaRoutes(api: FastifyInstance) {
  api.get(`${MEDIA_PATH}:name`, async (req, reply) => {
    const name = (req.params as Record<string, string>).name ?? "";
    const file = Object.hasOwn(FILES, name) ? FILES[name] : undefined;
    if (!file) throw new ApiError(404, "ERR_NOT_FOUND");
    let bytes = cache.get(name);
    if (!bytes) cache.set(name, (bytes = file.bytes()));
    reply
      .header("Content-Type", file.type)
      .header("X-Content-Type-Options", "nosniff")
      .header("Accept-Ranges", "bytes")
      .header("Cache-Control", "public, max-age=86400");
    const range = byteRange(req.headers.range, bytes.length);
    if (range === "bad") {
      return reply.status(416).header("Content-Range", `bytes */${bytes.length}`).send();
    }
    if (range) {
      const [start, end] = range;
      return reply
        .status(206)
        .header("Content-Range", `bytes ${start}-${end}/${bytes.length}`)
        .header("Content-Length", end - start + 1)
        .send(bytes.subarray(start, end + 1));
    }
    return reply.header("Content-Length", bytes.length).send(bytes);
  });
}
