import { observer } from "mobx-react-lite";
import type { Task } from "@/app/data/models/task/task";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppQuickAction } from "@/app/shared/widgets/inputs/app_quick_action";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { ManageSetFocusController } from "../controllers/manage_set_focus_controller";

/** The focus options: switch focus, due date, automatic insights. */
export const ManageSetFocusModalView = observer(function ManageSetFocusModalView({
  task,
}: {
  task: Task;
}) {
  const c = useController(ManageSetFocusController, (x) => {
    x.task = task;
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
