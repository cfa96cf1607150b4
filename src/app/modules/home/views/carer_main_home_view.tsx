/*
 * Joins the carer's controller to the shared shell frame. The controller holds the current page
 * and the footer items; taps and page changes go back to it, and as an observer the view redraws
 * when either changes. The title is rendered as a hidden heading.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { useController } from "@/app/shared/controllers/use_controller";
import type { CarerFooterId, FooterModel } from "@/app/shared/viewmodels/footer_model";
import { tr } from "@/core/translation";
import { CarerMainHomeController } from "../controllers/carer_main_home_controller";
import { HomeShellFrame, type HomeShellPages } from "./home_shell_frame";
import { useHomeShellOpeners } from "./home_shell_openers";
import frame from "@/app/shared/widgets/layout/screen.module.css";

/** The signed-in carer's shell: children, notifications, settings (handed in, in that order). */
export const CarerMainHomeView = observer(function CarerMainHomeView({
  pages,
}: {
  /**
   * The order must match the controller's footer items, because the frame picks a page by its
   * index.
   */
  pages: HomeShellPages;
}) {
  const c = useController(CarerMainHomeController, { openers: useHomeShellOpeners() });
  // Kept stable because the frame's effect depends on it: a new function on each render would
  // report the same page again each time.
  const onPageChanged = useCallback((i: number) => c.onPageChanged(i), [c]);
  return (
    <>
      <h1 className={frame.hiddenTitle}>{tr("caring_home")}</h1>
      <HomeShellFrame
        page={c.page}
        pages={pages}
        footers={c.footers}
        onTap={(m: FooterModel) => c.onFooterItemClick(m.id as CarerFooterId)}
        onPageChanged={onPageChanged}
      />
    </>
  );
});
