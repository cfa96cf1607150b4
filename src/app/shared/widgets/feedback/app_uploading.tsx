/*
 * Stacks a cloud as large as the box and an arrow at 35% of it, so a size of 100 gives an arrow of
 * 35. The icons carry no label and stay decorative; the box alone announces progress, without a
 * value.
 */
import { tr } from "@/core/translation";
import styles from "./app_loading.module.css";
import { AppSvgImage } from "../images/app_svg_image";

/** The uploading animation: an arrow rising into a cloud, in the primary colour. */
export function AppUploading({ size = 100 }: { size?: number }) {
  return (
    <div
      role="progressbar"
      aria-label={tr("uploading")}
      className={styles.uploading}
      style={{ width: size, height: size }}
    >
      <AppSvgImage
        asset="assets/icons/bulk/cloud.svg"
        className={styles.cloud}
        size={size}
        strokeWidth={1.25}
        style={{ fillOpacity: 0.15 }}
      />
      <AppSvgImage
        asset="assets/icons/linear/arrow_up.svg"
        className={styles.arrow}
        size={size * 0.35}
        strokeWidth={2.5}
      />
    </div>
  );
}
