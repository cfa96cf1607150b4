import * as RadixDialog from "@radix-ui/react-dialog";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { Drawer } from "vaul";
import { tr } from "@/core/translation";
import { SnackBarHost } from "../snackbar/snack_bar_host";
import { overlayStack, type OverlayEntry, type OverlayStack } from "./overlay_stack";
import styles from "./overlay_host.module.css";

const HEADING = "h1, h2, h3, h4, [role='heading']";

/**
 * Each overlay is named by its own words: the label it was opened with, else the first heading
 * of its view (its title), and only failing both by the app's name.
 */
function useOverlayName(entry: OverlayEntry): {
  title: string;
  labelledBy: string | undefined;
  watchBody: (el: HTMLElement | null) => void;
} {
  const [labelledBy, setLabelledBy] = useState<string>();
  const label = entry.options.label;
  const watchBody = useCallback(
    (el: HTMLElement | null) => {
      if (label !== undefined || !el) return;
      const heading = el.querySelector<HTMLElement>(HEADING);
      if (!heading) return;
      if (!heading.id) heading.id = `overlay-${entry.id}-title`;
      setLabelledBy(heading.id);
    },
    [label, entry.id],
  );
  return {
    title: label ?? tr("app_name"),
    labelledBy: label === undefined ? labelledBy : undefined,
    watchBody,
  };
}

/** Where each open overlay hands the focus back: its opener, then its opener's own targets. */
const returnTargets = new Map<number, readonly HTMLElement[]>();

/**
 * The control that had the focus when the overlay opened. Overlays here open from the app's own
 * calls rather than from a trigger of the overlay library, which would otherwise leave the focus
 * on the page's body when they close; a keyboard user is handed back to the opener instead, or,
 * when the opener went with an overlay that gave way to this one, to that overlay's opener. The
 * focus is left alone when it has meanwhile gone somewhere of its own (another overlay).
 */
function useFocusReturn(id: number): (e: Event) => void {
  const [targets] = useState<readonly HTMLElement[]>(() => {
    const el = typeof document === "undefined" ? null : document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return [];
    const host = el.closest<HTMLElement>("[data-overlay-id]");
    const outer = host ? (returnTargets.get(Number(host.dataset.overlayId)) ?? []) : [];
    return [el, ...outer];
  });
  useEffect(() => {
    returnTargets.set(id, targets);
    return () => {
      returnTargets.delete(id);
    };
  }, [id, targets]);
  return useCallback(
    (e: Event) => {
      e.preventDefault();
      const active = document.activeElement;
      const free = active === null || active === document.body || !active.isConnected;
      if (free) targets.find((t) => t.isConnected)?.focus({ preventScroll: true });
    },
    [targets],
  );
}

function ModalRoute({
  entry,
  open,
  stack,
}: {
  entry: OverlayEntry;
  open: boolean;
  stack: OverlayStack;
}) {
  const { title, labelledBy, watchBody } = useOverlayName(entry);
  const returnFocus = useFocusReturn(entry.id);
  if (entry.kind === "dialog") return null;
  const { isDismissible, enableDrag, padding, backgroundColor } = entry.options;
  const panel = entry.kind === "panel";
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) stack.dismiss(entry.id);
      }}
      direction={panel ? "right" : "bottom"}
      dismissible={isDismissible}
      // Without a handle, handle-only turns dragging off (always so for the wide panel).
      handleOnly={panel || !enableDrag}
      // Several sheets can be stacked; none scales the page behind.
      shouldScaleBackground={false}
      autoFocus
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.barrier} data-testid="overlay-barrier" />
        <Drawer.Content
          className={panel ? styles.panel : styles.sheet}
          data-overlay-kind={entry.kind}
          data-overlay-id={entry.id}
          aria-describedby={undefined}
          onCloseAutoFocus={returnFocus}
          {...(labelledBy ? { "aria-labelledby": labelledBy } : {})}
          style={{ background: backgroundColor ?? "var(--color-modal-background)" }}
        >
          <Drawer.Title className={styles.hidden}>{title}</Drawer.Title>
          <div className={styles.body} style={{ padding }} ref={watchBody}>
            {entry.view}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

function DialogRoute({
  entry,
  open,
  stack,
}: {
  entry: OverlayEntry;
  open: boolean;
  stack: OverlayStack;
}) {
  const { title, labelledBy, watchBody } = useOverlayName(entry);
  const returnFocus = useFocusReturn(entry.id);
  if (entry.kind !== "dialog") return null;
  const { isDismissible } = entry.options;
  const guard = (e: Event) => {
    if (!isDismissible) e.preventDefault();
  };
  return (
    <RadixDialog.Root
      open={open}
      onOpenChange={(next) => {
        if (!next) stack.dismiss(entry.id);
      }}
    >
      <RadixDialog.Portal>
        <RadixDialog.Overlay className={styles.dialogBarrier} data-testid="overlay-barrier" />
        <RadixDialog.Content
          className={styles.dialogFrame}
          data-overlay-kind="dialog"
          data-overlay-id={entry.id}
          aria-describedby={undefined}
          onCloseAutoFocus={returnFocus}
          onEscapeKeyDown={guard}
          onPointerDownOutside={guard}
          onInteractOutside={guard}
          {...(labelledBy ? { "aria-labelledby": labelledBy } : {})}
        >
          <RadixDialog.Title className={styles.hidden}>{title}</RadixDialog.Title>
          <div className={styles.dialogBody} ref={watchBody}>
            {entry.view}
          </div>
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}

/**
 * Draws every open sheet, panel and dialog and the snackbar. Mount it once, at the app root,
 * inside the router so overlay views can navigate.
 */
export const OverlayHost = observer(function OverlayHost({
  stack = overlayStack,
}: {
  stack?: OverlayStack;
}) {
  const routes = [
    ...stack.entries.map((entry) => ({ entry, open: true })),
    ...stack.leaving.map((entry) => ({ entry, open: false })),
  ].sort((a, b) => a.entry.id - b.entry.id);
  return (
    <>
      {routes.map(({ entry, open }) =>
        entry.kind === "dialog" ? (
          <DialogRoute key={entry.id} entry={entry} open={open} stack={stack} />
        ) : (
          <ModalRoute key={entry.id} entry={entry} open={open} stack={stack} />
        ),
      )}
      <SnackBarHost />
    </>
  );
});
