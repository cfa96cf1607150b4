/*
 * Lays out the help page as two tabs and translates between the pager, which counts in indexes,
 * and the controller, which thinks in HelpTab values. HELP_TABS is the shared order for both
 * directions.
 */
import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { TabPages } from "@/app/shared/widgets/layout/tab_pages";
import { tr } from "@/core/translation";
import { HELP_TABS, HelpController, HelpTab } from "../controllers/help_controller";
import { FaqView } from "./faq_view";
import { HelpTutorialsList } from "./help_tutorials_list";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The help page: "Tutorials" and "FAQs". */
export const HelpView = observer(function HelpView() {
  const c = useController(HelpController);
  // Hands the pager's animateTo to the controller, so that it can move the tabs itself. Memoised
  // to keep the same function across renders.
  const register = useCallback((p: { animateTo(i: number): void }) => c.initTab(p), [c]);
  const settled = useCallback((i: number) => c.onTabSettled(i), [c]);
  // Keyed by tab and not by position, so reordering the tabs cannot swap their contents.
  const views = { [HelpTab.TUTORIALS]: <HelpTutorialsList />, [HelpTab.FAQS]: <FaqView /> };
  return (
    <Screen
      testId="help-view"
      appBar={<AppBar titleTx="help" />}
      scroll="page"
      padded={false}
      width="full"
      background="white"
    >
      <TabPages
        label={tr("help")}
        tabs={c.tabs.map((t) => ({ ...t, view: views[t.tab] }))}
        current={HELP_TABS.indexOf(c.currentTab)}
        onSelect={(i) => c.onTabSelectChanged(HELP_TABS[i] ?? HelpTab.TUTORIALS)}
        onSettled={settled}
        register={register}
      />
    </Screen>
  );
});
