/*
 * Lays out gallery specimens: a section draws a heading and a grid, and the cells passed as its
 * children each put a caption above the view being shown.
 */
import type { ReactNode } from "react";
import styles from "./kit_gallery.module.css";

/** One labelled specimen of the gallery. */
export function GalleryCell({
  caption,
  children,
  testId,
}: {
  caption: string;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.cell} data-testid={testId}>
      <p className={styles.caption}>{caption}</p>
      {children}
    </div>
  );
}

/** A titled group of specimens. */
export function GallerySection({
  id,
  title,
  children,
}: {
  /**
   * Must be unique on the page, because aria-labelledby finds the heading by it.
   */
  id: string;
  title: string;
  children?: ReactNode;
}) {
  return (
    <section
      className={styles.section}
      aria-labelledby={`gallery-${id}`}
      data-testid={`gallery-section-${id}`}
    >
      <h2 id={`gallery-${id}`} className={styles.sectionTitle}>
        {title}
      </h2>
      <div className={styles.grid}>{children}</div>
    </section>
  );
}
