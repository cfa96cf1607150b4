/*
 * Puts FaqView on a page of its own with an app bar, while the help page shows the same view as a
 * tab.
 */
import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { FaqView } from "./faq_view";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The FAQ list on its own route. */
export function FaqPageView() {
  return (
    <Screen
      appBar={<AppBar titleTx="faqs" />}
      scroll="page"
      padded={false}
      width="full"
      background="white"
    >
      <FaqView />
    </Screen>
  );
}
