/** Animation curves as CSS timing functions. */
export const Curves = {
  linear: "linear",
  ease: "cubic-bezier(0.25, 0.1, 0.25, 1)",
  easeIn: "cubic-bezier(0.42, 0, 1, 1)",
  easeOut: "cubic-bezier(0, 0, 0.58, 1)",
  easeInOut: "cubic-bezier(0.42, 0, 0.58, 1)",
  easeInOutCubic: "cubic-bezier(0.65, 0, 0.35, 1)",
  easeInOutExpo: "cubic-bezier(0.87, 0, 0.13, 1)",
  bounceInOut: "cubic-bezier(0.68, -0.55, 0.27, 1.55)",
} as const;
