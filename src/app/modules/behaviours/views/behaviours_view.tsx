import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { ChildCard } from "@/app/shared/widgets/child/child_card";
import { tr } from "@/core/translation";
import { BehavioursController } from "../controllers/behaviours_controller";
import { BehaviourTraitsView } from "./behaviour_traits_view";
import frame from "@/app/shared/widgets/layout/screen_frame.module.css";

const Header = observer(function Header({ c }: { c: BehavioursController }) {
  const model = c.childModel;
  return <div className={frame.header}>{model && <ChildCard model={model} />}</div>;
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
    <main className={frame.page} data-testid="behaviours-view">
      {hasBack ? (
        <AppBar titleTx="behaviour_traits" hasBackIcon />
      ) : (
        <h1 className={frame.hiddenTitle}>{tr("behaviour_traits")}</h1>
      )}
      <div className={frame.content}>
        <Header c={c} />
        <BehaviourTraitsView />
      </div>
    </main>
  );
});

/** "/behvaiour-traits": the traits list on its own page. */
export function BehaviourTraitsPageView() {
  return (
    <main className={frame.page} data-testid="behaviour-traits-view">
      <h1 className={frame.hiddenTitle}>{tr("behaviour_traits")}</h1>
      <div className={frame.content}>
        <BehaviourTraitsView />
      </div>
    </main>
  );
}
