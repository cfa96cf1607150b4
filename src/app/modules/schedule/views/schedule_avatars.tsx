/*
 * Draws one round picture per entry of `urls`, with a user icon in place of a null or empty
 * address, and ends the row with a counter when `more` is not null.
 */
import styles from "./schedule.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** Overlapping round avatars, then "+N" when there are more. */
export function ScheduleAvatars({
  urls,
  more,
  moreFullWidth,
  light = true,
}: {
  urls: (string | null)[];
  /**
   * Null leaves the counter out. Zero is not null and would be drawn as "+0", so a caller with
   * nothing left over has to pass null.
   */
  more: number | null;
  moreFullWidth: boolean;
  light?: boolean;
}) {
  return (
    <span className={styles.avatars} data-testid="schedule-avatars" data-count={urls.length}>
      {urls.map((url, i) =>
        url ? (
          <img
            key={i}
            src={url}
            alt=""
            className={`${styles.avatar} ${i > 0 ? styles.half : ""}`}
          />
        ) : (
          <span key={i} className={`${styles.avatar} ${i > 0 ? styles.half : ""}`} aria-hidden>
            <AppSvgImage asset="assets/icons/linear/user.svg" size={16} strokeWidth={2} />
          </span>
        ),
      )}
      {more !== null && (
        <span
          className={`${styles.moreCircle} ${light ? styles.moreCircleLight : ""} ${
            moreFullWidth ? "" : styles.half
          }`}
          data-testid="schedule-more"
        >
          {`+${more}`}
        </span>
      )}
    </span>
  );
}
