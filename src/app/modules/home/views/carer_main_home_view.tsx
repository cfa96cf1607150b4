import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { UserType } from "@/app/data/models/user/user_type";
import { useController } from "@/app/shared/controllers/use_controller";
import type { CarerFooterId, FooterModel } from "@/app/shared/viewmodels/footer_model";
import { tr } from "@/core/translation";
import { CarerMainHomeController } from "../controllers/carer_main_home_controller";
import { childShareOpeners } from "../modals/child_share_openers";
import { ChildrenPage, NotificationsPage, SettingsPage } from "./home_pages";
import { HomeShellFrame } from "./home_shell_frame";
import frame from "@/app/shared/widgets/layout/screen_frame.module.css";

const PAGES = [
  () => <ChildrenPage selectable={false} showOptions={false} />,
  () => <NotificationsPage isPage />,
  () => <SettingsPage userType={UserType.CARER} />,
];

/** The signed-in carer's shell: children, notifications, settings. */
export const CarerMainHomeView = observer(function CarerMainHomeView() {
  const c = useController(CarerMainHomeController, (ctrl) => {
    ctrl.shareOpeners = childShareOpeners;
  });
  const onPageChanged = useCallback((i: number) => c.onPageChanged(i), [c]);
  return (
    <>
      <h1 className={frame.hiddenTitle}>{tr("caring_home")}</h1>
      <HomeShellFrame
        page={c.page}
        pages={PAGES}
        footers={c.footers}
        onTap={(m: FooterModel) => c.onFooterItemClick(m.id as CarerFooterId)}
        onPageChanged={onPageChanged}
      />
    </>
  );
});
