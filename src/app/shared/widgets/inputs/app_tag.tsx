import type { CSSProperties, ReactNode } from "react";
import { AccessibleColors } from "@/core/theme/accessible_colors";
import { PaletteColors, withOpacity, cssColor } from "@/core/theme/app_colors";
import { AppTheme } from "@/core/theme/app_theme";
import { toCssColor, type ColorValue } from "@/core/theme/color_value";
import { lightTheme } from "@/core/theme/light_theme";
import type { TextStyleName } from "@/core/theme/app_text_theme";
import ts from "@/core/theme/text_styles.module.css";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import { AppSvgImage } from "../images/app_svg_image";
import styles from "./tags.module.css";
import type { SvgAsset } from "@/app/shared/widgets/images/app_svg_image";

export interface AppTagProps {
  title?: string;
  icon?: SvgAsset;
  backgroundColor?: ColorValue;
  /** Icon tint and title colour; none keeps the icon's and the style's own colours. */
  contentColor?: ColorValue;
  shadow?: string;
  textStyle?: TextStyleName;
  /** [vertical, horizontal] insets. */
  padding?: [number, number];
  onTap?: () => unknown;
  radius?: number;
  leading?: ReactNode;
  trailing?: ReactNode;
  border?: string;
  label?: string;
  testId?: string;
}

const styleClass = (name: TextStyleName) => (ts as Record<string, string>)[name];

/** A small pill (by default) with an icon or leading view, a title and a trailing view. Titles show as given. */
export function AppTag({
  title,
  icon,
  backgroundColor,
  contentColor,
  shadow,
  textStyle = "bodyMedium",
  padding = [8, 16],
  onTap,
  radius = 120,
  leading,
  trailing,
  border,
  label,
  testId,
}: AppTagProps) {
  const color = toCssColor(contentColor);
  const box: CSSProperties = {
    background: toCssColor(backgroundColor),
    borderRadius: radius,
    border,
    boxShadow: shadow,
  };
  const row = (
    <span className={styles.row} style={{ padding: `${padding[0]}px ${padding[1]}px` }}>
      {leading}
      {!leading && icon && <AppSvgImage asset={icon} size={24} {...(color ? { color } : {})} />}
      {title !== undefined && title !== "" && (
        <span
          className={`${styleClass(textStyle)} ${styles.title}`}
          style={color ? { color } : undefined}
        >
          {title}
        </span>
      )}
      {trailing}
    </span>
  );
  return (
    <span className={styles.tag} style={box} data-testid={testId}>
      {onTap ? (
        <AppOnTap
          onTap={onTap}
          label={label}
          config={{ inkType: InkType.WELL, radius: 0 }}
          className={styles.tap}
        >
          {row}
        </AppOnTap>
      ) : (
        row
      )}
    </span>
  );
}

const GREY_TINT = withOpacity(PaletteColors.secondaryText, 0.05);
// Tags also sit on the page's and the fields' light greys, so their text keeps some headroom.
const TAG_CONTRAST = 4.9;

type SimpleProps = Omit<AppTagProps, "shadow" | "trailing"> & { useIconColor?: boolean };

/** Grey tag on a faint grey background. */
AppTag.simple = function AppTagSimple({
  useIconColor = false,
  contentColor,
  backgroundColor,
  ...rest
}: SimpleProps) {
  return (
    <AppTag
      {...rest}
      {...(useIconColor
        ? {}
        : {
            contentColor:
              contentColor ??
              AccessibleColors.readableOn(PaletteColors.secondaryText, GREY_TINT, TAG_CONTRAST),
          })}
      backgroundColor={backgroundColor ?? GREY_TINT}
    />
  );
};

type PrimaryProps = Omit<AppTagProps, "shadow" | "contentColor" | "backgroundColor"> & {
  color?: ColorValue;
};

/** Tag in the primary colour (or the given one) on a 5 % tint of it; its text darkened for AA. */
AppTag.primary = function AppTagPrimary({ color, ...rest }: PrimaryProps) {
  const c = color ?? lightTheme.primaryColor;
  if (typeof c !== "number") {
    const tint = `color-mix(in srgb, ${c} 5%, transparent)`;
    return <AppTag {...rest} contentColor={c} backgroundColor={tint} />;
  }
  const tint = withOpacity(c, 0.05);
  return (
    <AppTag
      {...rest}
      contentColor={AccessibleColors.readableOn(c, tint, TAG_CONTRAST)}
      backgroundColor={cssColor(tint)}
    />
  );
};

/** White title on translucent white, with the theme's shadow. */
AppTag.lighter = function AppTagLighter({ title }: { title: string }) {
  return (
    <AppTag
      title={title}
      radius={120}
      padding={[10, 16]}
      shadow={AppTheme.boxShadow()}
      contentColor={PaletteColors.white}
      backgroundColor={withOpacity(PaletteColors.white, 0.3)}
    />
  );
};

/** Glass tag for coloured backgrounds. */
AppTag.glassed = function AppTagGlassed({
  onTap,
  title,
  trailing,
  padding,
  textStyle = "bodySmall",
}: Pick<AppTagProps, "onTap" | "title" | "trailing" | "padding" | "textStyle">) {
  return (
    <AppTag
      {...(onTap ? { onTap } : {})}
      {...(title !== undefined ? { title } : {})}
      {...(padding ? { padding } : {})}
      trailing={trailing}
      textStyle={textStyle}
      contentColor={PaletteColors.white}
      backgroundColor={withOpacity(PaletteColors.white, 0.2)}
      border={`1px solid ${cssColor(withOpacity(PaletteColors.white, 0.2))}`}
    />
  );
};
