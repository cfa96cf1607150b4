import { gallerySections } from "./gallery_sections";
import styles from "./kit_gallery.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/**
 * Development-only page showing every kit view in its states. "?only=<section>" shows one section,
 * so a measurement is not disturbed by the animations of the others.
 */
export default function KitGalleryView() {
  const only = new URLSearchParams(window.location.search).get("only");
  const shown = gallerySections.filter(([name]) => only === null || name === only);
  return (
    <Screen
      testId="kit-gallery"
      scroll="page"
      padded={false}
      width="full"
      className={styles.gallery}
    >
      <div>
        <h1 className={styles.pageTitle}>Kit gallery</h1>
        <p className={styles.lead}>
          Every shared view in its states, for review and browser checks.
        </p>
        {shown.map(([name, Section]) => (
          <Section key={name} />
        ))}
      </div>
    </Screen>
  );
}
