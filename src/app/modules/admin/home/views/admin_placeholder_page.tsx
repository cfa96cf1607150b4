import { tr, type TranslationKey } from "@/core/translation";
import styles from "./admin_main_home_view_view.module.css";

/** A console page whose screen is built elsewhere: its title, until that screen lands here. */
export function AdminPlaceholderPage({ titleTx: title }: { titleTx: TranslationKey }) {
  return (
    <section className={styles.placeholder} aria-labelledby={`admin-page-${title}`}>
      <h2 id={`admin-page-${title}`} className={styles.placeholderTitle}>
        {tr(title)}
      </h2>
    </section>
  );
}
