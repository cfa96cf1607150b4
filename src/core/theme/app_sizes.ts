import { useSyncExternalStore } from "react";

/** Widths up to this many CSS pixels are small screens (bottom sheets, bottom bar). */
export const SMALL_SCREEN_MAX_WIDTH = 600;

export const AppSizes = {
  isSmallScreen(width: number): boolean {
    return width <= SMALL_SCREEN_MAX_WIDTH;
  },
  isWideScreen(width: number): boolean {
    return width > SMALL_SCREEN_MAX_WIDTH;
  },
  /** True when `count` rows of 80 do not fit in `height`. */
  isScrollable(count: number, height: number): boolean {
    return height < count * 80;
  },
};

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const viewportWidth = () => window.innerWidth;

/** The viewport width, following resizes. */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribe, viewportWidth, () => 390);
}

/** Whether the screen is small (at most 600 wide), following resizes. */
export function useIsSmallScreen(): boolean {
  return AppSizes.isSmallScreen(useViewportWidth());
}
