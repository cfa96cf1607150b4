/*
 * Turns pointer, wheel and double-click events into one scale-and-offset value, applied as a CSS
 * transform to the inner element. Pressed pointers are tracked in a map: two of them set the
 * scale, otherwise a drag moves a picture that is already enlarged. Moves and wheel steps switch
 * the transition off so the picture follows at once, and a double tap switches it on. Pinch and
 * wheel keep the scale between 1 and 6, and reaching 1 drops the offset.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from "react";
import { Curves } from "@/core/theme/curves";

export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

/**
 * Where a double tap at `p` (in the picture's coordinates) leads: from the natural scale, three
 * times larger around the tapped point (translate by −2p, then scale 3); from any other, back.
 */
export function doubleTapTarget(
  current: ZoomTransform,
  p: { x: number; y: number },
): ZoomTransform {
  const atIdentity = current.scale === 1 && current.x === 0 && current.y === 0;
  // With the transform origin at the top left, a point p lands at 3p + x, so x = −2p leaves it in
  // place: for p.x = 50, 150 − 100 = 50.
  return atIdentity ? { scale: 3, x: -2 * p.x, y: -2 * p.y } : IDENTITY;
}

/** A zoomable picture: pinch or wheel to zoom, drag to pan, double tap to zoom in or back (300 ms). */
export function AppZoomWrap({ children, label }: { children?: ReactNode; label?: string }) {
  const [t, setT] = useState<ZoomTransform>(IDENTITY);
  const [animate, setAnimate] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ dist: number; scale: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  // Measured on the outer box, which the zoom transform does not touch.
  const local = (clientX: number, clientY: number) => {
    const r = box.current?.getBoundingClientRect();
    return { x: clientX - (r?.left ?? 0), y: clientY - (r?.top ?? 0) };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    // Updated during a pinch too, so when one finger lifts the other pans on from where it is
    // instead of jumping.
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    setAnimate(false);
    if (pointers.current.size === 2) {
      const [a, b] = Array.from(pointers.current.values());
      const dist = Math.hypot(a!.x - b!.x, a!.y - b!.y);
      // The first move with two fingers fixes the baseline, and the scale follows the ratio to it:
      // from scale 2 at 100 px apart, 150 px gives 3.
      pinch.current ??= { dist, scale: t.scale };
      const scale = Math.min(6, Math.max(1, (pinch.current.scale * dist) / pinch.current.dist));
      setT((cur) => (scale === 1 ? IDENTITY : { ...cur, scale }));
    } else if (t.scale > 1) {
      setT((cur) => ({ ...cur, x: cur.x + e.clientX - prev.x, y: cur.y + e.clientY - prev.y }));
    }
  };
  return (
    <div
      ref={box}
      role="img"
      aria-label={label}
      style={{ overflow: "hidden", touchAction: "none", width: "100%", height: "100%" }}
      onDoubleClick={(e) => {
        setAnimate(true);
        setT((cur) => doubleTapTarget(cur, local(e.clientX, e.clientY)));
      }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // A changed set of fingers needs a new baseline, or the scale would be worked out against
        // the old distance.
        pinch.current = undefined;
      }}
      onPointerMove={onMove}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = undefined;
      }}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onWheel={(e: WheelEvent<HTMLDivElement>) => {
        setAnimate(false);
        setT((cur) => {
          const scale = Math.min(6, Math.max(1, cur.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));
          return scale === 1 ? IDENTITY : { ...cur, scale };
        });
      }}
    >
      <div
        data-testid="zoom-content"
        style={{
          width: "100%",
          height: "100%",
          transformOrigin: "0 0",
          transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
          transition: animate ? `transform 300ms ${Curves.easeInOutExpo}` : "none",
        }}
      >
        {children}
      </div>
    </div>
  );
}
