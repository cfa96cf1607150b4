/*
 * Shows a yes/no dialog carrying the file's name and reduces its result to a plain boolean, which
 * both the file list and the upload sheet hand to their controllers as the confirmRemoval opener.
 */
import { AreYouSureDialog } from "@/app/shared/widgets/dialogs/are_you_sure_dialog";
import { onCloseOverlays, onOpenDialog } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import { ContrastScope } from "@/app/shared/widgets/layout/contrast_scope";
import { AccessibleColors } from "@/core/theme/accessible_colors";

/** Asks before a file is removed; true when the person confirmed (the dialog has closed). */
export async function confirmAttachmentRemoval(name: string): Promise<boolean> {
  const answer = await onOpenDialog<boolean>(
    <ContrastScope>
      <AreYouSureDialog
        subtitle={tr("delete_dialog_description", { name })}
        confirmColor={AccessibleColors.danger}
        onConfirm={() => onCloseOverlays({ closeDialog: true, closeOnceResult: true })}
      />
    </ContrastScope>,
  );
  // Only a strict true counts as consent; a dialog that ends with no value reads as a refusal.
  return answer === true;
}
