/*
 * Draws the page for a destination that does not exist: a bar with a back arrow and title, a
 * picture, a message and a button. Title and message are checked before they are drawn, and a
 * default text takes the place of whatever is refused. Both back controls run the same controller
 * method, while signing out is left to the caller's callback.
 */
import { observer } from "mobx-react-lite";
import { useController } from "@/app/shared/controllers/use_controller";
import { tr } from "@/core/translation";
import { resolveImage } from "@/assets/app_images";
import { NotFoundController, shownNotFoundText } from "../controllers/not_found_controller";
import styles from "./not_found_view.module.css";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { Screen } from "@/app/shared/widgets/layout/screen";

export interface NotFoundViewProps {
  /** Shown only when it is one of the app's texts; callers translate first. */
  title?: string | undefined;
  /**
   * Checked separately from the title, so one can be replaced while the other is shown.
   */
  message?: string | undefined;
  /** Offered when start-up found no page for the signed-in account. */
  onSignOut?: (() => unknown) | undefined;
}

export const NotFoundView = observer(function NotFoundView({
  title,
  message,
  onSignOut,
}: NotFoundViewProps) {
  const controller = useController(NotFoundController);
  const back = () => controller.back();
  // The check gives undefined both for a missing text and for a refused one, so a single fallback
  // covers the two. With neither prop given, title and message read the same.
  const shownTitle = shownNotFoundText(title) ?? tr("page_not_found");
  const shownMessage = shownNotFoundText(message) ?? tr("page_not_found");
  // The image is drawn only when an address is found. Its empty alt marks it as decoration, which
  // screen readers skip.
  const picture = resolveImage("assets/images/empty_data.svg");
  return (
    <Screen
      testId="not-found-view"
      scroll="page"
      padded={false}
      width="full"
      background="white"
      appBar={
        <header className={styles.bar}>
          <button type="button" className={styles.back} aria-label={tr("back")} onClick={back}>
            <AppSvgImage asset="assets/icons/linear/back2.svg" size={24} strokeWidth={2} />
          </button>
          <h1 className={styles.title}>{shownTitle}</h1>
        </header>
      }
    >
      <section className={styles.body}>
        {picture && <img src={picture} alt="" width={180} height={180} />}
        <p className={styles.message}>{shownMessage}</p>
        <button type="button" className={styles.button} onClick={back}>
          {tr("back_home")}
        </button>
        {onSignOut && (
          <button type="button" className={styles.secondary} onClick={() => void onSignOut()}>
            {tr("logout")}
          </button>
        )}
      </section>
    </Screen>
  );
});
