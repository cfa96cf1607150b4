/*
 * Renders the insights page as an accessible tab strip with one panel below it. The controller
 * owns the tabs and the selection: a click reports the tab to it, and the observer redraws with
 * the newly selected tab.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { tr } from "@/core/translation";
import { AdminAIInsightsController } from "../controllers/admin_ai_insights_controller";
import { AdminInsightsCategoryView } from "./admin_insights_category_view";
import styles from "./admin_insights.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The console's insights page: a strip of tabs over the selected tab's view. */
export const AdminAIInsightsView = observer(function AdminAIInsightsView() {
  const controller = useController(AdminAIInsightsController);
  // Stays undefined when no tab matches the controller's selection; the strip is then drawn
  // without a panel.
  const selected = controller.tabs.find((t) => t.tab === controller.selectedTab);
  // Selection compares the tab value, while the element ids and the choice of panel content use
  // the index. The button and panel ids must keep the same index suffix, because aria-controls and
  // aria-labelledby refer to each other through them.
  return (
    <Screen
      testId="admin-ai-insights-view"
      title={tr("insights_categories")}
      padded={false}
      width="full"
    >
      <div className={styles.tabStrip} role="tablist" aria-label={tr("insights_categories")}>
        {controller.tabs.map((t) => (
          <button
            key={t.tab}
            type="button"
            role="tab"
            id={`admin-insights-tab-${t.index}`}
            aria-selected={t.tab === controller.selectedTab}
            aria-controls={`admin-insights-panel-${t.index}`}
            className={styles.tabButton}
            onClick={() => controller.onTabSelectChanged(t.tab)}
          >
            {t.icon && <AppSvgImage asset={t.icon} size={24} />}
            <span>{t.title}</span>
          </button>
        ))}
      </div>
      {selected && (
        <section
          className={styles.tabView}
          role="tabpanel"
          id={`admin-insights-panel-${selected.index}`}
          aria-labelledby={`admin-insights-tab-${selected.index}`}
        >
          {selected.index === 0 ? <AdminInsightsCategoryView /> : null}
        </section>
      )}
    </Screen>
  );
});
