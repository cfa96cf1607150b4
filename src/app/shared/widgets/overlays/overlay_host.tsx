import * as RadixDialog from "@radix-ui/react-dialog";
import { observer } from "mobx-react-lite";
import { Drawer } from "vaul";
import { tr } from "@/core/translation";
import { SnackBarHost } from "../snackbar/snack_bar_host";
import { overlayStack, type OverlayEntry, type OverlayStack } from "./overlay_stack";
import styles from "./overlay_host.module.css";

function ModalRoute({
  entry,
  open,
  stack,
}: {
  entry: OverlayEntry;
  open: boolean;
  stack: OverlayStack;
}) {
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
          aria-describedby={undefined}
          style={{ background: backgroundColor ?? "var(--color-modal-background)" }}
        >
          <Drawer.Title className={styles.hidden}>{tr("app_name")}</Drawer.Title>
          <div className={styles.body} style={{ padding }}>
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
          aria-describedby={undefined}
          onEscapeKeyDown={guard}
          onPointerDownOutside={guard}
          onInteractOutside={guard}
        >
          <RadixDialog.Title className={styles.hidden}>{tr("app_name")}</RadixDialog.Title>
          {entry.view}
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
