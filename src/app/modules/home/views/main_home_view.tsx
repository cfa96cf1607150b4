import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { UserType } from "@/app/data/models/user/user_type";
import { useController } from "@/app/shared/controllers/use_controller";
import type { FooterModel, ParentFooterId } from "@/app/shared/viewmodels/footer_model";
import { tr } from "@/core/translation";
import { MainHomeController } from "../controllers/main_home_controller";
import { childShareOpeners } from "../modals/child_share_openers";
import { CarersPage, HomePage, MyInsightsPage, SettingsPage } from "./home_pages";
import { HomeShellFrame } from "./home_shell_frame";
import frame from "@/app/shared/widgets/layout/screen_frame.module.css";

/** The footer's order: the index of an item is the index of its page; ADD opens no page. */
const PAGES = [
  () => <HomePage />,
  () => <MyInsightsPage />,
  () => null,
  () => <CarersPage />,
  () => <SettingsPage userType={UserType.PARENT} />,
];

/** The signed-in parent's shell. */
export const MainHomeView = observer(function MainHomeView() {
  const c = useController(MainHomeController, (ctrl) => {
    ctrl.shareOpeners = childShareOpeners;
  });
  const onPageChanged = useCallback((i: number) => c.onPageChanged(i), [c]);
  return (
    <>
      <h1 className={frame.hiddenTitle}>{tr("home")}</h1>
      <HomeShellFrame
        page={c.page}
        pages={PAGES}
        footers={c.footers}
        onTap={(m: FooterModel) => c.onFooterItemClick(m.id as ParentFooterId)}
        onPageChanged={onPageChanged}
      />
    </>
  );
});
