import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from "react";
import { tr } from "@/core/translation";
import styles from "./paging.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** How far the list must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD_PX = 64;
const MAX_PULL_PX = 96;

/** Whether anything that scrolls the list, inside the zone or around it (the page), is off its top. */
function scrolledAway(target: EventTarget | null): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Pull down from the top of the list to refresh it; the round control shows while pulling and
 * until the refresh has finished. Screen readers reach the same action through an unseen button.
 */
export function PullToRefresh({
  onRefresh,
  children,
  offerButton = true,
}: {
  onRefresh: () => unknown;
  children: ReactNode;
  /** Off while the content shows a retry of its own, so a screen reader hears one, not two. */
  offerButton?: boolean;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const zone = useRef<HTMLDivElement>(null);

  // A finger drawn down from the top is the pull, not the browser's own pan, which would take
  // the touch over and cancel its pointer. Only a listener that is not passive may say so.
  useEffect(() => {
    const el = zone.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      const from = start.current;
      const y = e.touches[0]?.clientY;
      if (from !== null && y !== undefined && y > from && e.cancelable) e.preventDefault();
    };
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => el.removeEventListener("touchmove", onTouchMove);
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (refreshing || scrolledAway(e.target)) return;
    start.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const dy = e.clientY - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL_PX, dy * 0.6) : 0);
  };
  const onPointerEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull >= PULL_THRESHOLD_PX * 0.6) void refresh();
    else setPull(0);
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? 48 : pull;
  return (
    <div
      ref={zone}
      className={styles.pullZone}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-testid="pull-to-refresh"
    >
      {/* Out of the tab order: an unseen tab stop would catch keyboard users (they reload the page). */}
      {offerButton && (
        <button
          type="button"
          tabIndex={-1}
          className={styles.srOnlyButton}
          onClick={() => void refresh()}
          disabled={refreshing}
        >
          {tr("reload_again")}
        </button>
      )}
      {shown && (
        <div
          className={`${styles.indicator} ${refreshing ? styles.spinning : ""}`}
          style={{ transform: `translateY(${offset - 40}px) rotate(${pull * 4}deg)` }}
          role="status"
          aria-busy={refreshing}
          data-testid="refresh-indicator"
        >
          <AppSvgImage asset="assets/icons/linear/refresh.svg" size={22} strokeWidth={2.5} />
        </div>
      )}
      {children}
    </div>
  );
}
