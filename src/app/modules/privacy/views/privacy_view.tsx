import { observer } from "mobx-react-lite";
import { useLayoutEffect, useMemo } from "react";
import type { TextModel } from "@/app/shared/viewmodels/text_model";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppCheckBox } from "@/app/shared/widgets/inputs/app_check_box";
import { StringExtension } from "@/core/extensions/string_extension";
import { tr } from "@/core/translation";
import { resolveImage } from "@/assets/app_images";
import { accentFill } from "@/app/shared/widgets/layout/contrast_scope";
import { PrivacyController, PrivacyStatus } from "../controllers/privacy_controller";
import { handOverPrerenderedPage } from "@/core/first_paint/prerendered_page";
import styles from "./privacy_view.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The button's text is fixed, not a translation. */
const ACCEPT_ALL = "accept_all";

/** The policy sentence with its two names made tappable. */
export function privacyTextModels(onPrivacy: () => void, onTerms: () => void): TextModel[] {
  const runs: TextModel[] = StringExtension.textModels(tr("agree_privacy_tos_description"));
  runs.splice(1, 0, { text: tr("privacy_policy"), onTap: onPrivacy });
  runs.splice(3, 0, { text: tr("tos"), onTap: onTerms });
  return runs;
}

function RichLabel({ runs }: { runs: readonly TextModel[] }) {
  return (
    <span className={styles.label}>
      {runs.map((run, i) =>
        run.onTap ? (
          <button key={i} type="button" className={styles.link} onClick={run.onTap}>
            {run.text}
          </button>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </span>
  );
}

/** What the page reads and calls: the controller, or a still copy for the build's first paint. */
export type PrivacyPageModel = Pick<
  PrivacyController,
  | "privacyAndTermsAccepted"
  | "personalInfoAccepted"
  | "onPrivacyCheckedChanged"
  | "onAcceptAll"
  | "onPrivacy"
  | "onTerms"
>;

/** The first screen of a signed-out start: two consents, then onboarding. */
export const PrivacyView = observer(function PrivacyView() {
  const c = useController(PrivacyController);
  // The copy index.html painted goes in the frame this page is drawn (or once a press held on
  // it is let go); the state its controls were left in carries on here, so the page never shows
  // a step back.
  useLayoutEffect(() => handOverPrerenderedPage((state) => c.takeOver(state)), [c]);
  return <PrivacyPage c={c} />;
});

/** The page itself, drawn from `c`. */
export const PrivacyPage = observer(function PrivacyPage({ c }: { c: PrivacyPageModel }) {
  const acceptPrivacyTextModels = useMemo(
    () =>
      privacyTextModels(
        () => c.onPrivacy(),
        () => c.onTerms(),
      ),
    [c],
  );
  const acceptProcessingPersonalInfoTextModels = useMemo(
    () => StringExtension.textModels(tr("agree_processing_personal_info")),
    [],
  );
  const picture = resolveImage("assets/images/privacy_illustration.svg");
  return (
    <Screen
      testId="privacy-view"
      scroll="page"
      padded={false}
      width="full"
      background="none"
      className={styles.tint}
    >
      <div className={styles.top}>
        {picture && <img className={styles.illustration} src={picture} alt="" />}
      </div>
      <section className={styles.panel}>
        <div className={styles.content}>
          <h1 className={styles.title}>{tr("privacy_first")}</h1>
          <div className={styles.consents}>
            <AppCheckBox
              radius={120}
              value={c.privacyAndTermsAccepted}
              onChanged={() => c.onPrivacyCheckedChanged(PrivacyStatus.ACCEPT_PRIVACY_AND_TERMS)}
              labelView={<RichLabel runs={acceptPrivacyTextModels} />}
            />
            <AppCheckBox
              radius={120}
              value={c.personalInfoAccepted}
              onChanged={() =>
                c.onPrivacyCheckedChanged(PrivacyStatus.ACCEPT_PROCESSING_PERSONAL_INFO)
              }
              labelView={<RichLabel runs={acceptProcessingPersonalInfoTextModels} />}
            />
          </div>
          <AppButton titleTx={ACCEPT_ALL} color={accentFill()} onPressed={() => c.onAcceptAll()} />
        </div>
      </section>
    </Screen>
  );
});
