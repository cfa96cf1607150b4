/*
 * Shows pictures in a dialog rendered straight into the document's body, outside the caller's
 * layout. The pager's scroll position decides the page: swiping scrolls it, the scroll handler
 * turns the position into an index with `pageAt`, and the state only lights the dots and fills
 * `data-index`. Nothing writes the position back except the jump to the initial page. The viewer
 * does not hide itself; the back button and Escape call `onClose`, and the owner has to stop
 * rendering it.
 */
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import type { AttachmentModel } from "@/app/shared/viewmodels/attachment_model";
import { ImageAttachmentView } from "@/app/shared/widgets/avatars/attachment_views";
import { BlurredBackButton } from "@/app/shared/widgets/buttons/back_buttons";
import { AppZoomWrap } from "@/app/shared/widgets/expandable/app_zoom_wrap";
import { tr } from "@/core/translation";
import styles from "./viewers.module.css";

/** The page the pager shows, from its scroll position. */
export function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  // An element not laid out yet has width 0, which would divide to NaN or Infinity; without pages
  // the upper limit below would be -1.
  if (pageWidth <= 0 || count === 0) return 0;
  // The page changes half-way: with pages of 390, 194 is still page 0 and 195 is page 1. The
  // limits catch scrolling that bounces past either end.
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/**
 * Pictures on black, one per page: swipe between them, zoom each; dots follow the page. Shown over
 * everything until its back button (or Escape) closes it.
 */
export function OpenFullImageView({
  attachmentModels,
  initialIndex = 0,
  onClose,
  name,
}: {
  /**
   * The ids serve as keys for both the pages and the dots, so they must be unique within the list.
   */
  attachmentModels: readonly AttachmentModel[];
  initialIndex?: number;
  onClose: () => void;
  /** The page's name, for tests and history ("image/" and the attachment's id). */
  name?: string;
}) {
  // Starts at the initial page so that the right dot is lit before any scroll event arrives.
  const [imageIndex, setImageIndex] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  const showDots = attachmentModels.length > 1;
  const count = attachmentModels.length;

  useEffect(() => {
    const el = pager.current;
    // Runs after mounting because the jump needs the real page width: index 2 at 390 scrolls to
    // 780. Page 0 needs no jump, as a new pager starts there.
    if (el && initialIndex > 0) el.scrollTo({ left: initialIndex * el.clientWidth });
  }, [initialIndex]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClose();
    };
    // Listening on the window makes Escape work wherever the focus is, even if it never entered
    // the viewer.
    window.addEventListener("keydown", onKey);
    // Removes the very function that was added. When `onClose` changes, the listener is swapped,
    // so Escape calls the current one and nothing stays behind after unmounting.
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);

  return createPortal(
    <div
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      aria-label={tr("image_viewer")}
      data-testid="full-image-view"
      data-name={name}
      data-index={imageIndex}
    >
      <div
        ref={pager}
        className={styles.pager}
        tabIndex={0}
        role="region"
        aria-label={tr("image_viewer")}
        onScroll={(e) =>
          setImageIndex(pageAt(e.currentTarget.scrollLeft, e.currentTarget.clientWidth, count))
        }
      >
        {attachmentModels.map((m, i) => (
          <div key={m.id} className={styles.pageItem} data-testid="image-page">
            <AppZoomWrap
              label={tr("image_page_of", { index: String(i + 1), count: String(count) })}
            >
              <ImageAttachmentView attachment={m} fit="contain" />
            </AppZoomWrap>
          </div>
        ))}
      </div>
      <div className={styles.back} style={{ left: 14, top: 36 }}>
        <BlurredBackButton asset="assets/icons/linear/back2.svg" onTap={onClose} />
      </div>
      {showDots && (
        <div className={styles.dots} data-testid="image-dots" aria-hidden>
          {attachmentModels.map((m, i) => (
            <span
              key={m.id}
              className={styles.dot}
              data-active={i === imageIndex}
              style={{ opacity: i === imageIndex ? 1 : 0.3 }}
            />
          ))}
        </div>
      )}
    </div>,
    document.body,
  );
}
