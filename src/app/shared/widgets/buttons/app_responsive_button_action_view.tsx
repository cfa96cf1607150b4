import { useEffect, useRef, type ReactNode } from "react";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import styles from "../layout/layout.module.css";

/** A screen's action button under its content on phones, floating bottom-right on wider screens. */
export function AppResponsiveButtonActionView({
  content,
  button,
}: {
  content: ReactNode;
  button: ReactNode;
}) {
  const small = useIsSmallScreen();
  const frame = useRef<HTMLDivElement>(null);
  const floating = useRef<HTMLDivElement>(null);
  // The floating button's height from the bottom edge, as "--floating-action-room", so content
  // that reaches under it can keep that room and no control of its own is covered.
  useEffect(() => {
    const box = frame.current;
    const el = floating.current;
    if (!box || !el) return;
    const measure = () => {
      const room = box.getBoundingClientRect().bottom - el.getBoundingClientRect().top;
      box.style.setProperty("--floating-action-room", `${Math.max(0, Math.ceil(room))}px`);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    observer.observe(box);
    return () => {
      observer.disconnect();
      box.style.removeProperty("--floating-action-room");
    };
  }, [small]);
  return (
    <div className={styles.responsiveAction} ref={frame}>
      <div className={styles.responsiveActionContent}>{content}</div>
      {small ? (
        button
      ) : (
        <div className={styles.floatingAction} ref={floating}>
          {button}
        </div>
      )}
    </div>
  );
}
