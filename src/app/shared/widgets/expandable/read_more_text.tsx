import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { translate } from "@/core/translation";
import styles from "./expandable.module.css";

export enum TrimMode {
  Length = "Length",
  Line = "Line",
}

export const DEFAULT_DELIMITER = "\u2026 ";
const LINE_SEPARATOR = "\u2028";

/** Answers whether a text fits in a number of lines at the current width and style. */
export interface TextMeasurer {
  lineCount(text: string): number;
}

export interface TrimResult {
  /** The part of the text shown. */
  text: string;
  /** Whether a link follows (and a line separator before it). */
  hasLink: boolean;
  newLineBeforeLink: boolean;
}

/**
 * Where to cut a text so that the delimiter and the link still fit in `lines` lines.
 * The text is shown whole (no link) when it fits. When even the link does not fit on one line,
 * the text ends at the start of the last line and the link starts on a line of its own.
 */
export function trimToLines(
  text: string,
  lines: number,
  suffix: string,
  measure: TextMeasurer,
): TrimResult {
  if (measure.lineCount(text) <= lines) return { text, hasLink: false, newLineBeforeLink: false };
  const fits = (n: number, within: number, tail: string) =>
    measure.lineCount(text.slice(0, n) + tail) <= within;
  const largest = (within: number, tail: string) => {
    let lo = 0;
    let hi = text.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(mid, within, tail)) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  if (measure.lineCount(suffix) > 1) {
    const cut = largest(Math.max(lines - 1, 0), "");
    return { text: text.slice(0, cut), hasLink: true, newLineBeforeLink: true };
  }
  return { text: text.slice(0, largest(lines, suffix)), hasLink: true, newLineBeforeLink: false };
}

/** Measures with a hidden copy of the paragraph at the same width and style. */
class DomTextMeasurer implements TextMeasurer {
  constructor(
    private readonly probe: HTMLElement,
    private readonly lineHeight: number,
  ) {}
  lineCount(text: string): number {
    this.probe.textContent = text === "" ? "\u200b" : text;
    return Math.max(1, Math.round(this.probe.getBoundingClientRect().height / this.lineHeight));
  }
}

export interface ReadMoreTextProps {
  text: string;
  /** Link while trimmed; none: translated "read_more". */
  trimCollapsedText?: string;
  /** Link while expanded; none: translated "show_less"; "" for no way back. */
  trimExpandedText?: string;
  trimLength?: number;
  trimLines?: number;
  trimMode?: TrimMode;
  delimiter?: string;
  className?: string;
  linkClassName?: string;
  /** Styled spans for the shown text part. */
  spanBuilder?: (text: string) => ReactNode;
  /** Replaces the DOM measurer (tests, or callers that know their metrics). */
  measurer?: TextMeasurer;
  onLongPress?: (x: number, y: number) => void;
}

/** A long text cut to a few lines (or characters) with a link that expands it in place. */
export function ReadMoreText({
  text,
  trimCollapsedText,
  trimExpandedText,
  trimLength = 240,
  trimLines = 2,
  trimMode = TrimMode.Line,
  delimiter = DEFAULT_DELIMITER,
  className,
  linkClassName,
  spanBuilder,
  measurer,
  onLongPress,
}: ReadMoreTextProps) {
  const [collapsed, setCollapsed] = useState(true);
  const collapsedLabel = trimCollapsedText ?? translate("read_more");
  const expandedLabel = trimExpandedText ?? translate("show_less");
  const paragraph = useRef<HTMLParagraphElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  const [domMeasurer, setDomMeasurer] = useState<TextMeasurer | undefined>(undefined);

  useLayoutEffect(() => {
    if (measurer || trimMode !== TrimMode.Line) return;
    const p = paragraph.current;
    const pr = probe.current;
    if (!p || !pr) return;
    const read = () => {
      const w = p.clientWidth;
      setWidth(w);
      const lh = parseFloat(getComputedStyle(p).lineHeight);
      const fontSize = parseFloat(getComputedStyle(p).fontSize) || 14;
      pr.style.width = `${w}px`;
      setDomMeasurer(new DomTextMeasurer(pr, Number.isFinite(lh) ? lh : fontSize * 1.5));
    };
    read();
    const ro = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(read);
    ro?.observe(p);
    return () => ro?.disconnect();
  }, [measurer, trimMode]);

  const m = measurer ?? (width > 0 ? domMeasurer : undefined);
  let shown = text;
  let hasLink = false;
  let newLine = false;
  if (trimMode === TrimMode.Length) {
    hasLink = text.length > trimLength;
    if (hasLink && collapsed) shown = text.slice(0, trimLength);
  } else if (m) {
    const r = trimToLines(text, trimLines, delimiter + collapsedLabel, m);
    hasLink = r.hasLink;
    if (hasLink && collapsed) {
      shown = r.text;
      newLine = r.newLineBeforeLink;
    }
  }
  const link = collapsed ? collapsedLabel : expandedLabel;
  const showDelimiter = collapsed && collapsedLabel !== "";
  const toggle = () => setCollapsed((c) => !c);

  return (
    <p
      ref={paragraph}
      className={[styles.readMore, className].filter(Boolean).join(" ")}
      style={{ position: "relative" }}
      onContextMenu={(e) => {
        if (!onLongPress) return;
        e.preventDefault();
        onLongPress(e.clientX, e.clientY);
      }}
    >
      {spanBuilder ? spanBuilder(shown) : shown}
      {hasLink && (
        <>
          {newLine && LINE_SEPARATOR}
          {showDelimiter && (
            <span aria-hidden onClick={toggle}>
              {delimiter}
            </span>
          )}
          {link !== "" && (
            <button
              type="button"
              className={[styles.readMoreLink, linkClassName].filter(Boolean).join(" ")}
              aria-expanded={!collapsed}
              onClick={toggle}
            >
              {link}
            </button>
          )}
        </>
      )}
      <span ref={probe} className={`${styles.readMore} ${styles.measure}`} aria-hidden />
    </p>
  );
}
