/*
 * Shows a modal with one button whose label carries the child's full name; it keeps no state, and
 * what a press does is left to the caller.
 */
import type { Child } from "@/app/data/models/child/child";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { tr } from "@/core/translation";

/** Daily communication needs a carer: leads to sharing the child with one. */
export function DailyNoteRequiredModalView({
  child,
  onAction,
}: {
  child: Child;
  /**
   * Typed as unknown, so the caller may pass a plain or an async function.
   */
  onAction: () => unknown;
}) {
  return (
    <AppModal titleTx="daily_notes" subtitleTx="required_invited_carer" contentInsets="24px">
      <AppButton
        titleText={tr("share_child_to_carer_s", { childName: child.fullName })}
        onPressed={onAction}
        testId="required-carer-action"
      />
    </AppModal>
  );
}
