/*
 * Draws the user's card from the view model that the controller derives. The picture and the
 * button below it lead to the same controller method, which opens the form through the opener
 * supplied here. The view therefore decides what the sheet looks like, and the controller when it
 * opens.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { onOpenModal } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import { SettingsProfileController } from "../controllers/settings_profile_controller";
import { UpdateProfileSheet } from "./update_profile_view";
import styles from "./settings.module.css";

/** The signed-in user's card: picture, name (else e-mail), type, and "Update my profile". */
export const SettingsProfileView = observer(function SettingsProfileView() {
  const c = useController(SettingsProfileController, {
    openers: {
      // The label is translated when the sheet opens, not when the controller is created.
      updateProfile: () =>
        onOpenModal(<UpdateProfileSheet />, { label: tr("your_personal_information") }),
    },
  });
  const model = c.settingUserModel;
  // Without a model there is nothing to show, so the card takes no space at all.
  if (!model) return null;
  // Null and "" are treated alike: both give the placeholder icon and the noPicture style, so no
  // image with an empty source is drawn.
  const image = model.user.profileImageUrl ?? "";
  return (
    <section className={styles.card} data-testid="settings-profile">
      <button
        type="button"
        className={`${styles.picture} ${image === "" ? styles.noPicture : ""}`}
        onClick={() => c.onOpenUpdateProfile()}
        aria-label={tr("update_my_profile")}
      >
        {image !== "" ? (
          <img src={image} alt="" data-testid="profile-picture" />
        ) : (
          <AppSvgImage
            asset="assets/icons/bold/profile.svg"
            size={24}
            color="rgba(12,128,163,0.3)"
          />
        )}
      </button>
      <div style={{ height: 16 }} />
      <div className={styles.nameWrap}>
        <span className={styles.name} data-testid="profile-name">
          {model.displayName}
        </span>
        <span className={styles.typeTag}>{model.formattedType}</span>
      </div>
      <div style={{ height: 16 }} />
      <AppButton
        kind="secondary"
        light
        titleTx="update_my_profile"
        onPressed={() => c.onOpenUpdateProfile()}
      />
    </section>
  );
});
