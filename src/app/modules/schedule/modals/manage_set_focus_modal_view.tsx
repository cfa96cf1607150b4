/*
 * Draws a modal with a row of quick actions for one task. The controller supplies the list of
 * options and decides what a tap on each id does; the view supplies the functions that open the
 * next modals. A tap therefore goes from the view to the controller and may come back through one
 * of these openers.
 */
import { observer } from "mobx-react-lite";
import type { Task } from "@/app/data/models/task/task";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppQuickAction } from "@/app/shared/widgets/inputs/app_quick_action";
import { SetFocusModalView } from "@/app/shared/widgets/focus/set_focus_modal_view";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { ManageSetFocusController } from "../controllers/manage_set_focus_controller";
import { ManageAutomaticInsightView } from "./manage_automatic_insight_view";
import { SetInsightDueDateModalView } from "./set_insight_due_date_modal_view";

/** The focus options: switch focus, due date, automatic insights. */
export const ManageSetFocusModalView = observer(function ManageSetFocusModalView({
  task,
}: {
  task: Task;
}) {
  // The modals are built here and handed over as functions, so the controller needs no JSX. Each
  // opener uses the task it is called with, not the one from the props.
  const c = useController(ManageSetFocusController, {
    task,
    openers: {
      switchFocus: (t) =>
        onOpenModal(
          <SetFocusModalView task={t} subtitleTx="change_your_child_next_focus_subtitle" />,
        ),
      automaticInsight: (t) => onOpenModal(<ManageAutomaticInsightView task={t} />),
      dueDate: (t) => onOpenModal(<SetInsightDueDateModalView task={t} />),
    },
  });
  return (
    <AppModal titleTx="manage_focus_options" subtitleTx="select_your_option_subtitle">
      <div
        style={{ display: "flex", flexWrap: "wrap", gap: 16 }}
        data-testid="manage-focus-options"
      >
        {c.options.map((o) => (
          <div key={o.id} style={{ width: 75 }}>
            <AppQuickAction model={o} maxTitleWidth={75} onTap={(id) => void c.onActionTap(id)} />
          </div>
        ))}
      </div>
    </AppModal>
  );
});
