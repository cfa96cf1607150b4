/*
 * Covers the path from an opacity or user type to the values a style sheet sees, along with the
 * size and button rules. The LightTheme tests replace requestAnimationFrame with a queue, so they
 * decide when a pending frame runs and can look at the element before and after it. They build
 * their own LightTheme objects, which keeps the shared instance's user type untouched.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { alphaForOpacity, cssColor, withOpacity } from "./app_colors";
import { LightTheme, paletteFor } from "./light_theme";
import { AppSizes } from "./app_sizes";
import { AppTheme } from "./app_theme";
import { disabledColor } from "./app_colors";

describe("colours", () => {
  // Halves round up: 0.1 gives 25.5 and so 26, 0.5 gives 127.5 and so 128.
  it.each([
    [0.025, 6],
    [0.05, 13],
    [0.1, 26],
    [0.2, 51],
    [0.25, 64],
    [0.5, 128],
    [0.8, 204],
  ])("opacity %f gives alpha %i", (p, alpha) => {
    expect(alphaForOpacity(p)).toBe(alpha);
    expect(withOpacity(0xff40c8f1, p) >>> 24).toBe(alpha);
    expect(withOpacity(0xff40c8f1, p) & 0xffffff).toBe(0x40c8f1);
  });

  it("writes opaque colours as hex and others as rgba", () => {
    expect(cssColor(0xff40c8f1)).toBe("#40c8f1");
    // The alpha is stored as a whole byte, so 0.25 becomes 64, and 64 / 255 is written back as
    // 0.251.
    expect(cssColor(withOpacity(0xff000000, 0.25))).toBe("rgba(0, 0, 0, 0.251)");
  });
});

describe("LightTheme", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["CARER", 0xffff7b54],
    ["TEACHER_CARER", 0xffff7b54],
    ["PARENT", 0xff40c8f1],
    ["SUPER_USER", 0xff40c8f1],
    ["EXPERT", 0xff40c8f1],
  ] as const)("gives %s the accent %s", (type, primary) => {
    expect(paletteFor(type).primaryColor).toBe(primary);
  });

  it("turns orange after the next frame for a carer and blue again on sign-out", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    // The theme looks the tag up through the target's ownerDocument, so the tag has to be in the
    // document while the target div can stay detached.
    const meta = document.head.appendChild(document.createElement("meta"));
    meta.name = "theme-color";
    const theme = new LightTheme();
    const root = document.createElement("div");
    theme.install(root);
    expect(root.style.getPropertyValue("--color-primary-drawn")).toBe("#40c8f1");

    theme.setUserType("CARER");
    // The reaction has already run here, but it only queued a frame, so the old accent is still in
    // place.
    expect(root.style.getPropertyValue("--color-primary-drawn")).toBe("#40c8f1");
    frames.shift()!(0);
    expect(root.style.getPropertyValue("--color-primary-drawn")).toBe("#ff7b54");
    // Orange is split in two: the drawn property keeps the accent, while this one holds its text
    // shade.
    expect(root.style.getPropertyValue("--color-primary")).toBe("#e03300");
    expect(root.dataset.themeUserType).toBe("carer");
    expect(meta.getAttribute("content")).toBe("#ff7b54");

    theme.setDefaultTheme();
    frames.shift()!(0);
    expect(root.style.getPropertyValue("--color-primary-drawn")).toBe("#40c8f1");
    expect(meta.getAttribute("content")).toBe("#40c8f1");
    theme.uninstall();
    meta.remove();
  });

  it("rebuilds nothing when the same user type is stored again", () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    const theme = new LightTheme();
    theme.install(document.createElement("div"));
    // PARENT is the initial type, so the observable does not change and the reaction stays silent.
    theme.setUserType("PARENT");
    expect(frames).toHaveLength(0);
    theme.setUserType("CARER");
    theme.setUserType("CARER");
    // Only the first switch to CARER changes the value; the second is equal and queues no further
    // frame.
    expect(frames).toHaveLength(1);
    theme.uninstall();
  });

  it("exposes text styles as font shorthands in Urbanist", () => {
    const data = new LightTheme().themeData;
    // The 1.5 is the style's own line height; a style without one gets "normal" in that place.
    expect(data["--text-label-medium"]).toBe('400 14px/1.5 "Urbanist", system-ui, sans-serif');
    expect(data["--text-primary-button-color"]).toBe("#ffffff");
    expect(data["--text-label-small-spacing"]).toBe("0.6px");
  });
});

describe("sizes and styles", () => {
  // The limit belongs to the small side: 600 is still small, and 600.5 is already wide.
  it.each([
    [600, true],
    [600.5, false],
    [390, true],
    [1280, false],
  ])("width %f is small: %s", (w, small) => {
    expect(AppSizes.isSmallScreen(w)).toBe(small);
    expect(AppSizes.isWideScreen(w)).toBe(!small);
  });

  // Five rows of 80 need 400, so a height of exactly 400 fits and 399 does not.
  it.each([
    [5, 400, false],
    [5, 399, true],
  ])("isScrollable(%i items, height %i) is %s", (count, h, expected) => {
    expect(AppSizes.isScrollable(count, h)).toBe(expected);
  });

  it("a disabled primary button ignores the given colour", () => {
    expect(AppTheme.primaryButtonStyle({ enabled: false, primary: 0xffff0000 }).background).toBe(
      disabledColor,
    );
    // This red has no entry in the text shade table, so an enabled button keeps it as given.
    expect(AppTheme.primaryButtonStyle({ primary: 0xffff0000 }).background).toBe(0xffff0000);
  });
});
