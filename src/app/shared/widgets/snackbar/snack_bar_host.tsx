/*
 * Draws the queue's current bar and sends its dismissals back to the queue. As an observer it
 * re-renders when the current entry changes; once a bar is in the DOM it reports the id through
 * drawn, which restarts that bar's time. A swipe and the close button both close by id, so a late
 * gesture cannot take down a newer bar.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type PointerEvent } from "react";
import { ShrinkToFitText } from "@/app/shared/widgets/text/shrink_to_fit_text";
import { tr } from "@/core/translation";
import { snackBarCss } from "./snack_bar_colors";
import { snackBarQueue, type SnackBarQueue } from "./snackbar_queue";
import styles from "./snack_bar_host.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** The one result bar at the top of the screen. */
export const SnackBarHost = observer(function SnackBarHost({
  queue = snackBarQueue,
}: {
  queue?: SnackBarQueue;
}) {
  const bar = queue.current;
  const start = useRef<number | null>(null);
  const id = bar?.id;
  // Depends on the id, so re-rendering the same bar does not report it again.
  useEffect(() => {
    if (id !== undefined) queue.drawn(id);
  }, [queue, id]);
  // Must stay below the hooks, since React needs the same hooks to run with and without a bar.
  if (!bar) return null;
  const colours = snackBarCss(bar.tone);
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const onPointerUp = (e: PointerEvent) => {
    // An upward swipe dismisses the bar.
    if (start.current !== null && start.current - e.clientY > 24) queue.close(bar.id);
    // Cleared after each release, so a later release without its own press cannot count as a
    // swipe.
    start.current = null;
  };
  return (
    <div className={styles.zone}>
      <div
        key={bar.id}
        className={styles.bar}
        style={colours}
        role={bar.tone === "danger" ? "alert" : "status"}
        data-testid="snack-bar"
        data-tone={bar.tone}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
      >
        <ShrinkToFitText
          as="p"
          text={bar.message}
          maxLines={2}
          minFontSize={12}
          className={styles.message}
        />
        <button
          type="button"
          className={styles.close}
          aria-label={tr("close")}
          onClick={() => queue.close(bar.id)}
        >
          <AppSvgImage asset="assets/icons/linear/close.svg" size={20} strokeWidth={2} />
        </button>
      </div>
    </div>
  );
});
