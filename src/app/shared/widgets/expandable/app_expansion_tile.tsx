import { useEffect, useId, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import { PageStorage } from "./page_storage";
import styles from "./expandable.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

export const EXPANSION_DURATION_MS = 200;

export interface AppExpansionTileProps {
  leading?: ReactNode;
  title: ReactNode;
  onExpansionChanged?: (expanded: boolean) => void;
  children?: ReactNode;
  /** Replaces the turning arrow. */
  trailing?: ReactNode;
  /** Given the arrow's turns (0 closed, 0.5 open); wins over `trailing`. */
  trailingBuilder?: (turns: number) => ReactNode;
  initiallyExpanded?: boolean;
  /** Any change of this flag between two draws toggles the tile. */
  toggle?: boolean;
  /** When given, the tile opens or closes to follow it. */
  expanded?: boolean;
  /** The body stays built (hidden) while closed. */
  maintainState?: boolean;
  childrenAlign?: CSSProperties["alignItems"];
  /** The whole header also carries a ripple. */
  fullHeaderTap?: boolean;
  /** Replaces the tile's own border and background. */
  decoration?: CSSProperties;
  tilePadding?: string;
  childrenPadding?: string;
  /** Remembers the open state under this key across remounts. */
  storageKey?: string;
  className?: string;
}

/** A header that opens and closes a body over 200 ms, which its owner can also open or close. */
export function AppExpansionTile({
  leading,
  title,
  onExpansionChanged,
  children,
  trailing,
  trailingBuilder,
  initiallyExpanded = false,
  toggle,
  expanded: follow,
  maintainState = true,
  childrenAlign = "center",
  fullHeaderTap = false,
  decoration,
  tilePadding = "4px 16px",
  childrenPadding,
  storageKey,
  className,
}: AppExpansionTileProps) {
  const bodyId = useId();
  const [expanded, setExpanded] = useState<boolean>(
    () => PageStorage.read<boolean>(storageKey) ?? follow ?? initiallyExpanded,
  );
  // Closed and finished animating: the body stays built but leaves the page.
  const [offstage, setOffstage] = useState(!expanded);
  const [prevToggle, setPrevToggle] = useState(toggle);
  const [prevFollow, setPrevFollow] = useState(follow);
  if (toggle !== prevToggle) {
    setPrevToggle(toggle);
    setExpanded(!expanded);
    if (!expanded) setOffstage(false);
  }
  if (follow !== prevFollow) {
    setPrevFollow(follow);
    if (follow !== undefined && follow !== expanded) {
      setExpanded(follow);
      if (follow) setOffstage(false);
    }
  }

  const first = useRef(true);
  const changed = useRef(onExpansionChanged);
  useEffect(() => {
    changed.current = onExpansionChanged;
  });
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    PageStorage.write(storageKey, expanded);
    changed.current?.(expanded);
    if (expanded) return;
    const t = setTimeout(() => setOffstage(true), EXPANSION_DURATION_MS);
    return () => clearTimeout(t);
  }, [expanded, storageKey]);

  const onToggle = () => {
    if (!expanded) setOffstage(false);
    setExpanded(!expanded);
  };

  const turns = expanded ? 0.5 : 0;
  const trailingView = trailingBuilder?.(turns) ?? trailing ?? (
    <span className={styles.arrow} style={{ transform: `rotate(${turns}turn)` }}>
      <AppSvgImage asset="assets/icons/linear/dropdown.svg" size={24} strokeWidth={2} />
    </span>
  );

  const headerStyle = {
    padding: tilePadding,
    ["--tile-header-color" as string]: expanded
      ? "var(--color-primary)"
      : "var(--text-title-medium-color)",
    // Closed: the theme's unselected-control colour; open: the primary colour.
    ["--tile-icon-color" as string]: expanded ? "var(--color-primary)" : "var(--color-background)",
  } as CSSProperties;

  const headerContent = (
    <>
      {leading && <span className={styles.leading}>{leading}</span>}
      <span className={styles.headerTitle}>{title}</span>
      <span className={styles.trailing}>{trailingView}</span>
    </>
  );
  const header = fullHeaderTap ? (
    <AppOnTap
      onTap={onToggle}
      config={{ inkType: InkType.WELL, radius: 0 }}
      expanded={expanded}
      controls={bodyId}
      className={styles.header}
      style={headerStyle}
    >
      {headerContent}
    </AppOnTap>
  ) : (
    <button
      type="button"
      className={styles.header}
      style={headerStyle}
      aria-expanded={expanded}
      aria-controls={bodyId}
      onClick={onToggle}
    >
      {headerContent}
    </button>
  );

  return (
    <div
      className={[styles.tile, className].filter(Boolean).join(" ")}
      style={decoration}
      data-expanded={expanded}
    >
      {header}
      <div id={bodyId} className={styles.body} data-open={expanded} hidden={!expanded && offstage}>
        <div
          className={styles.bodyInner}
          style={{ alignItems: childrenAlign, padding: childrenPadding }}
        >
          {(expanded || !offstage || maintainState) && children}
        </div>
      </div>
    </div>
  );
}
