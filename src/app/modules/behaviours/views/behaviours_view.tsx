/*
 * Provides two pages around the same traits list: one with the child's card on top, the other with
 * the list alone. The first creates a controller for the card only; the list component creates its
 * own, so neither page passes it any data.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { ChildCard } from "@/app/shared/widgets/child/child_card";
import { tr } from "@/core/translation";
import { BehavioursController } from "../controllers/behaviours_controller";
import { BehaviourTraitsView } from "./behaviour_traits_view";
import frame from "@/app/shared/widgets/layout/screen.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

const Header = observer(function Header({ c }: { c: BehavioursController }) {
  // Until a child model exists the header's div is still rendered, just empty, so the card can
  // appear later without the page structure changing.
  const model = c.childModel;
  return <div className={frame.header}>{model && <ChildCard model={model} />}</div>;
});

/** "/behaviours": the child's card, then the behaviour traits (the only tab, so no tab bar). */
export const BehavioursView = observer(function BehavioursView({
  hasBack = false,
}: {
  /**
   * Chooses between two headings: with true the page gets an app bar with a back icon and no
   * title, otherwise a plain title and no bar. Both carry the same text, so setting both would
   * show it twice.
   */
  hasBack?: boolean;
  showTutorialIfNotWatched?: boolean;
}) {
  // Serves the header only; the list below does not receive this controller.
  const c = useController(BehavioursController);
  return (
    <Screen
      testId="behaviours-view"
      appBar={hasBack ? <AppBar titleTx="behaviour_traits" hasBackIcon /> : undefined}
      title={hasBack ? undefined : tr("behaviour_traits")}
      padded={false}
      width="full"
    >
      <Header c={c} />
      <BehaviourTraitsView />
    </Screen>
  );
});

/** "/behvaiour-traits": the traits list on its own page. */
export function BehaviourTraitsPageView() {
  // No controller is needed here because the list brings its own. Padding is off and the width
  // full, as on the page with the card, since the list sets its own inner padding.
  return (
    <Screen
      testId="behaviour-traits-view"
      title={tr("behaviour_traits")}
      padded={false}
      width="full"
    >
      <BehaviourTraitsView />
    </Screen>
  );
}
