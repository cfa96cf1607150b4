/*
 * Draws the tutorials as a paged list of buttons. The controller is both the list's source and the
 * receiver of taps, so this view keeps no state. A tutorial already viewed gets a checkmark after
 * its name, and each row but the first has a gap above it.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { KitPagedList } from "@/app/shared/widgets/paging/kit_paged_list";
import { HelpTutorialsController } from "../controllers/help_tutorials_controller";
import styles from "./settings.module.css";

/**
 * Created once for the module, so a redraw does not hand the list a new object.
 */
const constraints = { maxHeight: 480 };

/** The help page's own short tutorials list (the tutorials screen is another screen's folder). */
export const HelpTutorialsList = observer(function HelpTutorialsList() {
  // Passed whole to KitPagedList below, which turns off refreshing for this list; a tap goes back
  // to it with the tutorial of that row.
  const c = useController(HelpTutorialsController);
  return (
    <section
      data-testid="help-tutorials"
      style={{ maxWidth: 600, width: "100%", margin: "0 auto" }}
    >
      <KitPagedList
        list={c}
        refreshable={false}
        constraints={constraints}
        padding="16px"
        testId="tutorial-list"
        semanticLabel="tutorials"
        itemBuilder={(t, i) => (
          <div style={i > 0 ? { paddingTop: 16 } : undefined}>
            <button type="button" className={styles.tutorial} onClick={() => c.onTutorialTap(t)}>
              <AppSvgImage
                asset="assets/icons/bulk/play_circle.svg"
                size={24}
                color="var(--color-primary)"
              />
              <span className={styles.grow}>{t.name}</span>
              {t.viewed && (
                <span className={styles.tutorialViewed} data-testid="tutorial-viewed">
                  <AppSvgImage
                    asset="assets/icons/bold/checkmark.svg"
                    size={24}
                    color={0xff0c80a3}
                  />
                </span>
              )}
            </button>
          </div>
        )}
      />
    </section>
  );
});
