import { useLayoutEffect, useRef, type CSSProperties, type ElementType } from "react";

export interface ShrinkToFitTextProps {
  text: string;
  /** Lines allowed before the text starts shrinking. */
  maxLines?: number;
  /** Smallest font size in px it may shrink to. */
  minFontSize: number;
  className?: string;
  style?: CSSProperties;
  as?: ElementType;
  id?: string;
}

/** Text that steps its font down 1 px at a time until it fits its lines, then ends in an ellipsis. */
export function ShrinkToFitText({
  text,
  maxLines = 1,
  minFontSize,
  className,
  style,
  as: Tag = "span",
  id,
}: ShrinkToFitTextProps) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = "";
      let size = parseFloat(getComputedStyle(el).fontSize);
      const overflows = () =>
        el.scrollWidth > el.clientWidth + 0.5 || el.scrollHeight > el.clientHeight + 0.5;
      while (Number.isFinite(size) && size > minFontSize && overflows()) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
    };
    // Measured once the frame's layout is done (the observer's first report comes then, before
    // the paint), never by forcing one in the middle of the first render. A sheet lays out its
    // content after the first paint (and the font may arrive later still): fit again whenever the
    // box's width changes, and once the fonts are in.
    let width = -1;
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            const now = entries[0]?.contentRect.width ?? el.clientWidth;
            if (now === width) return;
            width = now;
            fit();
          });
    if (observer) observer.observe(el);
    else fit();
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [text, minFontSize, maxLines]);
  const clamp: CSSProperties =
    maxLines === 1
      ? // A box of its own: an inline span is never cut, so its text would run on past its parent.
        { display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }
      : {
          display: "-webkit-box",
          WebkitLineClamp: maxLines,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        };
  return (
    <Tag ref={ref} id={id} className={className} style={{ minWidth: 0, ...clamp, ...style }}>
      {text}
    </Tag>
  );
}
