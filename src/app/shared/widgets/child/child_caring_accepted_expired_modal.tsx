/*
 * Shows the outcome of a child-share invitation in an avatar modal with a list of choices. One
 * accepted flag selects both texts here and is also given to the controller, which supplies the
 * choices and handles the one picked.
 */
import { observer } from "mobx-react-lite";
import type { Child } from "@/app/data/models/child/child";
import { ChildCaringAcceptedExpiredModalController } from "@/app/shared/controllers/child_caring_accepted_expired_modal_controller";
import { useController } from "@/app/shared/controllers/use_controller";
import { firstNameOf } from "@/app/shared/mixins/child_mixin";
import { AppChoicesView } from "@/app/shared/widgets/inputs/app_choices_view";
import { AppAvatarModal } from "@/app/shared/widgets/overlays/app_avatar_modal";
import { cssColor } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";
import { AccessibleColors } from "@/core/theme/accessible_colors";

/** Tells a carer how opening a child-share link ended: now caring, or the invitation expired. */
export const ChildCaringAcceptedExpiredModal = observer(function ChildCaringAcceptedExpiredModal({
  child,
  accepted,
}: {
  /**
   * Supplies the picture and the name; the choice handler is not given the child.
   */
  child: Child;
  /**
   * True shows the "now a carer" texts, false the "expired" ones; there is no third state.
   */
  accepted: boolean;
}) {
  const controller = useController(ChildCaringAcceptedExpiredModalController, { accepted });
  // Filled into the title in both outcomes. The subtitles take no name.
  const childName = firstNameOf(child.fullName);
  return (
    <AppAvatarModal
      avatarUrl={child.profileImageUrl}
      subtitleStyle={{ color: cssColor(AccessibleColors.greyOnTint) }}
      titleText={
        accepted
          ? tr("you_are_now_child_carer", { childName })
          : tr("child_caring_invitation_expired", { childName })
      }
      subtitleText={
        accepted
          ? tr("you_are_now_child_carer_subtitle")
          : tr("child_caring_invitation_expired_subtitle")
      }
    >
      <AppChoicesView
        choices={controller.models}
        onSelected={(choice) => void controller.onSelectedChoice(choice)}
      />
    </AppAvatarModal>
  );
});
