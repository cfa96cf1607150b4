import { ArrowLeft } from "lucide-react";
import { appNavigator } from "@/app/routes/app_navigator";
import { tr } from "@/core/translation";
import { resolveImage } from "@/assets/app_images";
import styles from "./not_found_view.module.css";

export interface NotFoundViewProps {
  /** Shown as passed; callers translate first. */
  title?: string | undefined;
  message?: string | undefined;
  /** Offered when start-up found no page for the signed-in account. */
  onSignOut?: (() => unknown) | undefined;
}

export function NotFoundView({ title, message, onSignOut }: NotFoundViewProps) {
  const back = () => void appNavigator.back();
  const picture = resolveImage("assets/images/empty_data.svg");
  return (
    <main className={styles.page} data-testid="not-found-view">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label={tr("back")} onClick={back}>
          <ArrowLeft aria-hidden size={24} />
        </button>
        <h1 className={styles.title}>{title ?? tr("page_not_found")}</h1>
      </header>
      <section className={styles.body}>
        {picture && <img src={picture} alt="" width={180} height={180} />}
        <p className={styles.message}>{message ?? tr("page_not_found")}</p>
        <button type="button" className={styles.button} onClick={back}>
          {tr("back_home")}
        </button>
        {onSignOut && (
          <button type="button" className={styles.secondary} onClick={() => void onSignOut()}>
            {tr("logout")}
          </button>
        )}
      </section>
    </main>
  );
}
