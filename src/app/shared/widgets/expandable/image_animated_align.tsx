import { Curves } from "@/core/theme/curves";
import { resolveImage, type ImageAsset } from "@/assets/app_images";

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
  const position = alignment === "left" ? "0%" : alignment === "center" ? "50%" : "100%";
  return (
    <div
      aria-hidden
      data-alignment={alignment}
      style={{
        height,
        width: "100%",
        backgroundImage: src ? `url("${src}")` : undefined,
        backgroundRepeat: "no-repeat",
        backgroundSize: "auto 100%",
        backgroundPositionX: position,
        transition: `background-position 500ms ${Curves.easeInOutExpo}`,
      }}
    />
  );
}
