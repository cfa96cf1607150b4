/*
 * Shows the child's avatar above a title, a subtitle, one choice and a cancel entry. The chosen id
 * goes straight to the caller's onSelected, so the logout and whatever follows it are the caller's
 * work. Cancelling does not reach the caller: it only asks the overlay layer to close the modal.
 */
import type { Child } from "@/app/data/models/child/child";
import { ChoiceModel } from "@/app/shared/viewmodels/choice_model";
import { AppChoicesView } from "@/app/shared/widgets/inputs/app_choices_view";
import { AppAvatarModal } from "@/app/shared/widgets/overlays/app_avatar_modal";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { cssColor } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";

import { AccessibleColors } from "@/core/theme/accessible_colors";

export enum ChoiceCaringUnauthorizedAction {
  LOGOUT_REGISTER_AS_CARER = "LOGOUT_REGISTER_AS_CARER",
}

/** Tells a parent who opened a child-share link that only carers can accept it. */
export function ChildCaringUnauthorizedModal({
  child,
  onSelected,
}: {
  child: Child;
  /**
   * Nothing in this component closes the modal after a choice; only the cancel handler asks for
   * that.
   */
  onSelected: (id: ChoiceCaringUnauthorizedAction) => void;
}) {
  // Built on each render, so the title uses the text that tr gives at that moment.
  const choices = [
    new ChoiceModel({
      id: ChoiceCaringUnauthorizedAction.LOGOUT_REGISTER_AS_CARER,
      title: tr("logout_and_register_as_a_carer"),
      primary: true,
      color: AccessibleColors.danger,
    }),
  ];
  return (
    <AppAvatarModal
      avatarUrl={child.profileImageUrl}
      subtitleStyle={{ color: cssColor(AccessibleColors.greyOnTint) }}
      titleTx="only_carer_can_accept_share"
      subtitleTx="only_carer_can_accept_share_subtitle"
    >
      <AppChoicesView
        choices={choices}
        onSelected={onSelected}
        cancel
        onCancel={() => void onCloseOverlays({ closeModal: true })}
      />
    </AppAvatarModal>
  );
}
