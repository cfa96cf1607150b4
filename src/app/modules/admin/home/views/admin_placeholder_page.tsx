import { tr, type TranslationKey } from "@/core/translation";
import styles from "./admin_main_home_view_view.module.css";

/** A console page whose screen is built elsewhere: its title, until that screen lands here. */
export function AdminPlaceholderPage({ title }: { title: TranslationKey }) {
  return (
    <section className={styles.placeholder} aria-labelledby={`admin-page-${title}`}>
      <h2 id={`admin-page-${title}`} className={styles.placeholderTitle}>
        {tr(title)}
      </h2>
    </section>
  );
}

/** The children page of the console, until the shared children list takes its place. */
export function AdminChildrenPagePlaceholder() {
  return <AdminPlaceholderPage title="children" />;
}
