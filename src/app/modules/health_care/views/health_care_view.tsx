/*
 * Shows medication and allergies side by side in a sliding track that can be moved by tapping a
 * tab or by dragging. Two values must agree: `page` places the track, and the controller's
 * `selectedIndex` marks the tab. A tap goes to the controller, which has `setPage` as its way to
 * move the track; a drag sets `page` first and then reports it to the controller. The page is also
 * written to the browser's history entry, from which the next mount starts.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type PointerEvent } from "react";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { PaletteColors, cssColor } from "@/core/theme/app_colors";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { HEALTH_TABS, HealthCareController } from "../controllers/health_care_controller";
import { AllergieView } from "./allergie_view";
import { MedicationView } from "./medication_view";
import styles from "./health_care.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/**
 * The key inside `history.state`, shared by the reader and the writer below; changing it drops
 * tabs already kept.
 */
const TAB_STATE_KEY = "healthTab";

/** The tab kept in this history entry; a fresh visit has none and starts on the first. */
function readKeptTab(): number {
  // The state can hold anything, or be null, so nothing is assumed about its shape. A kept value
  // that is not a number or lies outside the tabs, such as 5 or -1, gives 0.
  const state: unknown = window.history.state;
  const kept =
    typeof state === "object" && state !== null
      ? (state as Record<string, unknown>)[TAB_STATE_KEY]
      : undefined;
  return typeof kept === "number" && kept >= 0 && kept < HEALTH_TABS.length ? kept : 0;
}

function keepTab(index: number): void {
  // Replaces the entry's state without adding a new entry or touching the address. The old state
  // is spread in first, so keys that other code put there survive; writing only the tab would wipe
  // them.
  const state: unknown = window.history.state;
  const base = typeof state === "object" && state !== null ? state : {};
  window.history.replaceState({ ...base, [TAB_STATE_KEY]: index }, "");
}

/** A drag shorter than this (px) springs back to the page it started on. */
const SWIPE_THRESHOLD_PX = 60;

/** Medication and allergies as two tabs; the lists stay mounted, so each keeps its scroll. */
export const HealthCareView = observer(function HealthCareView() {
  // Passed as a function, so React reads the history for this state only on the first render.
  const [page, setPage] = useState(readKeptTab);
  const controller = useController(HealthCareController, {
    keptTab: readKeptTab(),
    goToTab: setPage,
  });
  // Coming back from a form (the browser's back) shows the tab that was left.
  useEffect(() => keepTab(page), [page]);
  // Kept in a ref because the gesture's start must not cause a redraw. `horizontal` is null until
  // the direction is known, and then stays fixed until the pointer is lifted.
  const drag = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const [offset, setOffset] = useState(0);
  const selected = controller.selectedIndex;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, horizontal: null };
  };
  // The direction is decided once the movement passes 10 px in total: 8 across and 3 down make a
  // swipe, 5 across and 6 down do not, and a tie counts as vertical. A vertical gesture is then
  // ignored to its end, so scrolling a list cannot turn the page.
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null && Math.abs(dx) + Math.abs(dy) > 10) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Only a swipe takes the pointer, so a tap still reaches the row under it.
      if (d.horizontal) e.currentTarget.setPointerCapture(e.pointerId);
    }
    // The first page cannot be pulled right, nor the last one left.
    if (d.horizontal) setOffset(page === 0 ? Math.min(0, dx) : Math.max(0, dx));
  };
  // Ends a gesture, whether lifted or cancelled. A tap or a vertical move leaves without touching
  // the page. From page 0, an offset of -75 turns to page 1, while -40 stays on 0; exactly 60 px
  // is enough to turn.
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const next =
      offset <= -SWIPE_THRESHOLD_PX ? page + 1 : offset >= SWIPE_THRESHOLD_PX ? page - 1 : page;
    // An offset of 0 also switches the CSS transition back on, so the track glides from where it
    // was dropped, both when it turns and when it springs back.
    setOffset(0);
    // Keeps the index within the tabs, whatever the drag worked out.
    const settled = Math.max(0, Math.min(HEALTH_TABS.length - 1, next));
    setPage(settled);
    controller.onPageSettled(settled);
  };

  // `translateX` percentages refer to the track's own width, so page 1 shifts it by half of it; a
  // drag of -30 px on page 0 gives 0% - 30px. The transition is off while dragging, or the track
  // would lag behind the finger. The page out of view is `inert`, so it cannot take focus or
  // clicks though it stays mounted.
  return (
    <Screen
      testId="health-care-view"
      appBar={<AppBar titleTx="health_care" />}
      padded={false}
      width="full"
    >
      <div className={styles.body}>
        <div className={styles.tabsBar} role="group" aria-label={tr("health_care")}>
          {HEALTH_TABS.map((t, index) => (
            <div key={t.tab}>
              <button
                type="button"
                className={styles.tab}
                aria-pressed={selected === index}
                style={{
                  color: cssColor(
                    selected === index
                      ? AccessibleColors.accentText(lightTheme.primaryColor)
                      : AccessibleColors.hintText,
                  ),
                }}
                onClick={() => controller.onTabSelectChanged(t.tab)}
              >
                <AppSvgImage
                  asset={t.icon}
                  size={24}
                  color={selected === index ? lightTheme.primaryColor : PaletteColors.hint}
                />
                {tr(t.title)}
              </button>
            </div>
          ))}
        </div>
        <div
          className={styles.pager}
          data-testid="health-care-pager"
          data-page={page}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div
            className={styles.track}
            style={{
              transform: `translateX(calc(${-page * 50}% + ${offset}px))`,
              transition: offset === 0 ? "transform 500ms cubic-bezier(0.87, 0, 0.13, 1)" : "none",
            }}
          >
            <section className={styles.trackPage} inert={page !== 0} aria-label={tr("medications")}>
              <MedicationView />
            </section>
            <section className={styles.trackPage} inert={page !== 1} aria-label={tr("allergies")}>
              <AllergieView />
            </section>
          </div>
        </div>
      </div>
    </Screen>
  );
});
