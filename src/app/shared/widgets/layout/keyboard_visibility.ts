import { useSyncExternalStore } from "react";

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

/** Whether the on-screen keyboard is showing, following each change. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(subscribe, isVisible, () => false);
}
