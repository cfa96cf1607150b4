import { toCssColor, type ColorValue } from "@/core/theme/color_value";
import { PaletteColors } from "@/core/theme/app_colors";
import { AppSvgImage } from "../images/app_svg_image";
import styles from "./inputs.module.css";
import type { SvgAsset } from "@/app/shared/widgets/images/app_svg_image";

export interface InputIconProps {
  asset: SvgAsset;
  onPressed?: () => void;
  color?: ColorValue;
  /** Accessible name of the button; an icon without an action is decorative. */
  label?: string;
}

/** The small icon button that fields put before or after their text. */
export function InputIcon({
  asset,
  onPressed,
  color = PaletteColors.secondaryText,
  label,
}: InputIconProps) {
  const icon = <AppSvgImage asset={asset} size={24} color={color} />;
  if (!onPressed && !label) {
    return (
      <span className={styles.inputIcon} style={{ color: toCssColor(color) }}>
        {icon}
      </span>
    );
  }
  return (
    <button type="button" className={styles.inputIconButton} aria-label={label} onClick={onPressed}>
      {icon}
    </button>
  );
}
