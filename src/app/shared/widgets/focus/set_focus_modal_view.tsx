/*
 * Connects a draggable sheet, the insights list and the controller that handles the pick for
 * `task`. The sheet lends the list its scroll ref and its header height; the height is added to
 * the top padding, so a header of 56 makes 72px and the first row starts below it. The promise of
 * the controller's pick goes back to the list, which stays busy until it settles.
 */
import { observer } from "mobx-react-lite";
import type { Task } from "@/app/data/models/task/task";
import { SetFocusModalController } from "@/app/shared/controllers/set_focus_modal_controller";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppModalDraggable } from "@/app/shared/widgets/overlays/app_modal_draggable";
import { tr, translate, type TranslationKey } from "@/core/translation";
import { FocusInsightsView } from "./focus_insights_view";

/** The sheet in which the parent picks the child's focus for the task that asked for it. */
export const SetFocusModalView = observer(function SetFocusModalView({
  task,
  subtitleTx,
}: {
  task: Task;
  /**
   * Without a key the general subtitle about the child's next focus is shown.
   */
  subtitleTx?: TranslationKey;
}) {
  const controller = useController(SetFocusModalController, { task });
  return (
    <AppModalDraggable
      title={tr("setup_your_child_focus")}
      subtitle={translate(subtitleTx ?? "setup_your_child_next_focus_subtitle")}
      initialChildSize={0.5}
      minChildSize={0.5}
      maxChildSize={1}
      bodyBuilder={({ scrollRef, headerHeight }) => (
        <FocusInsightsView
          scrollRef={scrollRef}
          padding={`${16 + headerHeight}px 16px 16px 16px`}
          onSelect={(id) => controller.onSelectFocusUseCase(id)}
        />
      )}
    />
  );
});
