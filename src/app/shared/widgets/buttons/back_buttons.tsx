import { observer } from "mobx-react-lite";
import type { TranslationKey } from "@/core/translation";
import { kitText } from "@/app/shared/widgets/text/kit_text";
import type { ReactNode } from "react";
import { cssColor, PaletteColors, withOpacity } from "@/core/theme/app_colors";
import { AppTheme } from "@/core/theme/app_theme";
import { toCssColor, type ColorValue } from "@/core/theme/color_value";
import { lightTheme } from "@/core/theme/light_theme";
import { tr } from "@/core/translation";
import { appNavigator } from "@/app/routes/app_navigator";
import { AppSvgImage } from "../images/app_svg_image";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import { AppOnTap, InkType } from "./app_on_tap";
import styles from "./back_buttons.module.css";
import type { SvgAsset } from "@/app/shared/widgets/images/app_svg_image";

/** The app's back step: one page back, or start-up routing on a fresh stack from the first page. */
export function onBackTap(): void {
  void appNavigator.back();
}

/** The back arrow of app bars and header cards. */
export function AppBackButton({ padding = 0, onTap }: { padding?: number; onTap?: () => unknown }) {
  return (
    <AppOnTap
      asButton
      onTap={onTap ?? onBackTap}
      label={tr("back")}
      config={{ inkType: InkType.RESPONSE, radius: 30 }}
      className={styles.back}
      style={{ padding }}
    >
      <AppSvgImage
        asset="assets/icons/linear/back2.svg"
        size={24}
        color={PaletteColors.primaryText}
      />
    </AppOnTap>
  );
}

/** A round frosted back (or close) button for pictures and coloured headers. */
export function BlurredBackButton({
  onTap,
  backgroundColor,
  asset = "assets/icons/linear/back2.svg",
  icon,
  label,
}: {
  onTap?: () => unknown;
  backgroundColor?: ColorValue;
  asset?: SvgAsset;
  icon?: ReactNode;
  label?: string;
}) {
  return (
    <AppOnTap
      asButton
      onTap={onTap ?? onBackTap}
      label={label ?? tr("back")}
      config={{
        inkType: InkType.RESPONSE,
        radius: 23,
        splashColor: withOpacity(PaletteColors.white, 0.2),
      }}
      className={styles.blurredBack}
      style={{
        background: toCssColor(backgroundColor) ?? cssColor(withOpacity(PaletteColors.black, 0.1)),
      }}
    >
      {icon ?? <AppSvgImage asset={asset} size={24} color={PaletteColors.white} />}
    </AppOnTap>
  );
}

/** A frosted glass button; its title is in the primary colour while active, grey otherwise. */
export const BlurredButton = observer(function BlurredButton({
  onTap,
  titleTx,
  titleText,
  active = false,
  icon,
  padding = "12px 16px",
}: {
  onTap?: () => unknown;
  /** Key of the text, or `titleText` ready to show. */
  titleTx?: TranslationKey;
  titleText?: string;
  active?: boolean;
  icon?: ReactNode;
  padding?: string;
}) {
  return (
    <div className={styles.blurred} style={{ boxShadow: AppTheme.boxShadow() }}>
      <AppOnTap
        asButton
        {...(onTap ? { onTap } : {})}
        config={{ inkType: InkType.WELL, radius: 0 }}
        className={styles.blurredInner}
        pressed={active}
        style={{
          padding,
          color: active ? cssColor(lightTheme.primaryTextColor) : cssColor(PaletteColors.hint),
        }}
      >
        {icon}
        <ShrinkToFitText text={kitText(titleTx, titleText) ?? ""} minFontSize={8} />
      </AppOnTap>
    </div>
  );
});

/** A white top bar with a centred title and, by default, the back arrow. */
export function AppBar({
  titleTx,
  titleText,
  actions,
  child,
  hasBackIcon = true,
}: {
  /** Key of the text, or `titleText` ready to show. */
  titleTx?: TranslationKey;
  titleText?: string;
  actions?: ReactNode;
  child?: ReactNode;
  hasBackIcon?: boolean;
}) {
  return (
    <header className={styles.appBar}>
      {hasBackIcon && (
        <span className={styles.appBarLeading}>
          <AppBackButton padding={16} />
        </span>
      )}
      {child ??
        ((titleTx !== undefined || titleText !== undefined) && (
          <h1 className={styles.appBarTitle}>{kitText(titleTx, titleText)}</h1>
        ))}
      {actions && <span className={styles.appBarActions}>{actions}</span>}
    </header>
  );
}
