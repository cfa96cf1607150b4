import { useLayoutEffect, useRef, useState } from "react";

/** The height of the element `ref` is put on, kept up to date; lists size their notices by it. */
export function useBoxHeight<E extends HTMLElement>(fallback = 400) {
  const ref = useRef<E>(null);
  const [height, setHeight] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setHeight(Math.max(200, el.clientHeight));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, height };
}
