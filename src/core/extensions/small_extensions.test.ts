/*
 * Covers several small helpers together: route checks and going back, attachment colours, user
 * type labels, and the two animation curves. The navigator is a fake whose methods record their
 * calls, while colours are compared with the theme's own values where a type has none of its own.
 */
import { describe, expect, it, vi } from "vitest";
import { AttachmentTypeExtension } from "@/app/data/models/attachment/attachment_type_extension";
import { DoubleExtension } from "./double_extension";
import { BOOTSTRAP_REDIRECTION, GetExt, type NavigatorLike } from "./get_ext";
import { easeInOutExpo } from "./scroll_controller_extension";
import { UserExtension } from "@/app/data/models/user/user_extension";
import { disabledColor, lightTheme } from "@/core/theme";

/**
 * Every call builds new mocks, so calls recorded for one navigator can't show up on another.
 */
function navigator(currentRoute: string, canPop: boolean) {
  const back = vi.fn<(result?: unknown) => void>();
  const offAllNamed = vi.fn<(route: string) => void>();
  const nav: NavigatorLike = { currentRoute, canPop, back, offAllNamed };
  // Assigning the mocks again keeps their mock type in the result, which the interface alone would
  // hide from the assertions.
  return Object.assign(nav, { back, offAllNamed });
}

describe("GetExt", () => {
  it("compares the current route without its query", () => {
    expect(GetExt.isCurrentPage(navigator("/onboarding?logout=true", true))).toBe(true);
    // A deeper path must not match: the comparison is on the whole path, not its beginning.
    expect(GetExt.isCurrentPage(navigator("/onboarding/teacher", true))).toBe(false);
    expect(GetExt.isCurrentPages(navigator("/home?action=x", true), ["/main-home", "/home"])).toBe(
      true,
    );
  });

  it("goes back with the result, or to start-up routing on the first page", () => {
    const inner = navigator("/a", true);
    GetExt.pop(inner, { result: 7 });
    expect(inner.back).toHaveBeenCalledWith(7);
    const first = navigator("/a", false);
    GetExt.pop(first);
    expect(first.offAllNamed).toHaveBeenCalledWith(BOOTSTRAP_REDIRECTION);
    // The two ways out exclude each other, so a first page must not also try to go back.
    expect(first.back).not.toHaveBeenCalled();
  });
});

describe("AttachmentTypeExtension.color", () => {
  it.each([
    ["PDF", 0xffff597b],
    ["XLSX", 0xff4cd964],
    ["PPT", 0xffed764e],
    ["SVG", 0xfffbc330],
    ["GIF", 0xff272755],
    ["TXT", disabledColor],
  ] as const)("%s is %d", (type, color) => {
    expect(AttachmentTypeExtension.color(type)).toBe(color);
  });

  // The expected colour is read from the theme, so changing the primary colour there needs no edit
  // here.
  it.each(["IMAGE", "VIDEO", "AUDIO", "DOC", "FILE"] as const)(
    "%s takes the primary colour",
    (type) => {
      expect(AttachmentTypeExtension.color(type)).toBe(lightTheme.primaryColor);
    },
  );
});

describe("UserExtension.formattedType", () => {
  it.each([
    ["SUPER_USER", "Admin"],
    ["PARENT", "Parent/Primary Carer"],
    ["TEACHER_CARER", "School Carer"],
  ] as const)("%s reads %s", (type, label) => {
    expect(UserExtension.formattedType({ type })).toBe(label);
  });
});

describe("curves and fractions", () => {
  // The fraction falls by 1 for each 0.02 away from 1: 0.99 gives 1 - 0.01 / 0.02 = 0.5, and 0.9
  // gives 1 - 0.1 / 0.02 = -4.
  it.each([
    [1, 1],
    [-1, 1],
    [0.98, 0],
    [1.02, 0],
    [0.99, 0.5],
    [0.9, -4],
  ])("lerpAnimationFraction(%f) is %f", (x, y) => {
    // Values such as 0.98 have no exact binary form, so the results are compared to nine decimals.
    expect(DoubleExtension.lerpAnimationFraction(x)).toBeCloseTo(y, 9);
    expect(DoubleExtension.lerpAnimationDouble(x)).toBeCloseTo(y, 9);
  });

  it("eases from 0 to 1 through the middle", () => {
    expect(easeInOutExpo(0)).toBe(0);
    expect(easeInOutExpo(0.5)).toBeCloseTo(0.5, 9);
    expect(easeInOutExpo(1)).toBe(1);
  });
});
