/*
 * Tests the navigation shell, its footer items and the footer card together in a simulated window.
 * Width and keyboard are faked by redefining browser properties and firing the matching resize
 * event, since the code reads sizes only when told of a change or on mount. The width persists
 * from one test to the next, so each test sets its own before rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FooterModel, ParentFooterId } from "@/app/shared/viewmodels/footer_model";
import { ResponsiveBottomNavigation } from "./responsive_bottom_navigation";
import { FooterBar } from "./footer_item";
import { FooterCard } from "./footer_card";
import { translate } from "@/core/translation";

/**
 * Wrapped in act so that the redraws caused by the resize are finished before the next assertion.
 */
const setWidth = (w: number) =>
  act(() => {
    // Defined as configurable because it is redefined many times; a fixed property would throw on
    // the second call.
    Object.defineProperty(window, "innerWidth", { configurable: true, value: w });
    window.dispatchEvent(new Event("resize"));
  });

/**
 * Shared by all tests and covers the three kinds of item: a selected page, the add action and an
 * entry with an avatar. Tests refer to them by position, so the order matters.
 */
const items = [
  new FooterModel({
    id: ParentFooterId.HOME,
    title: "home",
    icon: "assets/icons/bulk/home.svg",
    selected: true,
  }),
  new FooterModel({
    id: ParentFooterId.ADD,
    title: "common_add",
    icon: "assets/icons/linear/plus.svg",
    isPage: false,
  }),
  new FooterModel({
    id: ParentFooterId.SETTINGS,
    title: "Ada",
    icon: "assets/icons/bulk/profile.svg",
    imageUrl: "https://img.test/ada.png",
  }),
];

function Shell({ onTap = () => undefined }: { onTap?: (m: FooterModel) => void }) {
  return (
    <ResponsiveBottomNavigation
      body={<p>page</p>}
      bar={<FooterBar items={items} onTap={onTap} />}
    />
  );
}

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts before mocks and timers are restored, so clean-up still runs in the environment the
  // test used.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("ResponsiveBottomNavigation", () => {
  // 600 and 601 pin the limit from both sides: 600 still belongs to the phone layout.
  it.each([
    [390, "bottom-bar"],
    [600, "bottom-bar"],
    [601, "side-rail"],
    [1280, "side-rail"],
  ])("at width %i uses the %s layout", (width, layout) => {
    setWidth(width);
    const { container } = render(<Shell />);
    expect(container.firstElementChild).toHaveAttribute("data-layout", layout);
  });

  it("switches from the bottom bar to the side rail when the window grows past 600", () => {
    setWidth(600);
    const { container } = render(<Shell />);
    const nav = screen.getByRole("navigation");
    // Phones: the page comes first and the bar below it.
    expect(container.firstElementChild!.lastElementChild).toBe(nav);
    // Resizes the mounted shell instead of rendering again, so this covers the reaction to the
    // event. The navigation is queried afresh, as the layout change may replace its element.
    setWidth(601);
    expect(container.firstElementChild).toHaveAttribute("data-layout", "side-rail");
    expect(container.firstElementChild!.firstElementChild).toBe(screen.getByRole("navigation"));
    setWidth(600);
    expect(container.firstElementChild).toHaveAttribute("data-layout", "bottom-bar");
  });
});

describe("keyboard", () => {
  it("removes the phone bar while the on-screen keyboard shows and brings it back after", () => {
    setWidth(390);
    // An EventTarget with a height is all the keyboard check needs: it listens for resize and
    // reads that one number.
    const viewport = Object.assign(new EventTarget(), { height: 800 });
    vi.stubGlobal("visualViewport", viewport);
    // The keyboard's height is the window height minus the viewport height, so both start at 800
    // and the difference is 0.
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 800 });
    render(<Shell />);
    expect(screen.getByRole("navigation")).toBeInTheDocument();
    // 800 - 450 = 350, above the limit of 150, so the keyboard counts as open; the event is what
    // triggers the new reading.
    act(() => {
      viewport.height = 450;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(screen.getByText("page")).toBeInTheDocument();
    act(() => {
      viewport.height = 800;
      viewport.dispatchEvent(new Event("resize"));
    });
    expect(screen.getByRole("navigation")).toBeInTheDocument();
    // Needed in addition to restoreAllMocks, which does not undo stubbed globals.
    vi.unstubAllGlobals();
  });
});

describe("FooterItem", () => {
  it("marks the selected item as current and opens an item by a tap", () => {
    vi.useFakeTimers();
    setWidth(390);
    const onTap = vi.fn();
    render(<Shell onTap={onTap} />);
    expect(screen.getByRole("button", { name: "Home" })).toHaveAttribute("aria-current", "page");
    fireEvent.click(screen.getByRole("button", { name: "Ada" }));
    // Lets timers due within 300 ms run, so a tap that is reported with a delay has arrived before
    // the assertion.
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(onTap).toHaveBeenCalledWith(items[2]);
  });

  it("draws the add item as the raised button without its title, and an avatar above the icon", () => {
    setWidth(390);
    render(<Shell />);
    const add = screen.getByTestId("footer-ADD");
    expect(add).toHaveAccessibleName(translate("common_add"));
    // The name comes from the label alone; any drawn title would appear in the text content.
    expect(add.textContent).toBe("");
    const settings = screen.getByTestId("footer-SETTINGS");
    // querySelectorAll returns elements in document order, so the first being the image proves
    // that the avatar precedes the icon.
    const [img, icon] = Array.from(settings.querySelectorAll("img, svg"));
    expect(img?.tagName).toBe("IMG");
    expect(icon?.getAttribute("data-asset")).toBe("assets/icons/bulk/profile.svg");
    expect(within(settings).getByText("Ada")).toBeInTheDocument();
  });
});

describe("FooterCard", () => {
  it("draws the white bar only on phones", () => {
    setWidth(390);
    render(<FooterCard>actions</FooterCard>);
    expect(screen.getByTestId("footer-card")).toHaveTextContent("actions");
    // Removes the phone version first; otherwise its card would still be found by the query after
    // the second render.
    cleanup();
    setWidth(1280);
    render(<FooterCard>actions</FooterCard>);
    expect(screen.queryByTestId("footer-card")).toBeNull();
    expect(screen.getByText("actions")).toBeInTheDocument();
  });
});
