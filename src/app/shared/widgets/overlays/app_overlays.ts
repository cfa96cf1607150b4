import type { ReactNode } from "react";
import { snackBarQueue, type SnackBarQueue } from "../snackbar/snackbar_queue";
import {
  currentViewportWidth,
  isSmallScreenWidth,
  overlayStack,
  type DialogOptions,
  type ModalOptions,
  type OverlayStack,
} from "./overlay_stack";

/** Every close completes this long after its pops, so callers open the next sheet cleanly. */
export const CLOSE_SETTLE_MS = 250;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface OverlayTargets {
  stack: OverlayStack;
  snackbars: SnackBarQueue;
  viewportWidth: () => number;
}

const defaultTargets: OverlayTargets = {
  stack: overlayStack,
  snackbars: snackBarQueue,
  viewportWidth: currentViewportWidth,
};

/**
 * Opens `view` as a bottom sheet on a phone and as a right-side panel on a wide screen.
 * Completes with the value it is closed with, or undefined when the user dismisses it.
 */
export function onOpenModal<T = unknown>(
  view: ReactNode,
  options: ModalOptions = {},
  targets: OverlayTargets = defaultTargets,
): Promise<T | undefined> {
  const small = isSmallScreenWidth(targets.viewportWidth());
  return targets.stack.push<T | undefined>((id, resolve) => ({
    id,
    kind: small ? "sheet" : "panel",
    view,
    resolve,
    options: {
      backgroundColor: options.backgroundColor,
      enableDrag: options.enableDrag ?? true,
      isDismissible: options.isDismissible ?? true,
      padding: options.padding ?? "24px 0 0 0",
      label: options.label,
      onDismissRequest: options.onDismissRequest,
    },
  }));
}

export interface OpenDialogOptions extends DialogOptions {
  /** Closes this dialog (and nothing else) this long after the call. */
  closeAfterMs?: number;
  /** Waits this long before showing the dialog. */
  delayMs?: number;
}

export async function onOpenDialog<T = unknown>(
  view: ReactNode,
  options: OpenDialogOptions = {},
  targets: OverlayTargets = defaultTargets,
): Promise<T | undefined> {
  // A dialog that closes itself closes only itself, never an overlay opened meanwhile.
  let ownId: number | null = null;
  let expired = false;
  if (options.closeAfterMs !== undefined) {
    setTimeout(() => {
      expired = true;
      if (ownId !== null) targets.stack.dismiss(ownId);
    }, options.closeAfterMs);
  }
  if (options.delayMs !== undefined) await wait(options.delayMs);
  if (expired) return undefined;
  return targets.stack.push<T | undefined>((id, resolve) => {
    ownId = id;
    return {
      id,
      kind: "dialog",
      view,
      resolve,
      options: { isDismissible: options.isDismissible ?? true, label: options.label },
    };
  });
}

export interface CloseOverlaysOptions {
  closeAfterMs?: number;
  closeDialog?: boolean;
  closeModal?: boolean;
  /** The value the popped overlay hands to its opener. */
  closeOnceResult?: unknown;
  closeOverlays?: boolean;
  closeSnackbar?: boolean;
}

export async function onCloseOverlays(
  options: CloseOverlaysOptions = {},
  targets: OverlayTargets = defaultTargets,
): Promise<void> {
  const { stack, snackbars } = targets;
  // Read before waiting: on a wide screen a modal is a dialog route.
  const wide = options.closeModal === true && !isSmallScreenWidth(targets.viewportWidth());
  if (options.closeAfterMs !== undefined) await wait(options.closeAfterMs);

  const anyOpen = stack.isDialogOpen || stack.isBottomSheetOpen || snackbars.isShowing;
  if (options.closeOverlays === true && anyOpen) {
    snackbars.cancelAll();
    while (stack.isDialogOpen || stack.isBottomSheetOpen) stack.pop(options.closeOnceResult);
  } else {
    if (options.closeSnackbar === true) snackbars.cancelAll();
    if (stack.isBottomSheetOpen && options.closeModal === true) {
      stack.pop(options.closeOnceResult);
    }
    if (stack.isDialogOpen && (options.closeDialog === true || wide)) {
      stack.pop(options.closeOnceResult);
    }
  }
  await wait(CLOSE_SETTLE_MS);
}

/** Takes the focus from the field that has it (hiding an on-screen keyboard). */
export async function onCloseKeyboard(): Promise<void> {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  await wait(500);
}
