/*
 * Builds the carers page from two tabs, the list of carers and the invitations, with a share
 * button at the foot. The controller holds the current tab: a selection goes to onTabSelectChanged
 * and a settled page to onTabSettled. In the other direction, register hands the controller an
 * object with animateTo, through which it can move the pages itself.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { TabPages } from "@/app/shared/widgets/layout/tab_pages";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import { CARERS_TABS, CarersController, CarersTab } from "../controllers/carers_controller";
import { ChildShareWithCarerModal } from "../modals/child_share_with_carer_modal";
import styles from "./carers.module.css";
import { ChildShareInvitationsView } from "./child_share_invitations_view";
import { MyCarersView, type NotesOverviewCard } from "./my_carers_view";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The carers page: the primary child's carers and invitations, and the share button. */
export const CarersView = observer(function CarersView({
  isHomePage = false,
  notesOverview,
}: {
  /** A page of the parent's home: the share button stays hidden. */
  isHomePage?: boolean;
  /** The daily notes overview card over the carers list. */
  notesOverview?: NotesOverviewCard;
}) {
  const c = useController(CarersController, {
    openers: {
      shareWithCarer: () =>
        onOpenModal(<ChildShareWithCarerModal />, { label: tr("share_with_carer") }),
    },
  });
  // May be missing; the share footer is then not drawn.
  const child = c.session.primaryChild;
  // Both callbacks keep their identity as long as the controller is the same, so a redraw of this
  // observer does not look to TabPages like a new registration.
  const register = useCallback((p: { animateTo(i: number): void }) => c.initTab(p), [c]);
  const settled = useCallback((i: number) => c.onTabSettled(i), [c]);
  // Keyed by tab id, so c.tabs alone sets the order and each entry picks its view from here.
  // notesOverview is spread in only when given, which leaves the prop out instead of passing
  // undefined.
  const views = {
    [CarersTab.MY_CARERS]: (
      <MyCarersView showAppBar={false} {...(notesOverview ? { notesOverview } : {})} />
    ),
    [CarersTab.INVITATIONS]: (
      <ChildShareInvitationsView id={child?.id ?? ""} childName={c.childFirstName} />
    ),
  };
  // TabPages counts in indexes and the controller in tab ids; CARERS_TABS translates both ways,
  // and an index outside it falls back to MY_CARERS. So c.tabs has to keep the order of
  // CARERS_TABS, or the wrong tab would be marked.
  return (
    <Screen testId="carers-view" scroll="page" padded={false} width="full" background="white">
      <TabPages
        label={tr("carers")}
        tabs={c.tabs.map((t) => ({ ...t, view: views[t.tab] }))}
        current={CARERS_TABS.indexOf(c.currentTab)}
        onSelect={(i) => c.onTabSelectChanged(CARERS_TABS[i] ?? CarersTab.MY_CARERS)}
        onSettled={settled}
        register={register}
      />
      {!isHomePage && child && (
        <div className={`${styles.footer} ${styles.slideIn}`}>
          <AppButton
            titleText={tr("share_child_to_carer", { childName: c.childFirstName })}
            color={0xff0c80a3}
            onPressed={() => void c.onOpenShareChild()}
          />
        </div>
      )}
    </Screen>
  );
});
