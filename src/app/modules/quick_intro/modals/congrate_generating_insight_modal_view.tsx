/*
 * Shows a sheet with a congratulation, a notice about the coming report and one button. The caller
 * supplies the work behind that button as `onOk`; the sheet itself only keeps the flag that marks
 * this work as running.
 */
import { useState } from "react";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { GlassCard } from "@/app/shared/widgets/cards/glass_card";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { PaletteColors } from "@/core/theme/app_colors";
import { AppTheme } from "@/core/theme/app_theme";
import { tr } from "@/core/translation";
import styles from "../views/quick_intro.module.css";

/** After the focus is set: the report is being generated; "ok" finishes the wizard. */
export function CongrateGeneratingInsightModalView({ onOk }: { onOk: () => Promise<void> }) {
  // Drives the button's loading look and also blocks a second run of `onOk` while the first is
  // pending.
  const [busy, setBusy] = useState(false);
  return (
    <AppModal contentInsets="24px">
      <div className={styles.congrats} data-testid="congrats-sheet">
        <h2 className={styles.congratsTitle}>{tr("congrats_we_are_generating_your_report")}</h2>
        <GlassCard background={0x26ffffff}>
          <div className={styles.congratsRow}>
            <AppSvgImage
              asset="assets/icons/bulk/timer.svg"
              size={28}
              color={PaletteColors.white}
            />
            <span>{tr("we_will_notify_you_when_the_report_is_ready")}</span>
          </div>
        </GlassCard>
        <AppButton
          kind="secondary"
          titleTx="ok"
          style={AppTheme.secondaryButtonStyle({})}
          loading={busy}
          onPressed={() => {
            // The guard stands here as well, so a repeated press does nothing whatever the button
            // does while loading.
            if (busy) return;
            setBusy(true);
            // `finally` frees the button whether `onOk` resolves or rejects.
            void onOk().finally(() => setBusy(false));
          }}
          testId="congrats-ok"
        />
      </div>
    </AppModal>
  );
}
