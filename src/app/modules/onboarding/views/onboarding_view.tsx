/*
 * Draws the two introduction pages from `OnboardingController`: the step picks the picture, the
 * bullets and the button text, and has a say in the alignment. The route's flag and user type
 * arrive as props and are handed to `init` on an animation frame after mounting; from there the
 * controller opens the sheets, and this component redraws as `step` changes.
 */
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { UserType } from "@/app/data/models/user/user_type";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { GetAppBanner } from "@/app/shared/widgets/layout/get_app_banner";
import { resolveImage } from "@/assets/app_images";
import { cssColor } from "@/core/theme/app_colors";
import { useIsSmallScreen } from "@/core/theme/app_sizes";
import { tr, type TranslationKey } from "@/core/translation";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { OnboardingController, OnBoardingSteps } from "../controllers/onboarding_controller";
import styles from "./onboarding_view.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { Screen } from "@/app/shared/widgets/layout/screen";

export interface OnboardingViewProps {
  byToken?: boolean;
  userType?: UserType | null | undefined;
}

function StepText({ keys, carer }: { keys: readonly TranslationKey[]; carer: boolean }) {
  // The key differs between the pages, so React builds a new list and the delayed animations run
  // again. Rows start 400 ms apart and their check marks 500 ms apart: the third row begins at 800
  // ms and its mark at 1000 ms.
  return (
    <ul className={`${styles.bullets} ${carer ? styles.bulletsCarer : ""}`} key={String(carer)}>
      {keys.map((key, i) => (
        <li key={key} className={styles.row} style={{ animationDelay: `${i * 400}ms` }}>
          <AppSvgImage
            asset="assets/icons/linear/checkmark.svg"
            className={styles.check}
            style={{ animationDelay: `${i * 500}ms` }}
            size={20}
            color={cssColor(accentFill())}
            strokeWidth={2}
          />
          <span className={styles.rowText}>{tr(key)}</span>
        </li>
      ))}
    </ul>
  );
}

/** The signed-out home: two introduction pages, then the role sheet. */
export const OnboardingView = observer(function OnboardingView({
  byToken = false,
  userType,
}: OnboardingViewProps) {
  const c = useController(OnboardingController);
  const small = useIsSmallScreen();
  useEffect(() => {
    // Waiting for a frame lets the page come up before `init` opens a sheet over it.
    const frame = requestAnimationFrame(() => c.init(byToken, userType));
    // Cancelling covers an unmount or changed props before the frame: `init` does not run for
    // values already out of date.
    return () => cancelAnimationFrame(frame);
  }, [c, byToken, userType]);
  const carer = c.step === OnBoardingSteps.stepCarer;
  const picture = resolveImage(
    carer
      ? "assets/images/onboarding_step2_illustration.svg"
      : "assets/images/onboarding_step1_illustration.svg",
  );
  // Start alignment is left for one case, the first page on a small screen; the second page is
  // centred on any size.
  const align = carer || !small ? styles.pictureCenter : styles.pictureStart;
  return (
    <Screen
      testId="onboarding-view"
      data-step={c.step}
      scroll="page"
      padded={false}
      width="full"
      background="none"
      className={styles.tint}
    >
      <GetAppBanner />
      <div className={`${styles.pictures} ${align}`}>
        {picture && <img className={styles.picture} src={picture} alt="" />}
      </div>
      <section className={styles.panel}>
        <div className={styles.content}>
          <h1 className={styles.srOnly}>{tr("app_name")}</h1>
          <StepText keys={c.currentModel.keys} carer={carer} />
          <AppButton
            titleTx={carer ? "ok" : "get_started"}
            color={accentFill()}
            onPressed={() => c.onNext()}
            testId="onboarding-next"
          />
        </div>
      </section>
    </Screen>
  );
});
