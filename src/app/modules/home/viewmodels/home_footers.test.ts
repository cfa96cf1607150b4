/*
 * Checks the footer lists of both shells and the two functions that move the selection. Items are
 * built from a small user object, tapped by id, then rebuilt with a new name, which is the path a
 * shell's footer takes when the user data changes. The page numbers checked are positions in the
 * list, so reordering the items breaks these tests.
 */
import { describe, expect, it } from "vitest";
import { CarerFooterId, ParentFooterId } from "@/app/shared/viewmodels/footer_model";
import { carerFooters, keepSelection, parentFooters, tapFooter } from "./home_footers";

/**
 * The profile item uses only the first name, so this one is expected to read "Ann"; the null
 * picture makes it fall back to the icon.
 */
const plain = { fullName: "Ann Marie Parent", profileImageUrl: null };
/**
 * The opposite case: the empty name gives the title "profile", and the picture sets the icon to
 * null.
 */
const pictured = { fullName: "", profileImageUrl: "https://img.test/a.png" };

/**
 * Reduces each model to the six fields under test, in the order the expected rows list them.
 */
const shape = (items: ReturnType<typeof parentFooters | typeof carerFooters>) =>
  items.map((f) => [f.id, f.title, f.icon, f.imageUrl, f.selected, f.isPage]);

describe("footer items by user type", () => {
  it.each([
    [
      "parent, no picture",
      parentFooters(plain),
      [
        [ParentFooterId.HOME, "home", "assets/icons/bulk/home.svg", null, true, true],
        [
          ParentFooterId.INSIGHTS,
          "insights",
          "assets/icons/bulk/ai_insights.svg",
          null,
          false,
          true,
        ],
        [ParentFooterId.ADD, "add", "assets/icons/linear/plus.svg", null, false, false],
        [ParentFooterId.CARER, "carers", "assets/icons/bulk/carers.svg", null, false, true],
        [ParentFooterId.SETTINGS, "Ann", "assets/icons/bulk/profile2.svg", null, false, true],
      ],
    ],
    [
      "carer with a picture and no name",
      carerFooters(pictured),
      [
        [CarerFooterId.HOME, "caring_home", "assets/icons/bulk/home.svg", null, true, true],
        [
          CarerFooterId.NOTIFICATIONS,
          "notifications",
          "assets/icons/bulk/notification.svg",
          null,
          false,
          true,
        ],
        [CarerFooterId.SETTINGS, "profile", null, "https://img.test/a.png", false, true],
      ],
    ],
  ])("%s", (_name, items, expected) => {
    expect(shape(items)).toEqual(expected);
  });

  it("no signed-in user still gives a profile item", () => {
    // A null user is read as an empty name, which takes the same fallback as a user without one.
    expect(parentFooters(null).at(-1)?.title).toBe("profile");
  });
});

describe("footer taps", () => {
  // ADD keeps index 2 although it opens no page, so CARER shows page 3, not 2.
  it.each([
    [ParentFooterId.HOME, 0],
    [ParentFooterId.INSIGHTS, 1],
    [ParentFooterId.CARER, 3],
    [ParentFooterId.SETTINGS, 4],
  ])("%s shows page %i and is the only one selected", (id, page) => {
    const next = tapFooter(parentFooters(plain), id);
    expect(next?.page).toBe(page);
    // The list starts with HOME selected, so this also proves that a tap clears the earlier
    // selection.
    expect(next?.footers.filter((f) => f.selected).map((f) => f.id)).toEqual([id]);
  });

  it("ADD opens no page and changes no selection", () => {
    expect(tapFooter(parentFooters(plain), ParentFooterId.ADD)).toBeNull();
  });

  it("a rebuilt footer keeps the chosen item and shows the new name", () => {
    const chosen = tapFooter(parentFooters(plain), ParentFooterId.SETTINGS)!.footers;
    // parentFooters marks HOME as selected each time it is called. keepSelection has to move the
    // mark back to SETTINGS by id, or a changed name would reset the footer to the first item.
    const rebuilt = keepSelection(
      parentFooters({ fullName: "Bea", profileImageUrl: null }),
      chosen,
    );
    expect(rebuilt.filter((f) => f.selected).map((f) => f.id)).toEqual([ParentFooterId.SETTINGS]);
    expect(rebuilt.at(-1)?.title).toBe("Bea");
  });
});
