import { AppBar } from "@/app/shared/widgets/buttons/back_buttons";
import { FaqView } from "./faq_view";
import styles from "./settings.module.css";

/** The FAQ list on its own route. */
export function FaqPageView() {
  return (
    <main className={styles.page}>
      <AppBar titleTx="faqs" />
      <FaqView />
    </main>
  );
}
