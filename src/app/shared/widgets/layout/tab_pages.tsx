/*
 * Draws tabs over a horizontal scroller and keeps the two in step through its parent, which owns
 * the current index. A tap only calls onSelect; the pages move when the parent calls animateTo on
 * the pager handed over by register. When scrolling ends, the offset is turned back into an index
 * for onSettled.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, type ReactNode } from "react";
import { AppSvgImage, type SvgAsset } from "@/app/shared/widgets/images/app_svg_image";
import styles from "./tab_pages.module.css";

export interface TabPageInfo {
  /**
   * Should equal the tab's position in the array: it is compared with current, while scrolling
   * counts pages by position.
   */
  index: number;
  title: string;
  icon: SvgAsset;
  view: ReactNode;
}

/**
 * A row of tab buttons over swipeable pages that all stay mounted (kept alive). A tap moves to
 * its page; a swipe that comes to rest reports the page it rests on.
 */
export const TabPages = observer(function TabPages({
  tabs,
  current,
  onSelect,
  onSettled,
  register,
  label,
}: {
  tabs: readonly TabPageInfo[];
  current: number;
  onSelect: (index: number) => void;
  onSettled: (index: number) => void;
  register: (pager: { animateTo(index: number): void }) => void;
  label: string;
}) {
  const pages = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Runs again whenever register changes identity, so a stable callback avoids repeated
    // registration.
    register({
      animateTo(index) {
        const el = pages.current;
        // Assumes pages one container width wide: index 2 at 390 px scrolls to 780.
        el?.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
      },
    });
  }, [register]);
  useEffect(() => {
    const el = pages.current;
    if (!el) return;
    // Rounds to the nearest page, so 800 / 390 gives 2; the minimum of 1 avoids dividing by zero
    // while the scroller has no width. Scrolls started by animateTo end here too.
    const settle = () => onSettled(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
    el.addEventListener("scrollend", settle);
    return () => el.removeEventListener("scrollend", settle);
  }, [onSettled]);
  return (
    <>
      <div className={styles.tabBar} role="tablist" aria-label={label}>
        {tabs.map((t) => (
          <button
            key={t.index}
            type="button"
            role="tab"
            id={`tab-${label}-${t.index}`}
            aria-selected={t.index === current}
            className={styles.tabButton}
            onClick={() => onSelect(t.index)}
          >
            <AppSvgImage
              asset={t.icon}
              size={24}
              color={t.index === current ? "#0a6a87" : "#6e739b"}
            />
            {t.title}
          </button>
        ))}
      </div>
      <div ref={pages} className={styles.tabPages}>
        {tabs.map((t) => (
          <div
            key={t.index}
            role="tabpanel"
            aria-labelledby={`tab-${label}-${t.index}`}
            className={styles.tabPage}
            inert={t.index !== current}
          >
            {t.view}
          </div>
        ))}
      </div>
    </>
  );
});
