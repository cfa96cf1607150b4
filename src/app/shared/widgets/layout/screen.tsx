import type { HTMLAttributes, ReactNode } from "react";
import styles from "./screen.module.css";

/** Where a screen scrolls: inside its area under the app bar, or the whole page. */
export type ScreenScroll = "body" | "page";

export type ScreenProps = Omit<HTMLAttributes<HTMLElement>, "title"> & {
  children?: ReactNode;
  /** The bar above the area (`AppBar` or a header of the screen's own); it does not scroll. */
  appBar?: ReactNode;
  /** A heading for assistive technology where no visible bar names the screen. */
  title?: string | undefined;
  testId?: string | undefined;
  /** "body" by default: one screen tall, the area under the bar scrolls. */
  scroll?: ScreenScroll;
  /** The kit's gutter around the area; off where the screen lays out its own edges. */
  padded?: boolean;
  /** The content column ("content", the kit's reading width) or the whole width ("full"). */
  width?: "content" | "full";
  /** "surface" (the theme's background), "white", or "none" for a local class to paint. */
  background?: "surface" | "white" | "none";
  /** `main` for a routed page; `section` where a shell already holds the page's `main`. */
  as?: "main" | "section" | "div";
};

/**
 * The frame every screen is drawn in: an optional bar, then the screen's area with the kit's
 * gutter, reading width and scrolling, so a new screen is laid out before it writes any style.
 */
export function Screen({
  children,
  appBar,
  title,
  testId,
  scroll = "body",
  padded = true,
  width = "content",
  background = "surface",
  as: Tag = "main",
  className,
  ...rest
}: ScreenProps) {
  const frame = [
    styles.screen,
    scroll === "body" ? styles.bodyScrolls : styles.pageScrolls,
    background === "none" ? undefined : styles[background],
    className,
  ];
  const content = width === "content" ? <div className={styles.column}>{children}</div> : children;
  return (
    <Tag className={frame.filter(Boolean).join(" ")} data-testid={testId} {...rest}>
      {title !== undefined && <h1 className={styles.hiddenTitle}>{title}</h1>}
      {appBar}
      <div className={[styles.body, padded ? styles.padded : undefined].filter(Boolean).join(" ")}>
        {content}
      </div>
    </Tag>
  );
}
