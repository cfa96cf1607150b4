/** Our own picture for an empty list: an open box. */
export function EmptyDataImage({ className }: { className?: string }) {
  // Each shape paints with `currentColor` at its own opacity, so the box follows the text colour
  // around it and needs no variant per theme. `aria-hidden` keeps it from screen readers; the
  // 180-unit view box scales to whatever size `className` gives.
  return (
    <svg viewBox="0 0 180 180" className={className} data-testid="empty-data-image" aria-hidden>
      <ellipse cx="90" cy="150" rx="60" ry="8" fill="currentColor" opacity="0.12" />
      <path
        d="M40 70 L90 50 L140 70 L140 130 L90 150 L40 130 Z"
        fill="currentColor"
        opacity="0.18"
      />
      <path
        d="M40 70 L90 90 L140 70 M90 90 L90 150"
        stroke="currentColor"
        strokeWidth="4"
        fill="none"
        opacity="0.55"
      />
      <path
        d="M40 70 L22 92 L72 112 L90 90 Z M140 70 L158 92 L108 112 L90 90 Z"
        fill="currentColor"
        opacity="0.3"
      />
    </svg>
  );
}
