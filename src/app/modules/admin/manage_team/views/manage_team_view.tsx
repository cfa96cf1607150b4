/*
 * Draws one level of the team tree around a single ManageTeamController: breadcrumbs, search, the
 * member grid and the add button. ManageTeamView gets the controller and hands it to Breadcrumbs
 * and the grid, so taps and typed text go back to the same object, and what it then changes is
 * drawn again through the observers. homePage decides where search lives: in the header of the
 * console page, or behind an icon in the route's own bar. ManageTeamRouteView wraps the second
 * form in a Screen.
 */
import { observer } from "mobx-react-lite";
import { UserType } from "@/app/data/models/user";
import { useController } from "@/app/shared/controllers/use_controller";
import { AvatarSimpleImage } from "@/app/shared/widgets/avatars/avatar_card";
import { AppResponsiveButtonActionView } from "@/app/shared/widgets/buttons/app_responsive_button_action_view";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { AppSearchField } from "@/app/shared/widgets/inputs/app_search_field";
import { AppTag } from "@/app/shared/widgets/inputs/app_tag";
import { cssColor, PaletteColors } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";
import { canAddOnList } from "../../kit/admin_rules";
import { userSheetOpeners } from "../../kit/modals/admin_modal_openers";
import { AdminAddButton, AdminUsersGrid } from "../../kit/views/admin_users_list_view";
import { ManageTeamController } from "../controllers/manage_team_controller";
import styles from "../../kit/views/admin_views.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { Screen } from "@/app/shared/widgets/layout/screen";

/**
 * An observer of its own, so a change of the crumbs is tracked here. A crumb's title is the full
 * name, or the email when the name is null or undefined.
 */
const Breadcrumbs = observer(function Breadcrumbs({ c }: { c: ManageTeamController }) {
  // Without crumbs nothing is drawn, so no empty navigation landmark is announced.
  if (c.breadcrumbs.length === 0) return null;
  // The chevron stands before a crumb, not after it, and is skipped at index 0: three crumbs give
  // two chevrons.
  return (
    <nav aria-label={tr("manage_team_members")}>
      <ol className={styles.crumbs} data-testid="team-breadcrumbs">
        {c.breadcrumbs.map((m, i) => (
          <li key={m.id} className={styles.crumb}>
            {i > 0 && (
              <AppSvgImage
                asset="assets/icons/linear/chevron_right.svg"
                size={18}
                color="#9AA0BC"
                strokeWidth={2}
              />
            )}
            <AppTag.simple
              title={m.user.fullName ?? m.user.email}
              contentColor={0xff56627f}
              leading={<AvatarSimpleImage imageUrl={m.user.profileImageUrl} size={20} />}
              radius={8}
              onTap={() => c.onBreadcrumbNodeTap(m.id)}
            />
          </li>
        ))}
      </ol>
    </nav>
  );
});

/** One node of the organisation tree: as a console page (`homePage`) or as its own route. */
export const ManageTeamView = observer(function ManageTeamView({
  nodeId,
  homePage,
}: {
  nodeId: string;
  /**
   * True puts the search field in the header and draws no AppBar; false draws the bar and leaves
   * the header to the crumbs.
   */
  homePage: boolean;
}) {
  // The sheet functions go in as input, so the controller can open sheets through what the view
  // gives it.
  const c = useController(ManageTeamController, {
    nodeId,
    homePage,
    leader: null,
    openers: userSheetOpeners,
  });
  // False leaves the button slot null; the grid is drawn either way.
  const canAdd = canAddOnList(c.admin, "team");
  // Used on the console page only. The route's bar builds its own field because it also needs
  // onHide; both bind c.searchText, so the text has one owner.
  const searchField = <AppSearchField controller={c.searchText} hintTx="search_by_name" />;
  // On the route c.searchShown swaps the whole bar: false gives title and search icon, true gives
  // the field alone, whose onHide toggles back. In the grid a tap on a card opens the profile,
  // while the trailing tag, drawn only for a non-empty trailingTitle, goes on to that member's
  // team.
  return (
    <div className={styles.listPage} data-testid={homePage ? "team-page" : "team-route"}>
      {!homePage && (
        <AppBar
          titleTx={c.searchShown ? undefined : "manage_team_members"}
          child={
            c.searchShown ? (
              <AppSearchField
                controller={c.searchText}
                hintTx="search_by_name"
                onHide={() => c.onToggleSearch()}
              />
            ) : undefined
          }
          actions={
            c.searchShown ? undefined : (
              <button
                type="button"
                className={styles.pictureBox}
                style={{ width: 44, height: 44, background: "transparent" }}
                aria-label={tr("search_by_name")}
                onClick={() => c.onToggleSearch()}
              >
                <AppSvgImage
                  asset="assets/icons/linear/search.svg"
                  size={24}
                  color={cssColor(PaletteColors.primaryText)}
                  strokeWidth={2}
                />
              </button>
            )
          }
        />
      )}
      <div className={styles.header}>
        <Breadcrumbs c={c} />
        {homePage && searchField}
      </div>
      <div className={styles.listBody}>
        <AppResponsiveButtonActionView
          content={
            <AdminUsersGrid
              list={c}
              onOpen={(id) => void c.onOpenProfile(id)}
              placeholder={(m) =>
                m.user.type === UserType.ORGANIZATION ? "assets/icons/bold/business.svg" : undefined
              }
              trailing={(m) =>
                m.trailingTitle ? (
                  <AppTag.simple
                    title={m.trailingTitle}
                    contentColor={0xff56627f}
                    onTap={() => c.onOpenTeamMembers(m.id)}
                    testId={`see-team-${m.id}`}
                  />
                ) : null
              }
              testId="team-grid"
            />
          }
          button={
            canAdd ? (
              <AdminAddButton titleTx="add_team_member_s" onAdd={() => void c.onAdd()} />
            ) : null
          }
        />
      </div>
    </div>
  );
});

/** "/admin/manage-team?nodeId=": one step down the tree. */
export function ManageTeamRouteView({ nodeId }: { nodeId: string }) {
  // The key makes React mount a new ManageTeamView when nodeId changes. Without it a step from one
  // node to the next would reuse the mounted view and its hook state.
  return (
    <Screen padded={false} width="full" background="none">
      <ManageTeamView key={nodeId} nodeId={nodeId} homePage={false} />
    </Screen>
  );
}
