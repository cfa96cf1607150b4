/*
 * Scrolls an element to its start or end along an eased curve, after a short wait. The public
 * moves check that the element is still in the document once the wait is over, then hand a target
 * to the frame loop. Their promises resolve when the movement ends or is cut short.
 */
import { prefersReducedMotion } from "@/core/theme/reduced_motion";

/** Exponential ease-in-out, the curve of the shared scroll moves. */
export function easeInOutExpo(t: number): number {
  // The formula gives about 0.0005 at 0, so both ends are pinned to land exactly.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return t < 0.5 ? Math.pow(2, 20 * t - 10) / 2 : (2 - Math.pow(2, -20 * t + 10)) / 2;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function attached(element: HTMLElement | null | undefined): element is HTMLElement {
  return element != null && element.isConnected;
}

function animateTo(element: HTMLElement, target: number, duration: number): Promise<void> {
  const start = element.scrollTop;
  const distance = target - start;
  if (distance === 0) return Promise.resolve();
  // With no frames to draw on, or reduced motion preferred, the move is a single jump.
  if (typeof requestAnimationFrame === "undefined" || prefersReducedMotion()) {
    element.scrollTop = target;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const begin = performance.now();
    const step = (time: number) => {
      const t = Math.min(1, (time - begin) / duration);
      element.scrollTop = start + distance * easeInOutExpo(t);
      // An element removed midway stops the loop but still resolves, so awaiting callers don't
      // hang.
      if (t < 1 && element.isConnected) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

/** Moves of a scroll container (the web's counterpart of a scroll controller). */
export const ScrollControllerExtension = {
  isShrink(element: HTMLElement | null | undefined): boolean {
    return attached(element) && element.scrollTop > 100;
  },
  async scrollToStart(element: HTMLElement | null | undefined): Promise<void> {
    await wait(400);
    if (attached(element)) await animateTo(element, 0, 300);
  },
  async scrollToEnd(
    element: HTMLElement | null | undefined,
    options: { after?: number } = {},
  ): Promise<void> {
    await wait(options.after ?? 400);
    // The height is read after the wait, so content added meanwhile counts.
    if (attached(element))
      await animateTo(element, Math.max(0, element.scrollHeight - element.clientHeight), 300);
  },
} as const;
