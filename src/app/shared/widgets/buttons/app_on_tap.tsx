import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
import { cssColor, withOpacity, PaletteColors } from "@/core/theme/app_colors";
import { toCssColor, type ColorValue } from "@/core/theme/color_value";
import { lightImpact } from "../haptics/haptic_feedback";
import styles from "./app_on_tap.module.css";

export enum InkType {
  /** A circular ripple of the configured radius (icons, small round targets). */
  RESPONSE = "RESPONSE",
  /** A rectangular ripple laid over the whole child (opaque or coloured children). */
  WELL = "WELL",
  /** A rectangular ripple around the child, for children without a background of their own. */
  SIMPLE_WELL = "SIMPLE_WELL",
}

export interface AppOnTapConfig {
  inkType: InkType;
  radius: number;
  splashColor?: ColorValue;
}

export const defaultOnTapConfig: AppOnTapConfig = { inkType: InkType.WELL, radius: 0 };

/** Wait between the tap and its action, so that the ripple shows first. */
export const TAP_DELAY_MS = 300;
export const LONG_PRESS_MS = 500;

export interface AppOnTapProps {
  children?: ReactNode;
  onTap?: () => unknown;
  onLongPress?: () => unknown;
  config?: AppOnTapConfig;
  /** Accessible name when the child's text does not say what the tap does. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Marks a toggle-like target as pressed for assistive technology. */
  pressed?: boolean;
  /** Native button semantics instead of a focusable group (for children without controls). */
  asButton?: boolean;
  testId?: string;
  /** Marks the current item of a navigation. */
  current?: boolean;
  /** For disclosure targets: whether what they control is open, and its id. */
  expanded?: boolean;
  controls?: string;
  /**
   * False for rows whose own inner control (check box, switch) is the keyboard target: the row
   * still reacts to pointer taps but is not a second, nested button.
   */
  focusable?: boolean;
}

const INNER_CONTROLS = "button, a, input, textarea, select, [role=button]";

/**
 * Whether a tap on `e.currentTarget` landed on a control inside it. Read from the path the tap
 * took when it was dispatched, not from the tapped node's ancestors now: the control's own
 * handler may already have redrawn it and taken that node out of the page.
 */
function onInnerControl(e: MouseEvent<HTMLElement>): boolean {
  const path = e.nativeEvent.composedPath();
  const inside = path.slice(0, Math.max(0, path.indexOf(e.currentTarget)));
  return inside.some((n) => n instanceof Element && n.matches(INNER_CONTROLS));
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

/**
 * Every tap target of the kit: a light haptic tick, a ripple, and the action 300 ms later.
 * While that action is pending further taps are ignored, so a quick double tap runs it once.
 * A long press runs its action at once.
 */
export function AppOnTap({
  children,
  onTap,
  onLongPress,
  config = defaultOnTapConfig,
  label,
  className,
  style,
  pressed,
  asButton,
  testId,
  current,
  expanded,
  controls,
  focusable = true,
}: AppOnTapProps) {
  const pending = useRef(false);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextId = useRef(0);
  const onTapRef = useRef(onTap);
  const onLongPressRef = useRef(onLongPress);
  useEffect(() => {
    onTapRef.current = onTap;
    onLongPressRef.current = onLongPress;
  });
  useEffect(() => () => clearTimeout(longPressTimer.current), []);

  // Without a tap action a WELL offers no long press either.
  const longPressOffered =
    onLongPress !== undefined && (onTap !== undefined || config.inkType !== InkType.WELL);
  const interactive = onTap !== undefined || longPressOffered;

  const runTap = useCallback(() => {
    if (!onTapRef.current || pending.current) return;
    pending.current = true;
    lightImpact();
    setTimeout(() => {
      pending.current = false;
      onTapRef.current?.();
    }, TAP_DELAY_MS);
  }, []);

  const addRipple = (e: PointerEvent<HTMLElement>) => {
    if (!onTapRef.current) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const id = nextId.current++;
    const ripple =
      config.inkType === InkType.RESPONSE
        ? { id, x: rect.width / 2, y: rect.height / 2, size: (config.radius || 24) * 2 }
        : {
            id,
            x: e.clientX - rect.left,
            y: e.clientY - rect.top,
            size: Math.hypot(rect.width, rect.height) * 2,
          };
    setRipples((r) => [...r, ripple]);
  };

  if (!interactive) {
    return (
      <div className={className} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }

  const splash = toCssColor(config.splashColor) ?? cssColor(withOpacity(PaletteColors.black, 0.03));
  const Tag = asButton ? "button" : "div";
  return (
    <Tag
      {...(asButton
        ? { type: "button" as const }
        : focusable
          ? { role: "button", tabIndex: 0 }
          : {})}
      aria-label={label}
      aria-pressed={pressed}
      aria-current={current ? "page" : undefined}
      aria-expanded={expanded}
      aria-controls={controls}
      data-testid={testId}
      className={[styles.target, config.inkType !== InkType.RESPONSE ? styles.well : "", className]
        .filter(Boolean)
        .join(" ")}
      style={style}
      onPointerDown={(e: PointerEvent<HTMLElement>) => {
        addRipple(e);
        longPressed.current = false;
        if (longPressOffered) {
          clearTimeout(longPressTimer.current);
          longPressTimer.current = setTimeout(() => {
            longPressed.current = true;
            onLongPressRef.current?.();
          }, LONG_PRESS_MS);
        }
      }}
      onPointerUp={() => clearTimeout(longPressTimer.current)}
      onPointerLeave={() => clearTimeout(longPressTimer.current)}
      onPointerCancel={() => clearTimeout(longPressTimer.current)}
      onContextMenu={(e) => {
        if (longPressOffered) e.preventDefault();
      }}
      onClick={(e) => {
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        // Taps on inner controls (links, buttons) are theirs, not this target's.
        if (onInnerControl(e)) return;
        runTap();
      }}
      onKeyDown={(e: KeyboardEvent<HTMLElement>) => {
        if (asButton || e.target !== e.currentTarget) return;
        if (e.key === "Enter" || e.key === " ") {
          e.preventDefault();
          runTap();
        }
      }}
    >
      {children}
      {ripples.map((r) => (
        <span
          key={r.id}
          className={styles.ripple}
          aria-hidden
          style={{
            left: r.x - r.size / 2,
            top: r.y - r.size / 2,
            width: r.size,
            height: r.size,
            background: splash,
          }}
          onAnimationEnd={() => setRipples((all) => all.filter((x) => x.id !== r.id))}
        />
      ))}
    </Tag>
  );
}
