/** Small marks of our own for the provider buttons (decorative; the label names the provider). */
export function GoogleMark() {
  // The ring has radius 9 and a stroke of 2, so its outer edge lies at 10 and just touches the
  // 20-unit view box.
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
      <circle cx="10" cy="10" r="9" fill="#fff" stroke="#4285f4" strokeWidth="2" />
      <path
        d="M10 6.5a3.5 3.5 0 1 0 3.4 4.3H10V9h5.3"
        fill="none"
        stroke="#34a853"
        strokeWidth="2"
      />
    </svg>
  );
}

/**
 * A corner radius of 10 turns the 20-unit square into a full disc. The white letter has to come
 * after it, since SVG paints later shapes on top.
 */
export function FacebookMark() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
      <rect width="20" height="20" rx="10" fill="#1877f2" />
      <path
        d="M11 16v-5h2l.4-2.2H11V7.6c0-.6.3-1.1 1.2-1.1h1.3V4.6A14 14 0 0 0 11.7 4.5C9.9 4.5 8.8 5.6 8.8 7.5v1.3H7V11h1.8v5z"
        fill="#fff"
      />
    </svg>
  );
}

/**
 * One path holds both the body and the leaf; its black is fixed and does not follow the button's
 * text colour.
 */
export function AppleMark() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
      <path
        d="M14.2 10.6c0-2 1.6-2.9 1.7-3a3.7 3.7 0 0 0-2.9-1.6c-1.2-.1-2.4.7-3 .7-.6 0-1.6-.7-2.6-.7A3.9 3.9 0 0 0 4.1 8c-1.4 2.4-.4 6 1 8 .7 1 1.5 2 2.5 2s1.4-.6 2.6-.6 1.5.6 2.6.6 1.7-1 2.4-2a8 8 0 0 0 1.1-2.2 3.3 3.3 0 0 1-2.1-3.2zM12.3 4.7A3.4 3.4 0 0 0 13.1 2a3.5 3.5 0 0 0-2.3 1.2 3.2 3.2 0 0 0-.8 2.5 2.9 2.9 0 0 0 2.3-1z"
        fill="#000"
      />
    </svg>
  );
}
