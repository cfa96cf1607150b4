import { observer } from "mobx-react-lite";
import { createElement } from "react";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { FooterCard } from "@/app/shared/widgets/layout/footer_card";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { ManageBehaviourTraitView } from "../modals/manage_behaviour_trait_view";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { ChildCard } from "@/app/shared/widgets/child/child_card";
import { tr } from "@/core/translation";
import { BehavioursController } from "../controllers/behaviours_controller";
import { BehaviourTraitsView } from "./behaviour_traits_view";
import styles from "./behaviours.module.css";

const Header = observer(function Header({ c }: { c: BehavioursController }) {
  const model = c.childModel;
  return <div className={styles.header}>{model && <ChildCard model={model} />}</div>;
});

/** "/behaviours": the child's card, then the behaviour traits (the only tab, so no tab bar). */
export const BehavioursView = observer(function BehavioursView({
  hasBack = false,
}: {
  hasBack?: boolean;
  showTutorialIfNotWatched?: boolean;
}) {
  const c = useController(BehavioursController);
  return (
    <main className={styles.page} data-testid="behaviours-view">
      {hasBack ? (
        <AppBar titleTx="behaviour_traits" hasBackIcon />
      ) : (
        <h1 className={styles.hiddenTitle}>{tr("behaviour_traits")}</h1>
      )}
      <AppResponsiveButtonActionView
        content={
          <div className={styles.content}>
            <Header c={c} />
            <BehaviourTraitsView c={c} />
          </div>
        }
        button={
          c.canManage ? (
            <FooterCard>
              <AppButton
                color={accentFill()}
                titleTx="manage"
                onPressed={() => onOpenModal(createElement(ManageBehaviourTraitView))}
                testId="manage-behaviour-traits"
              />
            </FooterCard>
          ) : null
        }
      />
    </main>
  );
});
