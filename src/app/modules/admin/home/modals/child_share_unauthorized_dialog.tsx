import type { Child } from "@/app/data/models/child/child";
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { onCloseOverlays, onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";

/**
 * A child-share link reached an administrator, who cannot care for a child: the one choice is to
 * sign out and register as a carer. Answers whether that was chosen.
 */
export function openChildShareUnauthorized(child: Child): Promise<boolean> {
  let chosen = false;
  return onOpenDialog(
    <AreYouSureDialog
      title={child.fullName}
      confirmLabel={tr("logout_and_register_as_a_carer")}
      confirmColor={0xffd1002b}
      cancelLabel={tr("cancel")}
      onConfirm={async () => {
        chosen = true;
        await onCloseOverlays({ closeDialog: true });
      }}
      onCancel={() => onCloseOverlays({ closeDialog: true })}
    />,
  ).then(() => chosen);
}
