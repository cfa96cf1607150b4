/*
 * Draws a gradient card with two buttons, one for rating the app and one for sharing it, and
 * leaves both actions to ShareAppController. The signed-in user's type picks the background and
 * the wording: a parent gets the parents' title and text, everyone else the general ones.
 */
import { observer } from "mobx-react-lite";
import { UserType } from "@/app/data/models/user/user_type";
import { useController } from "@/app/shared/controllers/use_controller";
import { tr } from "@/core/translation";
import { ShareAppController } from "../controllers/share_app_controller";
import { cardGradient } from "./card_gradients";
import styles from "./schedule.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

/** Invites the user to share and rate the app. */
export const ShareAppView = observer(function ShareAppView() {
  const c = useController(ShareAppController);
  // Undefined while nobody is signed in. The card is still drawn then: cardGradient receives
  // undefined, and `parent` is false, which selects the general texts.
  const type = c.session.user?.type;
  const parent = type === UserType.PARENT;
  return (
    <section
      className={styles.gradientCard}
      style={{ background: cardGradient(type) }}
      data-testid="share-app-card"
      aria-labelledby="share-app-title"
    >
      <div className={styles.gradientHeader}>
        <AppSvgImage asset="assets/icons/bold/lovely.svg" size={24} />
        <h3 id="share-app-title" className={styles.gradientTitle}>
          {tr(parent ? "invite_other_parents" : "invite_other")}
        </h3>
      </div>
      <p className={styles.gradientText}>{tr(parent ? "share_app_parents" : "share_app_others")}</p>
      <div className={styles.twoButtons}>
        <button type="button" className={styles.outlineButton} onClick={() => void c.onRateApp()}>
          {tr("rate_app")}
        </button>
        <button
          type="button"
          className={`${styles.outlineButton} ${styles.outlineButtonFilled}`}
          onClick={() => c.onShareApp()}
        >
          {tr("share_app")}
        </button>
      </div>
      <div className={styles.gradientFrame} aria-hidden />
    </section>
  );
});
