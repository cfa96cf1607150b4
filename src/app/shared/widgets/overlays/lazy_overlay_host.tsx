import { observer } from "mobx-react-lite";
import { lazy, Suspense, useRef } from "react";
import { snackBarQueue, type SnackBarQueue } from "../snackbar/snackbar_queue";
import { overlayStack, type OverlayStack } from "./overlay_stack";

const OverlayHost = lazy(async () => ({ default: (await import("./overlay_host")).OverlayHost }));

/**
 * The overlay host, loaded with the first sheet, dialog or snackbar, so the sheet and dialog
 * libraries stay out of the start-up path. Once loaded it stays mounted.
 */
export const LazyOverlayHost = observer(function LazyOverlayHost({
  stack = overlayStack,
  queue = snackBarQueue,
  pathname,
  currentPath,
}: {
  stack?: OverlayStack;
  queue?: SnackBarQueue;
  /** The page shown now: overlays opened on another page stay hidden under it. */
  pathname?: string;
  /** The page the router is on, ahead of the drawn one during a navigation. */
  currentPath?: () => string | undefined;
}) {
  const needed = useRef(false);
  needed.current ||= stack.entries.length > 0 || queue.current !== undefined;
  if (!needed.current) return null;
  return (
    <Suspense fallback={null}>
      <OverlayHost
        stack={stack}
        {...(pathname !== undefined ? { pathname } : {})}
        {...(currentPath !== undefined ? { currentPath } : {})}
      />
    </Suspense>
  );
});
