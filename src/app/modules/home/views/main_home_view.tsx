import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { useController } from "@/app/shared/controllers/use_controller";
import type { FooterModel, ParentFooterId } from "@/app/shared/viewmodels/footer_model";
import { tr } from "@/core/translation";
import { MainHomeController } from "../controllers/main_home_controller";
import { HomeShellFrame, type HomeShellPages } from "./home_shell_frame";
import { useHomeShellOpeners } from "./home_shell_openers";
import frame from "@/app/shared/widgets/layout/screen.module.css";

/**
 * The signed-in parent's shell; the table of pages hands in its pages in the footer's order (the
 * index of an item is the index of its page; ADD opens no page).
 */
export const MainHomeView = observer(function MainHomeView({ pages }: { pages: HomeShellPages }) {
  const c = useController(MainHomeController, { openers: useHomeShellOpeners() });
  const onPageChanged = useCallback((i: number) => c.onPageChanged(i), [c]);
  return (
    <>
      <h1 className={frame.hiddenTitle}>{tr("home")}</h1>
      <HomeShellFrame
        page={c.page}
        pages={pages}
        footers={c.footers}
        onTap={(m: FooterModel) => c.onFooterItemClick(m.id as ParentFooterId)}
        onPageChanged={onPageChanged}
      />
    </>
  );
});
