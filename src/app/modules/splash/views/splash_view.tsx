/*
 * Shows the splash while start-up runs, then hands over to routing. The view takes the kept
 * start-up controller, waits for its routable promise and stores the answer in state. Only then
 * does it mount the component whose controller decides where to go. Both looks, plain white and
 * branded, mount that same element, so they differ in appearance only.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { AppDelayVisibility } from "@/app/shared/widgets/feedback/motion";
import { useController, useKeptController } from "@/app/shared/controllers/use_controller";
import { tr } from "@/core/translation";
import { StartUpRun, type BootstrapResult } from "../controllers/bootstrap_controller";
import { SplashController } from "../controllers/splash_controller";
import styles from "./splash_view.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

export interface SplashViewProps {
  /** The blank form that ends every sign-in: the same work and routing behind a white page. */
  redirectOnly?: boolean;
}

/** Makes the routing decision once the start-up work has finished. */
function SplashRouting({ result }: { result: BootstrapResult }) {
  // The controller takes the result in its constructor, so this component must not be rendered
  // before there is one.
  useController(SplashController, { bootstrapResult: result });
  return null;
}

/**
 * With preserveAspectRatio set to none, the 390 by 300 drawing stretches to fill its box instead
 * of keeping its proportions.
 */
function Clouds() {
  return (
    <svg className={styles.clouds} viewBox="0 0 390 300" preserveAspectRatio="none" aria-hidden>
      <path
        fill="#fff"
        d="M0 180c30-40 80-40 105-10 20-45 90-50 115-5 25-35 85-30 100 10 25-20 60-15 70 10v115H0z"
      />
      <path
        fill="#fff"
        opacity="0.6"
        d="M0 230c40-30 90-25 110 0 30-35 95-35 120 0 30-25 90-25 160 5v65H0z"
      />
    </svg>
  );
}

function Logo() {
  return (
    <svg width="56" height="56" viewBox="0 0 56 56" aria-hidden>
      <circle cx="28" cy="22" r="10" fill="#0c80a3" />
      <path d="M10 48c3-11 11-17 18-17s15 6 18 17z" fill="#ff7b54" />
    </svg>
  );
}

/** The first screen: the brand while start-up runs, then the first routing decision. */
export const SplashView = observer(function SplashView({ redirectOnly = false }: SplashViewProps) {
  const bootstrap = useKeptController(StartUpRun, undefined);
  const [result, setResult] = useState<BootstrapResult | null>(null);
  useEffect(() => {
    let live = true;
    // Waits on routable, not completion: for a stored parent it can settle while the user is still
    // being refreshed. It needs no catch, because a failed run resolves it with "failed".
    void bootstrap.routable.then((r) => live && setResult(r));
    return () => {
      // A promise cannot be unsubscribed, so this flag drops an answer that arrives after unmount.
      live = false;
    };
  }, [bootstrap]);

  // Null means still waiting; "failed" mounts routing too, which then opens the sign-out page.
  const routing = result === null ? null : <SplashRouting result={result} />;
  if (redirectOnly) {
    // This page draws no text, so its label carries the loading message.
    return (
      <Screen
        testId="splash-view"
        scroll="page"
        padded={false}
        width="full"
        background="white"
        aria-busy="true"
        aria-label={tr("loading")}
      >
        {routing}
      </Screen>
    );
  }
  return (
    <Screen
      testId="splash-view"
      scroll="page"
      padded={false}
      width="full"
      background="none"
      className={styles.stage}
      aria-busy="true"
    >
      <Clouds />
      <div className={styles.frost} aria-hidden />
      <div className={styles.front}>
        <div className={styles.logo}>
          <Logo />
        </div>
        <h1 className={styles.name}>{tr("app_name")}</h1>
        <p className={styles.quote}>{tr("splash_quote")}</p>
        <div className={styles.slot}>
          <AppDelayVisibility delayMs={3000}>
            <div className={styles.bar} role="progressbar" aria-label={tr("loading")} />
          </AppDelayVisibility>
        </div>
      </div>
      {routing}
    </Screen>
  );
});
