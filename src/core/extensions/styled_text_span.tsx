import { Fragment, type CSSProperties, type ReactNode } from "react";
import { AppTextTheme, cssColor, type AppTextStyle } from "@/core/theme";

export type StyledRunKind = "plain" | "bold" | "heading" | "number" | "highlight" | "link";

export interface StyledRun {
  readonly kind: StyledRunKind;
  readonly text: string;
  /** For links: the address a tap opens. */
  readonly href?: string;
}

// A whole http(s) address, then the light markup: **bold**, ###heading, "12.", [highlight], and a
// domain-like word. Labels must start and end with a letter or digit, so "e.g." or "file..txt" stay text.
const MARKUP =
  /(https?:\/\/[^\s<>"'()[\]]+)|\*\*(.+)\*\*|###(.+)|([0-9]+\.)|\[([^\]]+[^[])\]|((?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z]{2,6})(?![a-zA-Z0-9])/g;
const TRAILING_PUNCTUATION = /[.,;:!?]+$/;

function hrefOf(word: string): string {
  return word.slice(0, 5).includes("http") ? word : `https://${word}`;
}

/** Splits marked-up text into runs; the markers are dropped and captured texts trimmed. */
export function parseStyledText(text: string): StyledRun[] {
  const runs: StyledRun[] = [];
  let last = 0;
  for (const match of text.matchAll(MARKUP)) {
    let end = match.index + match[0].length;
    const [, url, bold, heading, number, highlight, domain] = match;
    let run: StyledRun;
    if (url !== undefined) {
      const trimmed = url.replace(TRAILING_PUNCTUATION, "");
      end = match.index + trimmed.length;
      run = { kind: "link", text: trimmed, href: trimmed };
    } else if (bold !== undefined) run = { kind: "bold", text: bold.trim() };
    else if (heading !== undefined) run = { kind: "heading", text: heading.trim() };
    else if (number !== undefined) run = { kind: "number", text: number.trim() };
    else if (highlight !== undefined) run = { kind: "highlight", text: highlight.trim() };
    else run = { kind: "link", text: (domain ?? "").trim(), href: hrefOf((domain ?? "").trim()) };
    if (match.index > last) runs.push({ kind: "plain", text: text.slice(last, match.index) });
    runs.push(run);
    // A URL given back its trailing punctuation leaves it to the next plain run.
    last = end;
  }
  if (last < text.length) runs.push({ kind: "plain", text: text.slice(last) });
  return runs;
}

// The drawn grey, darkened until it passes contrast on white.
const GREY = 0xff69769a;
const DARK = 0xff272755;

function css(style: AppTextStyle, color: string, fontWeight?: number): CSSProperties {
  return {
    fontSize: style.fontSize,
    fontWeight: fontWeight ?? style.fontWeight,
    lineHeight: style.lineHeight,
    letterSpacing: style.letterSpacing,
    color,
  };
}

const baseStyle = css(AppTextTheme.labelMedium, cssColor(GREY));
const runStyles: Record<StyledRunKind, CSSProperties | undefined> = {
  plain: undefined,
  number: undefined,
  bold: css(AppTextTheme.labelLarge, cssColor(GREY), 700),
  highlight: css(AppTextTheme.labelLarge, cssColor(GREY), 700),
  heading: css(AppTextTheme.titleMedium, cssColor(DARK)),
  link: {
    ...css(AppTextTheme.labelMedium, "var(--color-primary)", 700),
    cursor: "pointer",
    textDecoration: "none",
  },
};

/**
 * Marked-up text as one styled span. Every piece is a text node (never HTML); only http(s)
 * addresses and strict domain-like words become links, opened in a new browsing context.
 */
export function styledTextSpan(text: string, extra?: readonly ReactNode[]): ReactNode {
  const runs = parseStyledText(text);
  return (
    <span style={{ ...baseStyle, whiteSpace: "pre-wrap" }}>
      {runs.map((run, i) =>
        run.kind === "link" ? (
          <a
            key={i}
            href={run.href}
            target="_blank"
            rel="noopener noreferrer"
            style={runStyles.link}
          >
            {run.text}
          </a>
        ) : run.kind === "plain" || run.kind === "number" ? (
          <span key={i}>{run.text}</span>
        ) : (
          <span key={i} style={runStyles[run.kind]} data-run={run.kind}>
            {run.text}
          </span>
        ),
      )}
      {extra?.map((node, i) => (
        <Fragment key={`extra-${i}`}>{node}</Fragment>
      ))}
    </span>
  );
}
