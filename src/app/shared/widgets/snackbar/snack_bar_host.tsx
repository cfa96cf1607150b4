import { X } from "lucide-react";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, type PointerEvent } from "react";
import { tr } from "@/core/translation";
import { snackBarCss } from "./snack_bar_colors";
import { snackBarQueue, type SnackBarQueue } from "./snackbar_queue";
import styles from "./snack_bar_host.module.css";

const MIN_FONT_PX = 12;

/** Steps the font down by 1 px until the text fits its two lines, not below 12 px. */
function useShrinkToFit(text: string) {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = "";
    let size = parseFloat(getComputedStyle(el).fontSize) || 16;
    while (el.scrollHeight > el.clientHeight + 1 && size > MIN_FONT_PX) {
      size -= 1;
      el.style.fontSize = `${size}px`;
    }
  }, [text]);
  return ref;
}

/** The one result bar at the top of the screen. */
export const SnackBarHost = observer(function SnackBarHost({
  queue = snackBarQueue,
}: {
  queue?: SnackBarQueue;
}) {
  const bar = queue.current;
  const start = useRef<number | null>(null);
  const textRef = useShrinkToFit(bar?.message ?? "");
  if (!bar) return null;
  const colours = snackBarCss(bar.tone);
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const onPointerUp = (e: PointerEvent) => {
    // An upward swipe dismisses the bar.
    if (start.current !== null && start.current - e.clientY > 24) queue.close(bar.id);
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
        <p ref={textRef} className={styles.message}>
          {bar.message}
        </p>
        <button
          type="button"
          className={styles.close}
          aria-label={tr("close")}
          onClick={() => queue.close(bar.id)}
        >
          <X size={20} aria-hidden />
        </button>
      </div>
    </div>
  );
});
