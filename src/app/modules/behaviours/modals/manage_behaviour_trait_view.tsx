/*
 * Lets the user move behaviour traits on and off the child in a draggable sheet. The view creates
 * the controller, the sheet maps its page state to a loading, retry or content display, and the
 * body shows two chip lists and a text input. Taps and typed names only call the controller; the
 * lists redraw because the body observes the models it exposes.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AddTextInput } from "@/app/shared/widgets/inputs/add_text_input";
import { SelectableChips } from "@/app/shared/widgets/inputs/selectable_chip";
import { AppDivider } from "@/app/shared/widgets/layout/app_divider";
import { AppSimpleModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { tr } from "@/core/translation";
import { ManageBehaviourTraitController } from "../controllers/manage_behaviour_trait_controller";

const Gap = () => <div style={{ height: 24 }} />;

/**
 * The upper chips are the traits the child has, the lower ones those on offer. Both callbacks pass
 * an id, but to different methods, so the two lists must not be swapped. The lower list and the
 * text input start calls whose promise is dropped with void, which means a failure has to be
 * handled in the controller; nothing here would catch it.
 */
const Body = observer(function Body({ c }: { c: ManageBehaviourTraitController }) {
  return (
    <div data-testid="traits-body">
      <SelectableChips
        items={c.childBehaviourTraitModels}
        label={tr("behaviour_traits")}
        onTap={(id) => c.onChildBehaviourTraitSelected(id)}
      />
      <Gap />
      <AppDivider />
      <Gap />
      <SelectableChips
        items={c.behaviourTraitModels}
        label={tr("manage_behaviour_traits")}
        onTap={(id) => void c.onBehaviourTraitSelected(id)}
      />
      <Gap />
      <AddTextInput
        labelTx="add_custom_behaviour_trait"
        hintTx="type_your_child_behaviour_trait"
        onAdd={(input) => void c.onAddChildBehaviourTrait(input)}
      />
    </div>
  );
});

const Sheet = observer(function Sheet({ c }: { c: ManageBehaviourTraitController }) {
  // A retry runs the controller's own initial load again, so it takes the same path as the first
  // opening.
  return (
    <AppSimpleModalDraggable
      titleTx="manage_behaviour_traits"
      subtitleTx="manage_behaviour_traits_subtitle"
      initialChildSize={1}
      contentInsets="24px"
    >
      <LoadingStateWrapper
        state={c.pageState}
        buildLoaded={() => <Body c={c} />}
        onRetry={() => c._initChildBehaviourTraits()}
      />
    </AppSimpleModalDraggable>
  );
});

/** Links and unlinks the child's behaviour traits; removals go out when the sheet closes. */
export function ManageBehaviourTraitView() {
  const controller = useController(ManageBehaviourTraitController);
  return <Sheet c={controller} />;
}
