/*
 * Lists the child's behaviour traits in a paged list and offers a manage button to those allowed
 * to use it. The view creates one controller and gives it the functions that open each overlay.
 * Taps on a card, its menu or the button go to that controller, which uses those functions. Cards
 * are built from the controller's items and its access flags, so a change in either redraws them.
 */
import { observer } from "mobx-react-lite";
import { createElement } from "react";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { CanViewUserPermissionDeniedView } from "@/app/shared/widgets/feedback/app_error_message";
import { AppPopupMenu, MoreIcon } from "@/app/shared/widgets/inputs/app_popup_menu";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { tr } from "@/core/translation";
import { BehaviourTraitsController } from "../controllers/behaviour_traits_controller";
import { BehaviourTraitDetailModal } from "../modals/behaviour_trait_detail_modal";
import { behaviourTraitActionOpeners } from "../modals/behaviour_trait_overlays";
import { ManageBehaviourTraitView } from "../modals/manage_behaviour_trait_view";
import type { ChildBehaviourTraitModel } from "../viewmodels/child_behaviour_trait_model";
import { BehaviourTraitItemView } from "./behaviour_trait_item_view";
import styles from "./behaviours.module.css";

/**
 * Kept at module level so the list receives the same object on each render instead of a new one.
 */
const CONSTRAINTS = { maxHeight: 480 };

const TraitCard = observer(function TraitCard({
  c,
  m,
}: {
  c: BehaviourTraitsController;
  m: ChildBehaviourTraitModel;
}) {
  // Read inside the card's observer, so a change of rights updates the cards already on screen.
  const access = c.access;
  // Callbacks send the trait's id, not the model. Without showMore the menu is undefined, and the
  // item view then leaves out its place as well; canEdit is passed separately and does not bring
  // the menu back.
  return (
    <BehaviourTraitItemView
      model={m}
      canEdit={access.canEdit}
      onTap={() => c.onTap(m.id)}
      onAddDetails={() => c.onAddDetails(m.id)}
      popupMenu={
        access.showMore ? (
          <AppPopupMenu
            icon={<MoreIcon color={0xff6e739b} />}
            label={`${tr("options")} ${m.trait.name}`}
            models={c.optionsPopup}
            onSelected={(action) => c.onActionSelected(m.id, action)}
          />
        ) : undefined
      }
    />
  );
});

const TraitsBody = observer(function TraitsBody({ c }: { c: BehaviourTraitsController }) {
  // The view right is tested before the list is created, so without it KitPagedList is never
  // mounted and the denied message takes its place.
  if (!c.access.canView) return <CanViewUserPermissionDeniedView />;
  // The controller itself serves as the list source, so it must keep the paging interface
  // KitPagedList expects as well as the card handlers.
  return (
    <div className={styles.listBox}>
      <KitPagedList
        list={c}
        constraints={CONSTRAINTS}
        asList
        semanticLabel="behaviour_traits"
        padding="16px 24px 120px"
        testId="behaviour-traits-list"
        itemBuilder={(m) => <TraitCard c={c} m={m} />}
      />
    </div>
  );
});

/** The primary child's behaviour traits, with "Manage" for those who may add and edit them. */
export const BehaviourTraitsView = observer(function BehaviourTraitsView() {
  // The shared pair covers edit and delete; detail and manage are added only here. The detail
  // sheet gets just the shared pair, so it cannot open itself or the manage sheet from within.
  const c = useController(BehaviourTraitsController, {
    openers: {
      ...behaviourTraitActionOpeners,
      // The sheet receives the model as it is at the moment of the tap.
      openDetail: (model) => onOpenModal(<BehaviourTraitDetailModal model={model} />),
      openManage: () => onOpenModal(createElement(ManageBehaviourTraitView)),
    },
  });
  // canManage is separate from the view right checked in the list body. When it is false the
  // button slot is null and the footer card disappears with it.
  return (
    <AppResponsiveButtonActionView
      content={<TraitsBody c={c} />}
      button={
        c.canManage ? (
          <FooterCard>
            <AppButton
              color={accentFill()}
              titleTx="manage"
              onPressed={() => c.onManage()}
              testId="manage-behaviour-traits"
            />
          </FooterCard>
        ) : null
      }
    />
  );
});
