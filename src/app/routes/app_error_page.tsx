import { Component, useEffect, type ErrorInfo, type ReactNode } from "react";
import { useRouteError } from "react-router";
import { onCloseOverlays } from "@/app/shared/widgets/overlays/app_overlays";
import { tr } from "@/core/translation";
import { resolveImage } from "@/assets/app_images";
import { appNavigator } from "./app_navigator";
import { Routes } from "./routes";
import styles from "./app_error_page.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The page shown instead of one that failed to draw: the general error and a way back. */
export function AppErrorPage({ onBack }: { onBack: () => void }) {
  const picture = resolveImage("assets/images/empty_data.svg");
  return (
    <Screen testId="app-error-page" scroll="page" padded={false} width="full" background="white">
      <section className={styles.body} role="alert">
        {picture && <img src={picture} alt="" width={180} height={180} />}
        <h1 className={styles.message}>{tr("error_general")}</h1>
        <button type="button" className={styles.button} onClick={onBack}>
          {tr("back_home")}
        </button>
      </section>
    </Screen>
  );
}

/** Hands an error nobody else caught to the crash reporter; never fails. */
export type ErrorReport = (error: unknown) => void;

/** A route's error page: the failure is reported and start-up routing offered again. */
export function RouteErrorPage({ report }: { report: ErrorReport }) {
  const error = useRouteError();
  useEffect(() => report(error), [report, error]);
  const back = async () => {
    // An overlay that failed to draw must not come back with the page.
    await onCloseOverlays({ closeOverlays: true });
    await appNavigator.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  };
  return <AppErrorPage onBack={() => void back()} />;
}

interface BoundaryState {
  failed: boolean;
}

/** The last net, outside the router: a failure there reloads the app from its start. */
export class AppErrorBoundary extends Component<
  { report: ErrorReport; children: ReactNode },
  BoundaryState
> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.report(error);
    if (info.componentStack) this.props.report(new Error(info.componentStack));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <AppErrorPage onBack={() => window.location.assign("/")} />;
  }
}
