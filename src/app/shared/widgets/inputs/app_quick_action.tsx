/*
 * Draws a tappable icon tile with a translated title, either bare or inside a frosted card. Both
 * forms share the same tile and title and report the model's id on tap; they differ in the
 * wrapper, its size and the ink effect.
 */
import { Fragment, type ReactNode } from "react";
import { cssColor, withOpacity } from "@/core/theme/app_colors";
import { translate } from "@/core/translation";
import { AppOnTap, InkType } from "../buttons/app_on_tap";
import { AppSvgImage } from "../images/app_svg_image";
import { GlassCard } from "../cards/glass_card";
import type { AppQuickActionModel } from "@/app/shared/viewmodels/app_quick_action_model";
import styles from "./selection.module.css";

/** "Diagnosis/Suspected" may break after its slash, as between two words. */
function breakAfterSlashes(text: string): ReactNode {
  // The lookbehind splits behind each slash and keeps it in the left part: "A/B" gives "A/" and
  // "B", with a `<wbr>` between them. Text without a slash stays one part.
  return text.split(/(?<=\/)/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/** A coloured icon tile over its label; glassed: inside a 90 × 92 frosted card. */
export function AppQuickAction<T>({
  model,
  gap = 8,
  maxTitleWidth,
  glassed = false,
  glassColor,
  onTap,
}: {
  model: AppQuickActionModel<T>;
  gap?: number;
  /**
   * Also switches on clamping: when set, the title is cut after two lines. Undefined or 0 leaves
   * it unclamped.
   */
  maxTitleWidth?: number;
  glassed?: boolean;
  /**
   * Used only with `glassed`; without it the card is white at 0.8 opacity.
   */
  glassColor?: number;
  onTap: (id: T) => void;
}) {
  // Built once for both branches below, so a change here shows in the bare and the glassed form.
  const column = (
    <>
      <span
        className={styles.quickTile}
        style={{
          background: cssColor(model.color),
          boxShadow: `0 -1px 2px ${cssColor(withOpacity(model.color, 0.5))}`,
        }}
      >
        <AppSvgImage asset={model.icon} size={24} color={0xffffffff} />
      </span>
      <span
        className={styles.quickTitle}
        style={{
          marginTop: gap,
          maxWidth: maxTitleWidth,
          ...(maxTitleWidth
            ? {
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }
            : {}),
        }}
      >
        {breakAfterSlashes(translate(model.title))}
      </span>
    </>
  );
  if (!glassed) {
    return (
      <AppOnTap
        asButton
        onTap={() => onTap(model.id)}
        config={{ inkType: InkType.RESPONSE, radius: 50 }}
        className={styles.quickAction}
        style={{ border: 0, background: "transparent" }}
      >
        {column}
      </AppOnTap>
    );
  }
  return (
    <GlassCard
      radius={14}
      background={glassColor ?? withOpacity(0xffffffff, 0.8)}
      shadow
      bordered
      blur
    >
      <AppOnTap
        asButton
        onTap={() => onTap(model.id)}
        config={{ inkType: InkType.WELL, radius: 0 }}
        className={styles.quickAction}
        style={{ width: 90, height: 92, border: 0, background: "transparent", borderRadius: 14 }}
      >
        {column}
      </AppOnTap>
    </GlassCard>
  );
}
