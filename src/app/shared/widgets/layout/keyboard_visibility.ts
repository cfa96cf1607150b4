import { useEffect, useState } from "react";

// The on-screen keyboard shrinks the visual viewport; more than this counts as the keyboard.
const KEYBOARD_MIN_HEIGHT = 150;

function subscribe(onChange: () => void): () => void {
  const vv = window.visualViewport;
  vv?.addEventListener("resize", onChange);
  return () => vv?.removeEventListener("resize", onChange);
}

function isVisible(): boolean {
  const vv = window.visualViewport;
  if (!vv) return false;
  return window.innerHeight - vv.height > KEYBOARD_MIN_HEIGHT;
}

/**
 * Whether the on-screen keyboard is showing, following each change. Read after the view is on
 * screen and at each resize, never while rendering: reading the viewport's sizes can force a
 * layout, and no keyboard is up while a screen first draws.
 */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const read = () => setVisible(isVisible());
    read();
    return subscribe(read);
  }, []);
  return visible;
}
