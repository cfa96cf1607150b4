import * as RadixDialog from "@radix-ui/react-dialog";
import { observer } from "mobx-react-lite";
import { Fragment, useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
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
type ReturnTargets = Map<number, readonly HTMLElement[]>;

/**
 * The control that had the focus when the overlay opened. Overlays here open from the app's own
 * calls rather than from a trigger of the overlay library, which would otherwise leave the focus
 * on the page's body when they close; a keyboard user is handed back to the opener instead, or,
 * when the opener went with an overlay that gave way to this one, to that overlay's opener. The
 * focus is left alone when it has meanwhile gone somewhere of its own (another overlay).
 */
function useFocusReturn(id: number, returnTargets: ReturnTargets): (e: Event) => void {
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
  }, [id, targets, returnTargets]);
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

/**
 * A view's own popups (menus, pickers) are rendered outside its frame, so only a tap on a
 * barrier counts as a tap outside the overlay; focus moving into such a popup never closes it.
 */
function keepUnlessBarrier(e: Event) {
  const target = e.target;
  if (!(target instanceof Element) || !target.closest("[data-testid=overlay-barrier]")) {
    e.preventDefault();
  }
}
const keepOnFocus = (e: Event) => e.preventDefault();

/** Puts the overlay's view (rendered into `host` elsewhere) into the frame's body. */
function useHostIn(host: HTMLElement, watchBody: (el: HTMLElement | null) => void) {
  return useCallback(
    (el: HTMLElement | null) => {
      if (el && host.parentElement !== el) el.appendChild(host);
      watchBody(el);
    },
    [host, watchBody],
  );
}

function ModalRoute({
  entry,
  open,
  stack,
  host,
  isShown,
  returnTargets,
}: {
  entry: OverlayEntry;
  open: boolean;
  stack: OverlayStack;
  host: HTMLElement;
  returnTargets: ReturnTargets;
  /** Whether the frame belongs on the page shown now, read when it reports a close. */
  isShown: () => boolean;
}) {
  const { title, labelledBy, watchBody } = useOverlayName(entry);
  const returnFocus = useFocusReturn(entry.id, returnTargets);
  const bodyRef = useHostIn(host, watchBody);
  if (entry.kind === "dialog") return null;
  const { isDismissible, enableDrag, padding, backgroundColor, onDismissRequest } = entry.options;
  const panel = entry.kind === "panel";
  // A sheet that asks before it closes takes the barrier and Escape itself.
  const ask = (e: Event) => {
    e.preventDefault();
    if (onDismissRequest?.() && isShown()) stack.dismiss(entry.id);
  };
  const onOutside = (e: Event) => {
    keepUnlessBarrier(e);
    if (onDismissRequest && isDismissible && !e.defaultPrevented) ask(e);
  };
  return (
    <Drawer.Root
      open={open}
      onOpenChange={(next) => {
        // A frame taken away under a pushed page is not a dismissal.
        if (!next && isShown()) stack.dismiss(entry.id);
      }}
      direction={panel ? "right" : "bottom"}
      dismissible={isDismissible && !onDismissRequest}
      // Without a handle, handle-only turns dragging off (always so for the wide panel).
      handleOnly={panel || !enableDrag}
      // Several sheets can be stacked; none scales the page behind.
      shouldScaleBackground={false}
      autoFocus
    >
      <Drawer.Portal>
        <Drawer.Overlay className={styles.barrier} data-testid="overlay-barrier" />
        <Drawer.Content
          onPointerDownOutside={onDismissRequest ? onOutside : keepUnlessBarrier}
          onInteractOutside={keepUnlessBarrier}
          onFocusOutside={keepOnFocus}
          {...(onDismissRequest && isDismissible ? { onEscapeKeyDown: ask } : {})}
          className={panel ? styles.panel : styles.sheet}
          data-overlay-kind={entry.kind}
          data-overlay-id={entry.id}
          aria-describedby={undefined}
          onCloseAutoFocus={returnFocus}
          {...(labelledBy ? { "aria-labelledby": labelledBy } : {})}
          style={{ background: backgroundColor ?? "var(--color-modal-background)" }}
        >
          <Drawer.Title className={styles.hidden}>{title}</Drawer.Title>
          <div className={styles.body} style={{ padding }} ref={bodyRef} />
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

function DialogRoute({
  entry,
  open,
  stack,
  host,
  isShown,
  returnTargets,
}: {
  entry: OverlayEntry;
  open: boolean;
  stack: OverlayStack;
  host: HTMLElement;
  returnTargets: ReturnTargets;
  /** Whether the frame belongs on the page shown now, read when it reports a close. */
  isShown: () => boolean;
}) {
  const { title, labelledBy, watchBody } = useOverlayName(entry);
  const returnFocus = useFocusReturn(entry.id, returnTargets);
  const bodyRef = useHostIn(host, watchBody);
  if (entry.kind !== "dialog") return null;
  const { isDismissible } = entry.options;
  const guard = (e: Event) => {
    if (!isDismissible) e.preventDefault();
  };
  return (
    <RadixDialog.Root
      open={open}
      onOpenChange={(next) => {
        // A frame taken away under a pushed page is not a dismissal.
        if (!next && isShown()) stack.dismiss(entry.id);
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
          onPointerDownOutside={(e) => {
            guard(e);
            keepUnlessBarrier(e);
          }}
          onInteractOutside={(e) => {
            guard(e);
            keepUnlessBarrier(e);
          }}
          onFocusOutside={keepOnFocus}
          // The frame fills the screen and, while the dialog is modal, takes the pointer itself:
          // a tap on it beside the dialog is a tap outside.
          onClick={(e) => {
            if (e.target === e.currentTarget && isDismissible && isShown()) stack.dismiss(entry.id);
          }}
          {...(labelledBy ? { "aria-labelledby": labelledBy } : {})}
        >
          <RadixDialog.Title className={styles.hidden}>{title}</RadixDialog.Title>
          <div className={styles.dialogBody} ref={bodyRef} />
        </RadixDialog.Content>
      </RadixDialog.Portal>
    </RadixDialog.Root>
  );
}

/**
 * Draws every open sheet, panel and dialog and the snackbar. Mount it once, at the app root,
 * inside the router so overlay views can navigate. Each view is rendered into a box of its own
 * that its frame takes in. Given the page's path, an overlay stays under a page pushed from it,
 * as a route pushed above a sheet would: its frame goes while that page shows, its view (and
 * the state behind it) stays, and the frame comes back with the page it was opened on.
 */
export const OverlayHost = observer(function OverlayHost({
  stack = overlayStack,
  pathname,
  currentPath,
}: {
  stack?: OverlayStack;
  pathname?: string;
  /**
   * The page the router is on now. The drawn `pathname` can lag behind it while a navigation
   * is still being drawn; an overlay opened then belongs to the new page, not the old one.
   */
  currentPath?: () => string | undefined;
}) {
  const boxes = useRef(new Map<number, { host: HTMLDivElement; openedOn: string | undefined }>());
  const [returnTargets] = useState<ReturnTargets>(() => new Map());
  const shownPath = useRef(pathname);
  shownPath.current = pathname;
  const isShownNow = (id: number) => {
    const openedOn = boxes.current.get(id)?.openedOn;
    const now = shownPath.current;
    return now === undefined || openedOn === undefined || openedOn === now;
  };
  const routes = [
    ...stack.entries.map((entry) => ({ entry, open: true })),
    ...stack.leaving.map((entry) => ({ entry, open: false })),
  ].sort((a, b) => a.entry.id - b.entry.id);
  const seen = new Set(routes.map((r) => r.entry.id));
  for (const id of boxes.current.keys()) if (!seen.has(id)) boxes.current.delete(id);
  // Frames drawn in the last commit. Frames coming back together are drawn one per commit, in
  // stack order, as they were opened, so each one's modality leaves the one above it usable.
  const drawn = useRef(new Set<number>());
  const [, redraw] = useState(0);
  let heldBack = false;
  let oneBack = false;
  const drawsNow = (id: number, fresh: boolean) => {
    if (fresh || drawn.current.has(id)) return true;
    if (oneBack) {
      heldBack = true;
      return false;
    }
    oneBack = true;
    return true;
  };
  const drawing: number[] = [];
  const boxOf = (entry: OverlayEntry) => {
    let box = boxes.current.get(entry.id);
    if (!box) {
      box = { host: document.createElement("div"), openedOn: currentPath?.() ?? pathname };
      box.host.style.display = "contents";
      boxes.current.set(entry.id, box);
    }
    return box;
  };
  const frames = routes.map(({ entry, open }) => {
    const fresh = !boxes.current.has(entry.id);
    const { host, openedOn } = boxOf(entry);
    const onItsPage = pathname === undefined || openedOn === undefined || openedOn === pathname;
    const shown = onItsPage && drawsNow(entry.id, fresh);
    if (shown) drawing.push(entry.id);
    const isShown = () => isShownNow(entry.id);
    return (
      <Fragment key={entry.id}>
        {createPortal(entry.view, host)}
        {shown &&
          (entry.kind === "dialog" ? (
            <DialogRoute
              entry={entry}
              open={open}
              stack={stack}
              host={host}
              isShown={isShown}
              returnTargets={returnTargets}
            />
          ) : (
            <ModalRoute
              entry={entry}
              open={open}
              stack={stack}
              host={host}
              isShown={isShown}
              returnTargets={returnTargets}
            />
          ))}
      </Fragment>
    );
  });
  const drawnKey = drawing.join(",");
  useEffect(() => {
    drawn.current = new Set(drawnKey === "" ? [] : drawnKey.split(",").map(Number));
    if (heldBack) redraw((n) => n + 1);
  }, [drawnKey, heldBack]);
  return (
    <>
      {frames}
      <SnackBarHost />
    </>
  );
});
