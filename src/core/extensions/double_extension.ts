/** Turns a draggable sheet's extent into how far its full-size animation has gone. */
export const DoubleExtension = {
  /** 1 at |x| = 1, 0 at 0.98 and 1.02, negative further away (not clamped). */
  lerpAnimationFraction(x: number): number {
    return 1 - Math.abs(1 - Math.abs(x)) / 0.02;
  },
  lerpAnimationDouble(x: number): number {
    const t = DoubleExtension.lerpAnimationFraction(x);
    return 0 + (1 - 0) * t;
  },
} as const;
