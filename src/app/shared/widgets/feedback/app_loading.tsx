import { observer } from "mobx-react-lite";
import { lightTheme } from "@/core/theme/light_theme";
import { cssColor } from "@/core/theme/app_colors";
import { tr } from "@/core/translation";
import styles from "./app_loading.module.css";

export interface AppLoadingProps {
  /** Coloured by the user type (orange for carers, blue otherwise); false: white. */
  colored?: boolean;
  /** Width of the animation. */
  size?: number;
}

/** The loading animation: three pulsing dots. */
export const AppLoading = observer(function AppLoading({
  colored = false,
  size = 80,
}: AppLoadingProps) {
  const color = colored ? cssColor(lightTheme.primaryColor) : "#ffffff";
  return (
    <div
      role="progressbar"
      aria-label={tr("in_progress")}
      aria-busy
      className={styles.loading}
      data-variant={
        colored ? (lightTheme.isCarerTheme ? "loading_orange" : "loading") : "white_loading"
      }
      style={{ width: size, height: size / 3, ["--loading-color" as string]: color }}
    >
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </div>
  );
});
