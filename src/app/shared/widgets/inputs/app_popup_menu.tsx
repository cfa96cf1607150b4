/*
 * Draws a button that opens a menu of entries at a point in the viewport. The button's component
 * holds that point as state, and the menu is mounted only while it is set. The list measures
 * itself once mounted, shifts into the window and takes the focus. Picking an entry closes the
 * menu first, then reports the entry's id to the owner.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { translate } from "@/core/translation";
import { cssColor, PaletteColors } from "@/core/theme/app_colors";
import { AppSvgImage } from "../images/app_svg_image";
import type { AppPopupMenuModel } from "@/app/shared/viewmodels/app_popup_menu_model";
import styles from "./selection.module.css";

/** One menu entry: 48 high, an optional icon box, the translated title in the entry's colour. */
export function buildPopupMenuButtonItem<T>(
  model: AppPopupMenuModel<T>,
  onTap: (id: T) => void,
  key?: string | number,
): ReactNode {
  const hasIcon = model.icon !== null;
  return (
    <li key={key} role="none">
      <button
        type="button"
        role="menuitem"
        className={styles.menuItem}
        disabled={!model.enabled}
        style={{ padding: hasIcon ? "0 12px" : "12px 16px" }}
        onClick={() => onTap(model.id)}
      >
        {hasIcon && (
          <span className={styles.menuIconBox}>
            <AppSvgImage asset={model.icon} size={24} color={PaletteColors.secondaryText} />
          </span>
        )}
        <span style={{ color: cssColor(model.color ?? PaletteColors.secondaryText) }}>
          {translate(model.title)}
        </span>
      </button>
    </li>
  );
}

export interface PopupMenuListProps<T> {
  models: readonly AppPopupMenuModel<T>[];
  onSelected: (id: T) => void;
  onClose: () => void;
  /** Top-left corner of the menu in the viewport. */
  at: { x: number; y: number };
  labelledBy?: string;
  label?: string;
}

/** The open menu: focus moves into it, arrows move between entries, Escape and outside taps close it. */
export function PopupMenuList<T>({
  models,
  onSelected,
  onClose,
  at,
  labelledBy,
  label,
}: PopupMenuListProps<T>) {
  const ref = useRef<HTMLUListElement>(null);
  const [pos, setPos] = useState(at);
  // A layout effect runs before the browser paints, so the menu isn't seen jumping from `at` to
  // its corrected place. It runs again for each new `at` object, even one with equal numbers, and
  // then moves the focus too; pass a stable object.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Keep the menu inside the window.
    const r = el.getBoundingClientRect();
    // In a window 400 wide, a menu 200 wide at x 300 moves to min(300, 192) = 192. The outer max
    // wins when the menu is larger than the window, keeping its top-left corner visible.
    setPos({
      x: Math.max(8, Math.min(at.x, window.innerWidth - r.width - 8)),
      y: Math.max(8, Math.min(at.y, window.innerHeight - r.height - 8)),
    });
    el.querySelector<HTMLButtonElement>("[role=menuitem]:not(:disabled)")?.focus();
  }, [at]);
  useEffect(() => {
    const onDown = (e: PointerEvent) => {
      if (ref.current && !ref.current.contains(e.target as Node)) onClose();
    };
    // Listens in the capture phase, so a handler that stops the event further down can't hide the
    // tap. The removal must pass the same flag, or the listener would stay.
    document.addEventListener("pointerdown", onDown, true);
    return () => document.removeEventListener("pointerdown", onDown, true);
  }, [onClose]);
  const visible = models.filter((m) => m.visible);
  // Leaves the parent's DOM box, so an ancestor's overflow can't clip the menu. React events still
  // bubble to the component's React ancestors.
  return createPortal(
    <ul
      ref={ref}
      role="menu"
      aria-labelledby={labelledBy}
      aria-label={label}
      className={styles.menu}
      style={{ left: pos.x, top: pos.y }}
      onKeyDown={(e) => {
        const items = Array.from(
          ref.current?.querySelectorAll<HTMLButtonElement>("[role=menuitem]") ?? [],
        );
        const i = items.indexOf(document.activeElement as HTMLButtonElement);
        if (e.key === "Escape" || e.key === "Tab") {
          e.preventDefault();
          onClose();
        } else if (e.key === "ArrowDown") {
          e.preventDefault();
          // The remainder wraps around: with three entries, index 2 goes to 3 % 3 = 0. With no
          // entries the index is NaN and `?.` skips the call.
          items[(i + 1) % items.length]?.focus();
        } else if (e.key === "ArrowUp") {
          e.preventDefault();
          // Adding the length first avoids a negative index: from 0 of three, (0 - 1 + 3) % 3 = 2.
          items[(i - 1 + items.length) % items.length]?.focus();
        }
      }}
    >
      {visible.map((m, i) =>
        buildPopupMenuButtonItem(
          m,
          (id) => {
            // Closing comes first because it puts the focus back on the menu button; run later, it
            // would take the focus from whatever `onSelected` opened.
            onClose();
            onSelected(id);
          },
          i,
        ),
      )}
    </ul>,
    document.body,
  );
}

/** A menu button (the three dots, or another view) opening a white menu of entries. Nothing when empty. */
export function AppPopupMenu<T>({
  icon,
  onSelected,
  models,
  label,
}: {
  icon: ReactNode;
  onSelected: (id: T) => void;
  models: readonly AppPopupMenuModel<T>[];
  /** Accessible name of the menu button. */
  label: string;
}) {
  const [at, setAt] = useState<{ x: number; y: number } | undefined>(undefined);
  const button = useRef<HTMLButtonElement>(null);
  const id = useId();
  // Must stay below the hooks, so that their order holds when `models` changes between empty and
  // filled.
  if (models.length === 0) return null;
  const close = () => {
    setAt(undefined);
    button.current?.focus();
  };
  return (
    <span className={styles.menuWrap}>
      <button
        ref={button}
        id={id}
        type="button"
        className={styles.menuButton}
        aria-haspopup="menu"
        aria-expanded={at !== undefined}
        aria-label={translate(label)}
        onClick={(e) => {
          const r = e.currentTarget.getBoundingClientRect();
          setAt(at ? undefined : { x: r.right - 120, y: r.bottom });
        }}
      >
        {icon}
      </button>
      {at && (
        <PopupMenuList
          models={models}
          onSelected={onSelected}
          onClose={close}
          at={at}
          labelledBy={id}
        />
      )}
    </span>
  );
}

/** The three-dots icon that opens card menus. */
export function MoreIcon({ color = PaletteColors.secondaryText }: { color?: number }) {
  return <AppSvgImage asset="assets/icons/bold/more_vertical.svg" size={24} color={color} />;
}
