/*
 * Shows a child's conditions in a draggable sheet and, where the user may add, a catalogue of
 * further ones and a text input. The access flags and lists come from the controller, and the body
 * decides from them which sections, gaps and divider appear. Taps and typed names go back to the
 * controller, whose observed lists then redraw the body.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppErrorMessage } from "@/app/shared/widgets/feedback/app_error_message";
import { LoadingStateWrapper } from "@/app/shared/widgets/feedback/loading_state_wrapper";
import { AddTextInput } from "@/app/shared/widgets/inputs/add_text_input";
import { SelectableChips } from "@/app/shared/widgets/inputs/selectable_chip";
import { AppDivider } from "@/app/shared/widgets/layout/app_divider";
import { AppSimpleModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { tr } from "@/core/translation";
import { ManageSuspectConditionController } from "../controllers/manage_suspect_condition_controller";

const Gap = () => <div style={{ height: 24 }} />;

const Body = observer(function Body({ c }: { c: ManageSuspectConditionController }) {
  // The two rights act on different parts: canAdd decides whether the catalogue and the input
  // exist at all, while canChange only sets aria-disabled around the child's own chips. Their tap
  // handler stays attached either way, so the controller decides what a tap does.
  const { canAdd, canChange } = c.access;
  const mine = c.childConditionModels;
  const catalogue = c.conditionModels;
  // The empty message is for users who cannot add. With canAdd true and no conditions the
  // catalogue and input are shown instead.
  const showMessage = !canAdd && mine.length === 0;
  // Spacing follows what is present. With canAdd, two own conditions and three in the catalogue,
  // the order is chips, gap, divider, gap, chips, gap, input. With no own conditions the first gap
  // and the divider fall away, and with an empty catalogue so do the divider and the gap below it.
  return (
    <div data-testid="conditions-body">
      {showMessage && (
        <div style={{ height: 100 }}>
          <AppErrorMessage messageTx="no_neuro_diverse_conditions_exist" />
        </div>
      )}
      {mine.length > 0 && (
        <div aria-disabled={!canChange || undefined}>
          <SelectableChips
            items={mine}
            label={tr("neuro_diverse_conditions")}
            onTap={(id) => c.onChildConditionSelected(id)}
          />
        </div>
      )}
      {(mine.length > 0 || showMessage) && <Gap />}
      {canAdd && (
        <>
          {(mine.length > 0 || showMessage) && catalogue.length > 0 && <AppDivider />}
          {catalogue.length > 0 && <Gap />}
          {catalogue.length > 0 && (
            <SelectableChips
              items={catalogue}
              label={tr("manage_neuro_diverse_conditions")}
              onTap={(id) => void c.onConditionSelected(id)}
            />
          )}
          <Gap />
          <AddTextInput
            labelTx="add_custom_neuro_diverse_conditions"
            hintTx="type_your_child_condition"
            onAdd={(input) => void c.onAddChildCondition(input)}
          />
        </>
      )}
    </div>
  );
});

const Sheet = observer(function Sheet({ c }: { c: ManageSuspectConditionController }) {
  // Title and subtitle are translation keys chosen by the controller, unlike the fixed keys of the
  // behaviour traits sheet.
  return (
    <AppSimpleModalDraggable
      titleTx={c.texts.title}
      subtitleTx={c.texts.subtitle}
      initialChildSize={0.6}
      contentInsets="24px"
    >
      <LoadingStateWrapper
        state={c.pageState}
        buildLoaded={() => <Body c={c} />}
        onRetry={() => c._initChildConditions()}
      />
    </AppSimpleModalDraggable>
  );
});

/** The child's diagnosed or suspected conditions, opened from the child options sheet. */
export function ManageSuspectConditionView() {
  const controller = useController(ManageSuspectConditionController);
  return <Sheet c={controller} />;
}
