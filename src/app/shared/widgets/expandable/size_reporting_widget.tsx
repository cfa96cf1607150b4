/*
 * Measures a wrapper element around the children and passes its width and height to a callback,
 * first in the layout effect on mount and then from a ResizeObserver. The last reported size is
 * kept in a ref so that repeats are dropped. The pager page builds on this by placing the measured
 * wrapper in a full-width flex item.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";

export interface ReportedSize {
  width: number;
  height: number;
}

/** Reports its child's size after layout, and again whenever it changes. */
export function SizeReportingWidget({
  children,
  onSizeChange,
  style,
}: {
  children?: ReactNode;
  onSizeChange: (size: ReportedSize) => void;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<ReportedSize | undefined>(undefined);
  // Holds the newest callback, so the observer set up once on mount does not call an outdated one.
  const callback = useRef(onSizeChange);
  useLayoutEffect(() => {
    callback.current = onSizeChange;
  });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const report = () => {
      const r = el.getBoundingClientRect();
      const size = { width: r.width, height: r.height };
      // A new observer fires once on its own with the size just reported; this drops that repeat.
      if (last.current?.width === size.width && last.current.height === size.height) return;
      last.current = size;
      callback.current(size);
    };
    report();
    // Without ResizeObserver the size from mount is the only one reported.
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(report);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

/** One page of the expandable pager, measured at its natural height. */
export function OverflowPage({
  children,
  onSizeChange,
  style,
}: {
  children?: ReactNode;
  onSizeChange: (size: ReportedSize) => void;
  style?: CSSProperties;
}) {
  // Aligning to the start keeps a short page from being stretched to the row's height.
  return (
    <div
      style={{
        flex: "0 0 100%",
        minWidth: 0,
        alignSelf: "flex-start",
        scrollSnapAlign: "start",
        ...style,
      }}
    >
      <SizeReportingWidget onSizeChange={onSizeChange}>{children}</SizeReportingWidget>
    </div>
  );
}
