/*
 * Draws one step of a multi-step form as an expandable card, and the line that goes between such
 * cards. The step model drives the result: its enabled flag picks the title and opacity, whether
 * the card takes input and whether the body is rendered. The caller supplies the body and may
 * replace the number badge. The finished card is returned bare or inside an animation wrapper.
 */
import type { ReactNode } from "react";
import { AppTheme } from "@/core/theme/app_theme";
import { Curves } from "@/core/theme/curves";
import { tr, translate } from "@/core/translation";
import ts from "@/core/theme/text_styles.module.css";
import type { StepModel } from "@/app/shared/viewmodels/step_model";
import { AppExpansionTile } from "../expandable/app_expansion_tile";
import { AnimWrap } from "../feedback/anim_wrap";
import { AppVerticalDivider } from "../layout/app_divider";
import { ShrinkToFitText } from "../text/shrink_to_fit_text";
import styles from "./cards.module.css";

/**
 * Falls back on null alone: a null titleStyle gives the labelLarge class, while a name the
 * stylesheet lacks gives undefined and so no class.
 */
const styleClass = (name: string | null, fallback: string) =>
  (ts as Record<string, string>)[name ?? fallback];

/** One numbered step of a stepper form; disabled steps are greyed, locked and bodiless. */
export function StepCard<T>({
  model,
  body,
  leading,
  trailing,
  bodyPadding = "0 16px",
}: {
  model: StepModel<T>;
  body?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  bodyPadding?: string;
}) {
  const enabled = model.enabled;
  const title = enabled ? translate(model.title) : tr("disabledStepText");
  // A leading node from the caller wins over the number. The number is tested against null, so a
  // step numbered 0 still gets its badge.
  const badge =
    leading ??
    (model.number !== null ? (
      <span className={styles.badge} style={{ marginRight: 12 }}>
        {model.number}
      </span>
    ) : null);
  // A false aria-disabled or inert is turned into undefined, which leaves the attribute off an
  // enabled card. The subtitle sits outside the enabled check, so a disabled step still hands it
  // to the tile.
  const card = (
    <div
      className={styles.card}
      data-testid="step-card"
      aria-disabled={!enabled || undefined}
      inert={!enabled || undefined}
      style={{
        borderRadius: 12,
        boxShadow: AppTheme.boxShadow(),
        opacity: enabled ? 1 : 0.5,
        pointerEvents: enabled ? undefined : "none",
      }}
    >
      <AppExpansionTile
        leading={badge}
        expanded={model.expanded}
        childrenAlign="stretch"
        {...(trailing !== undefined ? { trailing } : {})}
        title={
          <ShrinkToFitText
            text={title}
            minFontSize={12}
            className={styleClass(model.titleStyle, "labelLarge")}
          />
        }
      >
        {model.subtitle !== null && (
          <div
            className={styleClass(model.subtitleStyle, "labelLarge")}
            style={{
              padding: bodyPadding,
              ...(model.subtitleStyle ? {} : { color: "var(--color-text-secondary)" }),
            }}
          >
            {translate(model.subtitle)}
          </div>
        )}
        {enabled && (
          <>
            <div style={{ height: 16 }} />
            <div style={{ padding: bodyPadding }}>{body}</div>
            <div style={{ height: 16 }} />
          </>
        )}
      </AppExpansionTile>
    </div>
  );
  // Enabling or disabling an animated step swaps the root between AnimWrap and the plain div, so
  // React mounts the card anew and state held inside it, such as in the body, is lost.
  if (model.animated && enabled) {
    return (
      <AnimWrap durationMs={500} curve={Curves.easeInOutExpo} yStart={-20}>
        {card}
      </AnimWrap>
    );
  }
  return card;
}

/** The line joining the number badges of consecutive step cards. */
export function StepSeparator() {
  return (
    <div className={styles.stepSeparator}>
      <AppVerticalDivider thickness={2} width={2} />
    </div>
  );
}
