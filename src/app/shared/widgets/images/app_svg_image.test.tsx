/*
 * Checks how an asset name becomes a drawing: icons as svg with the stroke and fill of their
 * family, illustrations as a picture or a tinted mask, and unknown names as nothing. The names are
 * tested twice, by the compiler through `SvgAsset` and at run time through the lookups.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { isImageAsset } from "@/assets/app_images";
import { resolveIcon } from "../app_icons";
import { AppSvgImage, type SvgAsset } from "./app_svg_image";

/**
 * The `!` only satisfies the compiler: an asset without a drawing gives null here, and the
 * wrong-name test relies on it.
 */
const drawn = (asset: SvgAsset, extra: { strokeWidth?: number; color?: string } = {}) =>
  render(<AppSvgImage asset={asset} {...extra} />).container.firstElementChild!;

describe("AppSvgImage", () => {
  // Linear icons are outlines without fill, 1.75 wide unless told otherwise; bold and bulk ones
  // are filled with the tint, bulk at 0.3 opacity.
  it.each([
    ["assets/icons/linear/call.svg", {}, { "stroke-width": "1.75", fill: "none" }],
    ["assets/icons/bold/call.svg", { color: "#123456" }, { "stroke-width": "2", fill: "#123456" }],
    ["assets/icons/bulk/call.svg", {}, { fill: "currentColor", "fill-opacity": "0.3" }],
    ["assets/icons/linear/plus.svg", { strokeWidth: 2 }, { "stroke-width": "2", fill: "none" }],
  ] as const)("draws %s in its family's way %j", (asset, extra, attributes) => {
    const svg = drawn(asset, extra);
    expect(svg.tagName.toLowerCase()).toBe("svg");
    expect(svg.getAttribute("data-asset")).toBe(asset);
    // No label is passed, so the icon has to be hidden from screen readers.
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    for (const [name, value] of Object.entries(attributes)) {
      expect(svg.getAttribute(name)).toBe(value);
    }
  });

  it("lays a screen's styles over the family's own, keeping a bold outline's tint", () => {
    const bold = render(
      <AppSvgImage asset="assets/icons/bold/circle.svg" color="#123456" style={{ opacity: 0.5 }} />,
    ).container.firstElementChild as SVGElement;
    // The style object reports colours as rgb: #123456 is 18, 52, 86. The bold family sets its
    // stroke through `style`, so a caller's style must be merged with it, not replace it.
    expect(bold.style.stroke).toBe("rgb(18, 52, 86)");
    expect(bold.style.opacity).toBe("0.5");
  });

  it("draws an illustration as a picture, and as a mask of the colour when tinted", () => {
    expect(drawn("assets/images/empty_data.svg").tagName.toLowerCase()).toBe("img");
    // A colour cannot repaint an `img`, so the tinted form is a span filled with the colour and
    // masked by the drawing.
    const tinted = drawn("assets/images/timer.svg", { color: "#ff0000" }) as HTMLElement;
    expect(tinted.tagName.toLowerCase()).toBe("span");
    expect(tinted.style.backgroundColor).toBe("rgb(255, 0, 0)");
  });

  // The directives are checks too: if either name became valid, the unused directive would fail
  // type checking.
  it("takes only names it has a drawing for", () => {
    // @ts-expect-error a name the icon map lacks does not compile
    const wrongName: SvgAsset = "assets/icons/linear/no_such_icon.svg";
    // @ts-expect-error nor does a family we do not draw
    const wrongFamily: SvgAsset = "assets/icons/thin/call.svg";
    expect(drawn(wrongName)).toBeNull();
    expect(drawn(wrongFamily)).toBeNull();
  });

  // These are plain strings, as data may hold them. At most one lookup may recognise each, and a
  // well-formed path alone is not enough.
  it.each([
    ["assets/icons/bulk/medications.svg", true, false],
    ["assets/icons/bulk/no_such_icon.svg", false, false],
    ["assets/images/am_parent.svg", false, true],
    ["assets/images/missing.svg", false, false],
  ])("tells names from data apart: %s", (text, icon, image) => {
    expect([resolveIcon(text) !== undefined, isImageAsset(text)]).toEqual([icon, image]);
  });
});
