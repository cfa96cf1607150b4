import { useEffect, type RefObject } from "react";

/** How far `el` has been carried up by every scroller it sits in, the page's own included. */
export function scrollOffsetOf(el: Element): number {
  let total = 0;
  for (let node: Element | null = el; node; node = node.parentElement) total += node.scrollTop;
  return total;
}

/**
 * Reports the offset whenever `el` or anything around it scrolls. Which box scrolls depends on
 * where the view is hosted (its own route scrolls the page, a shell its page area), so the
 * listener sits on the document and keeps the scrolls that move `el`.
 */
export function useScrollOffset(
  ref: RefObject<HTMLElement | null>,
  onOffset: (offset: number) => void,
  active = true,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!active || !el) return;
    const onScroll = (e: Event) => {
      const target = e.target;
      if (target === document || (target instanceof Node && target.contains(el))) {
        onOffset(scrollOffsetOf(el));
      }
    };
    document.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => document.removeEventListener("scroll", onScroll, { capture: true });
  }, [ref, onOffset, active]);
}
