/*
 * Renders the components of gallerySections in array order, so a section added there appears
 * without a change here; index keys suffice because the list is constant.
 */
import { gallerySections } from "./gallery_sections";
import styles from "./kit_gallery.module.css";

/** Development-only page showing every kit view in its states. */
export default function KitGalleryView() {
  return (
    <main className={styles.page} data-testid="kit-gallery">
      <h1 className={styles.pageTitle}>Kit gallery</h1>
      <p className={styles.lead}>Every shared view in its states, for review and browser checks.</p>
      {gallerySections.map((Section, i) => (
        <Section key={i} />
      ))}
    </main>
  );
}
