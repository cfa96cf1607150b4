import { Curves } from "@/core/theme/curves";
import { resolveImage, type ImageAsset } from "@/assets/app_images";

/** The art's own width at its drawn height of 500, and how far a step slides it. */
const ART_WIDTH = 1200;
const ART_HEIGHT = 500;
const SLIDE = 100;

/**
 * Where the art's left edge sits. The art is at least as wide as the box (its own width, or the
 * box's on wide screens, where it grows and keeps its bottom edge), so no side is ever bare; the
 * slide is short enough that the figure in its middle stays in view on a phone.
 */
function artLeft(alignment: "left" | "center" | "right"): string {
  const width = `max(${ART_WIDTH}px, 100%)`;
  const centred = `(100% - ${width}) / 2`;
  if (alignment === "center") return `calc(${centred})`;
  if (alignment === "left") return `min(0px, calc(${centred} + ${SLIDE}px))`;
  return `max(calc(100% - ${width}), calc(${centred} - ${SLIDE}px))`;
}

/** The wizard's wide illustration, sliding to its alignment over 500 ms. */
export function ImageAnimatedAlign({
  alignment,
  asset = "assets/images/quick_intro_illustration.png",
  height = 500,
}: {
  alignment: "left" | "center" | "right";
  asset?: ImageAsset;
  height?: number;
}) {
  const src = resolveImage(asset);
  return (
    <div
      aria-hidden
      data-alignment={alignment}
      style={{ position: "relative", height, width: "100%", overflow: "hidden" }}
    >
      {src && (
        <img
          src={src}
          alt=""
          data-testid="illustration-art"
          style={{
            position: "absolute",
            bottom: 0,
            left: artLeft(alignment),
            width: `max(${ART_WIDTH}px, 100%)`,
            minHeight: "100%",
            aspectRatio: `${ART_WIDTH} / ${ART_HEIGHT}`,
            maxWidth: "none",
            objectFit: "cover",
            transition: `left 500ms ${Curves.easeInOutExpo}`,
          }}
        />
      )}
    </div>
  );
}
