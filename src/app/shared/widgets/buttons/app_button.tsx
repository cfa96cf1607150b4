import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TranslationKey } from "@/core/translation";
import { kitText } from "../text/kit_text";
import { AppTheme, buttonStyleCss, type AppButtonStyle } from "@/core/theme/app_theme";
import { lightTheme } from "@/core/theme/light_theme";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { PaletteColors, withOpacity, type ArgbColor } from "@/core/theme/app_colors";
import type { AppTextStyle } from "@/core/theme/app_text_theme";
import { lightImpact } from "../haptics/haptic_feedback";
import { AppLoading } from "../feedback/app_loading";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import styles from "./app_button.module.css";

export interface AppButtonProps {
  /** `primary` fills with the primary colour; `secondary` is white (or the light tint). */
  kind?: "primary" | "secondary";
  onPressed?: () => unknown;
  onLongPress?: () => unknown;
  /** The label's key; or `titleText`, a ready text. Neither shows no label. */
  titleTx?: TranslationKey;
  titleText?: string;
  /** Primary only; a disabled button takes the disabled colour and ignores taps. */
  enabled?: boolean;
  height?: number;
  /** Shows only the loading animation and ignores taps. */
  loading?: boolean;
  /** Keeps its look but ignores taps. */
  preventClick?: boolean;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  /** Secondary only: the primary-tinted light look. */
  light?: boolean;
  textColor?: ArgbColor;
  textStyle?: AppTextStyle;
  /** Primary only: fill colour (ignored when not enabled). */
  color?: ArgbColor;
  style?: AppButtonStyle;
  loadingView?: ReactNode;
  type?: "button" | "submit";
  className?: string;
  testId?: string;
}

/** The one button of the application: a raised bar of fixed height. */
export const AppButton = observer(function AppButton({
  kind = "primary",
  onPressed,
  onLongPress,
  titleTx,
  titleText,
  enabled = true,
  height = 45,
  loading = false,
  preventClick = false,
  prefixIcon,
  suffixIcon,
  light = false,
  textColor,
  textStyle,
  color,
  style,
  loadingView,
  type = "button",
  className,
  testId,
}: AppButtonProps) {
  // Read so that observers redraw when the accent changes.
  void lightTheme.primaryColor;
  const primary = kind === "primary";
  const isEnabled = primary ? enabled : true;
  let resolved: AppButtonStyle =
    style ??
    (primary
      ? AppTheme.primaryButtonStyle({
          enabled: isEnabled,
          // White labels sit on the accent darkened until they pass AA.
          primary: color ?? AccessibleColors.accent(lightTheme.primaryColor),
        })
      : light
        ? AppTheme.secondaryLightButtonStyle(true)
        : AppTheme.secondaryButtonStyle());
  const text = textStyle ?? resolved.textStyle;
  // A disabled button greys its label like the toolkit's own disabled foreground.
  const fg = !isEnabled
    ? withOpacity(PaletteColors.black, 0.38)
    : (textColor ??
      (!primary && light ? AppTheme.secondaryLightButtonStyle(true).foreground : text.color));
  resolved = { ...resolved, textStyle: { ...text, color: fg } };
  const ignoresTaps = loading || preventClick || !isEnabled;
  const label = kitText(titleTx, titleText);

  return (
    <div style={{ height, width: "100%" }} className={className}>
      <button
        type={type}
        data-testid={testId}
        className={styles.button}
        style={{ ...buttonStyleCss(resolved), height }}
        disabled={!isEnabled}
        aria-disabled={ignoresTaps || undefined}
        aria-busy={loading || undefined}
        aria-label={loading ? label : undefined}
        onClick={(e) => {
          if (ignoresTaps) {
            e.preventDefault();
            return;
          }
          lightImpact();
          onPressed?.();
        }}
        onContextMenu={(e) => {
          if (onLongPress && !ignoresTaps) {
            e.preventDefault();
            onLongPress();
          }
        }}
      >
        {loading ? (
          (loadingView ?? <AppLoading colored={!primary} size={80} />)
        ) : (
          <span className={styles.row}>
            {prefixIcon && <span className={styles.affix}>{prefixIcon}</span>}
            {label !== undefined && <ShrinkToFitText text={label} minFontSize={10} />}
            {suffixIcon && <span className={styles.affix}>{suffixIcon}</span>}
          </span>
        )}
      </button>
    </div>
  );
});
