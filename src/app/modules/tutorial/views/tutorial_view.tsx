/*
 * Shows the tutorials as a paged list of tappable rows, or a denied view when the controller says
 * the user may not see them. TutorialView wires each row's tap to onOpenTutorial, while
 * TutorialItemView just draws the model it is given. TutorialDetailView is a fixed page that uses
 * neither the controller nor the models.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { CanViewUserPermissionDeniedView } from "@/app/shared/widgets/feedback/app_error_message";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { TutorialController } from "../controllers/tutorial_controller";
import type { TutorialModel } from "../viewmodels/tutorial_model";
import styles from "./tutorial_view.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The tutorials of the signed-in user's type; the help page shows it as its first tab. */
export const TutorialView = observer(function TutorialView() {
  // Called before the early return because a hook must run on each render, whatever the permission
  // says.
  const controller = useController(TutorialController);
  if (!controller.canView) return <CanViewUserPermissionDeniedView />;
  const constraints = { maxHeight: 600 };
  // The 16px margin is left off the row at index 0, so it falls between rows and not above the
  // first.
  return (
    <div className={styles.column} data-testid="tutorial-view">
      <KitPagedList
        list={controller}
        constraints={constraints}
        padding="16px"
        testId="tutorial-list"
        itemBuilder={(model, i) => (
          <div style={i > 0 ? { marginTop: 16 } : undefined}>
            <TutorialItemView
              model={model}
              onTap={() => controller.onOpenTutorial(model.tutorial.id)}
            />
          </div>
        )}
      />
    </div>
  );
});

/**
 * Draws the name between a play icon and, for a viewed tutorial, a check mark. The whole row is
 * one button, so a tap anywhere on it calls onTap.
 */
export function TutorialItemView({ model, onTap }: { model: TutorialModel; onTap: () => void }) {
  const { tutorial } = model;
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="tutorial-row">
      <span className={styles.play}>
        <AppSvgImage asset="assets/icons/bulk/play_circle.svg" size={24} color={0xff6e739b} />
      </span>
      <span className={styles.name}>{tutorial.name}</span>
      {tutorial.viewed && (
        <span className={styles.viewed} data-testid="tutorial-viewed">
          <AppSvgImage asset="assets/icons/bold/checkmark.svg" size={24} color={0xff0c80a3} />
        </span>
      )}
    </button>
  );
}

// The placeholder's texts are fixed, not translated.
const DETAIL_TITLE = "TutorialDetailView";
const DETAIL_TEXT = "TutorialDetailView is working";

/** A placeholder page that nothing in the application opens. */
export function TutorialDetailView() {
  // titleText receives the words themselves, not a translation key, in line with the constants
  // above.
  return (
    <Screen
      testId="tutorial-detail-view"
      appBar={<AppBar titleText={DETAIL_TITLE} />}
      scroll="page"
      padded={false}
      width="full"
      background="white"
    >
      <p style={{ textAlign: "center", fontSize: 20, marginTop: "40vh" }}>{DETAIL_TEXT}</p>
    </Screen>
  );
}
