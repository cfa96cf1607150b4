import { observer } from "mobx-react-lite";
import { useState, type ComponentType, type ReactNode } from "react";
import { AdminFooterId } from "@/app/shared/viewmodels/footer_model";
import { useKeptController } from "@/app/shared/controllers/use_controller";
import { FooterItem } from "@/app/shared/widgets/layout/footer_item";
import { GetAppBanner } from "@/app/shared/widgets/layout/get_app_banner";
import { ResponsiveBottomNavigation } from "@/app/shared/widgets/layout/responsive_bottom_navigation";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { AdminMainHomeKeeper } from "../controllers/admin_main_home_view_controller";
import { openChildShareUnauthorized } from "../modals/child_share_unauthorized_dialog";
import styles from "./admin_main_home_view_view.module.css";
import { useChildSheetOpeners } from "@/app/shared/mixins/child_sheets";

/**
 * The pages the console shows, each another screen's, handed in by the table of pages (which
 * loads them when first shown, the sections an administrator opens on together with the frame).
 */
export interface AdminHostedPages {
  parents: ComponentType;
  carers: ComponentType;
  /** The team under the given node, in its home-page form. */
  manageTeam: ComponentType<{ nodeId: string }>;
  insights: ComponentType;
  experts: ComponentType;
  /** The shared children list, selectable and with its options. */
  children: ComponentType;
  notifications: ComponentType;
  /** The settings page in its SUPER_USER form, whatever the admin's type. */
  settings: ComponentType;
}

function pageFor(id: AdminFooterId, nodeUserId: string, hosted: AdminHostedPages): ReactNode {
  switch (id) {
    case AdminFooterId.PARENTS:
      return <hosted.parents />;
    case AdminFooterId.CARERS:
      return <hosted.carers />;
    case AdminFooterId.CHILDREN:
      return <hosted.children />;
    case AdminFooterId.MANAGE_TEAM:
      return <hosted.manageTeam nodeId={nodeUserId} />;
    case AdminFooterId.INSIGHTS:
      return <hosted.insights />;
    case AdminFooterId.EXPERTS:
      return <hosted.experts />;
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
  const childSheetOpeners = useChildSheetOpeners();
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
              className={styles.pageArea}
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
