import { observer } from "mobx-react-lite";
import { Suspense, lazy, useState, type ComponentType, type ReactNode } from "react";
import { AdminFooterId } from "@/app/shared/viewmodels/footer_model";
import { useKeptController } from "@/app/shared/controllers/use_controller";
import { FooterItem } from "@/app/shared/widgets/layout/footer_item";
import { GetAppBanner } from "@/app/shared/widgets/layout/get_app_banner";
import { ResponsiveBottomNavigation } from "@/app/shared/widgets/layout/responsive_bottom_navigation";
import { AppLoading } from "@/app/shared/widgets/feedback/app_loading";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { AdminCarersView } from "../../carers/views/admin_carers_view";
import { ManageTeamView } from "../../manage_team/views/manage_team_view";
import { AdminParentsView } from "../../parents/views/admin_parents_view";
import { openChildShareUnauthorized } from "../../modals/admin_modal_openers";
import { AdminMainHomeKeeper } from "../controllers/admin_main_home_view_controller";
import styles from "./admin_main_home_view_view.module.css";
import { childSheetOpeners } from "@/app/shared/mixins/child_sheets";

const InsightsPageForAdmin = lazy(() =>
  import("@/app/modules/admin/insights/views/admin_ai_insights_view").then((m) => ({
    default: m.AdminAIInsightsView,
  })),
);
const ExpertsPageForAdmin = lazy(() =>
  import("@/app/modules/admin/experts/views/experts_view").then((m) => ({
    default: m.ExpertsView,
  })),
);
/** The pages the console shows from other screens, handed in by the table of pages. */
export interface AdminHostedPages {
  /** The shared children list, selectable and with its options. */
  children: ComponentType;
  notifications: ComponentType;
  /** The settings page in its SUPER_USER form, whatever the admin's type. */
  settings: ComponentType;
}

function pageFor(id: AdminFooterId, nodeUserId: string, hosted: AdminHostedPages): ReactNode {
  switch (id) {
    case AdminFooterId.PARENTS:
      return <AdminParentsView />;
    case AdminFooterId.CARERS:
      return <AdminCarersView />;
    case AdminFooterId.CHILDREN:
      return <hosted.children />;
    case AdminFooterId.MANAGE_TEAM:
      return <ManageTeamView nodeId={nodeUserId} homePage />;
    case AdminFooterId.INSIGHTS:
      return (
        <Suspense fallback={<AppLoading />}>
          <InsightsPageForAdmin />
        </Suspense>
      );
    case AdminFooterId.EXPERTS:
      return (
        <Suspense fallback={<AppLoading />}>
          <ExpertsPageForAdmin />
        </Suspense>
      );
    case AdminFooterId.NOTIFICATIONS:
      return <hosted.notifications />;
    case AdminFooterId.SETTINGS:
      return <hosted.settings />;
  }
}

/** "/admin/home": the console, one page per footer item; pages once shown keep their state. */
export const AdminMainHomeViewView = observer(function AdminMainHomeViewView({
  hosted,
}: {
  hosted: AdminHostedPages;
}) {
  const c = useKeptController(AdminMainHomeKeeper, {
    openers: { childShareUnauthorized: openChildShareUnauthorized, childSheets: childSheetOpeners },
  });
  const small = useIsSmallScreen();
  // The pages are fixed at the first build, from the user signed in then.
  const [pages, setPages] = useState<readonly AdminFooterId[]>([]);
  if (pages.length === 0 && c.footers.length > 0) setPages(c.footers.map((f) => f.id));
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  const current = c.pageIndex;
  if (!visited.has(current)) setVisited(new Set([...visited, current]));
  const nodeUserId = c.nodeUserId ?? "";
  // Six items or more do not fit one row of a phone: they wrap onto a second row, so every
  // section stays in sight rather than past the edge of a sideways-scrolling bar.
  const wraps = small && c.footers.length >= 6;

  const body = (
    <div className={styles.body}>
      <GetAppBanner />
      <div className={styles.pages} data-testid="admin-pages">
        {pages.map((id, index) =>
          visited.has(index) ? (
            <div
              key={id}
              className={styles.page}
              hidden={index !== current}
              data-testid={`admin-page-${id}`}
            >
              {pageFor(id, nodeUserId, hosted)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );

  const bar = (
    <div
      ref={(el) => {
        c.footerScroll = el;
      }}
      className={`${styles.bar} ${small ? styles.barSmall : styles.barRail} ${wraps ? styles.barWrap : ""}`}
    >
      <ul
        className={styles.items}
        style={
          wraps ? { ["--columns" as string]: String(Math.ceil(c.footers.length / 2)) } : undefined
        }
      >
        {c.footers.map((m) => (
          <li key={m.id} className={styles.item}>
            <FooterItem model={m} onTap={() => c.onFooterItemClick(m.id)} />
          </li>
        ))}
      </ul>
    </div>
  );

  return (
    <div data-testid="admin-home-view">
      <ResponsiveBottomNavigation body={body} bar={bar} />
    </div>
  );
});
