import { ArrowUp, Cloud } from "lucide-react";
import { tr } from "@/core/translation";
import styles from "./app_loading.module.css";

/** The uploading animation: an arrow rising into a cloud, in the primary colour. */
export function AppUploading({ size = 100 }: { size?: number }) {
  return (
    <div
      role="progressbar"
      aria-label={tr("uploading")}
      className={styles.uploading}
      style={{ width: size, height: size }}
    >
      <Cloud
        className={styles.cloud}
        size={size}
        strokeWidth={1.25}
        fill="currentColor"
        fillOpacity={0.15}
        aria-hidden
      />
      <ArrowUp className={styles.arrow} size={size * 0.35} strokeWidth={2.5} aria-hidden />
    </div>
  );
}
