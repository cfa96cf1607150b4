import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { Curves } from "@/core/theme/curves";
import { prefersReducedMotion } from "@/core/theme/reduced_motion";

export interface AnimWrapProps {
  children?: ReactNode;
  /** False: the child as it is, without animation. */
  enabled?: boolean;
  delayMs?: number;
  durationMs?: number;
  /** A CSS timing function, e.g. `Curves.easeInOutExpo`. */
  curve?: string;
  /** True plays towards the child's own look (entrance); false towards the start values (exit). */
  forward?: boolean;
  scaleStart?: number;
  xStart?: number;
  yStart?: number;
  /** Radians. */
  angleStart?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * Entrance (or exit) animation of any view: opacity 0 → 1, scale, offset and rotation to
 * their rest values. Flipping `forward` plays the other way from where it stands. With reduced
 * motion asked for, the entrance is not played.
 */
export function AnimWrap({
  children,
  enabled = true,
  delayMs = 0,
  durationMs = 500,
  curve = Curves.easeInOutExpo,
  forward = true,
  scaleStart = 1,
  xStart = 0,
  yStart = 0,
  angleStart = 0,
  className,
  style,
}: AnimWrapProps) {
  // Asked for less motion, an entrance starts where it ends (the theme shortens the transitions).
  const [reached, setReached] = useState(prefersReducedMotion);
  // Once the entrance has started, flipping `forward` lets the transition run back from where it is.
  const atEnd = forward && reached;

  useEffect(() => {
    if (!enabled || !forward) return;
    let frame = 0;
    // Let the start values paint once before moving to the end values.
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => setReached(true));
    }, delayMs);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [enabled, forward, delayMs]);

  if (!enabled) {
    return (
      <div className={className} style={style}>
        {children}
      </div>
    );
  }

  const animStyle: CSSProperties = atEnd
    ? { opacity: 1, transform: "none" }
    : {
        opacity: 0,
        transform: `scale(${scaleStart}) translate(${xStart}px, ${yStart}px) rotate(${angleStart}rad)`,
      };
  return (
    <div
      className={className}
      data-anim={atEnd ? "end" : "start"}
      style={{
        ...style,
        ...animStyle,
        transition: `opacity ${durationMs}ms ${curve}, transform ${durationMs}ms ${curve}`,
        transformOrigin: "center",
      }}
    >
      {children}
    </div>
  );
}
