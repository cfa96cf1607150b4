/*
 * Lets the user say whether they are a carer or a parent, or go to sign-in with an existing
 * account. Two picture cards report the choice as a user type through `onRoleSelected`, and the
 * button below them serves two callbacks, `onLogin` on a press and `onAdminLogin` on a long press.
 * The sheet keeps no state and does not close itself; the controller that supplies the callbacks
 * decides whether it closes or stays under a new route.
 */
import { AppOnTap, InkType } from "@/app/shared/widgets/buttons/app_on_tap";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { GlassCard } from "@/app/shared/widgets/cards/glass_card";
import { AppModal } from "@/app/shared/widgets/overlays/app_modal";
import { ShrinkToFitText } from "@/app/shared/widgets/text/shrink_to_fit_text";
import { resolveImage, type ImageAsset } from "@/assets/app_images";
import { PaletteColors, withOpacity } from "@/core/theme/app_colors";
import { tr, type TranslationKey } from "@/core/translation";
import type { RoleCallbacks } from "../controllers/onboarding_controller";
import styles from "../views/onboarding_view.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/**
 * The whole card content is the tap target, so the role's name is given to `AppOnTap` as its
 * label, and the empty `alt` keeps the picture out of what a screen reader says.
 */
function RoleTypeSelect({
  asset,
  titleTx,
  onTap,
  testId,
}: {
  asset: ImageAsset;
  titleTx: TranslationKey;
  onTap: () => unknown;
  testId: string;
}) {
  // When no picture can be resolved the card still shows its title and can be tapped.
  const picture = resolveImage(asset);
  return (
    <GlassCard radius={14} bordered shadow blur background={withOpacity(PaletteColors.white, 0.4)}>
      <AppOnTap
        onTap={onTap}
        config={{ inkType: InkType.WELL, radius: 14 }}
        label={tr(titleTx)}
        testId={testId}
      >
        <div className={styles.roleCard}>
          {picture && <img src={picture} alt="" width={85} height={85} />}
          <ShrinkToFitText text={tr(titleTx)} minFontSize={12} className={styles.roleTitle} />
        </div>
      </AppOnTap>
    </GlassCard>
  );
}

/** The last onboarding page: carer or parent, or sign-in (a long press: the admin sign-in). */
export function RoleModal({ onRoleSelected, onLogin, onAdminLogin }: RoleCallbacks) {
  // `CARER` and `PARENT` are the two values that `onRoleSelected` in the controller acts on;
  // another value would be silently ignored there.
  return (
    <AppModal titleTx="your_role">
      <div data-testid="role-modal">
        <div className={styles.roles}>
          <RoleTypeSelect
            asset="assets/images/am_carer.svg"
            titleTx="carer"
            onTap={() => onRoleSelected("CARER")}
            testId="role-carer"
          />
          <RoleTypeSelect
            asset="assets/images/am_parent.svg"
            titleTx="parent_or_primary_carer"
            onTap={() => onRoleSelected("PARENT")}
            testId="role-parent"
          />
        </div>
        <AppButton
          kind="secondary"
          titleTx="already_have_an_account"
          prefixIcon={
            <AppSvgImage
              asset="assets/icons/linear/mail.svg"
              size={20}
              color="#69769a"
              strokeWidth={2}
            />
          }
          onPressed={onLogin}
          onLongPress={onAdminLogin}
          testId="already-have-an-account"
        />
      </div>
    </AppModal>
  );
}
