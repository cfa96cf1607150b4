/*
 * Turns a loading state's `kind` into one view. Loaded content is wrapped in a short entrance; the
 * other kinds use the caller's builder when there is one and a default otherwise. The default
 * error and empty notices both end in `SupportView`, which translates the texts of the
 * configuration it is given, and the error adds its retry button through the `action` slot.
 */
import type { ReactNode } from "react";
import type { LoadingState } from "@/core/loading";
import { tr, translate } from "@/core/translation";
import { AppButton } from "../buttons/app_button";
import { AnimWrap } from "./anim_wrap";
import { AppLoading } from "./app_loading";
import styles from "./feedback.module.css";

/**
 * Both texts go through `translate`, so each may be a key such as "no_data_available_yet" or a
 * message ready to show.
 */
export interface SupportViewConfiguration {
  title: string;
  message: string;
}

export const SupportViewConfigs = {
  emptyData: { title: "no_data_available_yet", message: "" } satisfies SupportViewConfiguration,
  // Puts an error's own message in the body and leaves the title blank; a missing message becomes
  // an empty text because the field is required.
  custom(message?: string): SupportViewConfiguration {
    return { title: "", message: message ?? "" };
  },
};

/** A notice half-way between the centre and the top: title, message and an optional action. */
export function SupportView({
  configuration,
  action,
}: {
  configuration: SupportViewConfiguration;
  action?: ReactNode;
}) {
  return (
    <div className={styles.support} role="status">
      <p className={styles.supportTitle}>{translate(configuration.title)}</p>
      <p className={styles.supportMessage}>{translate(configuration.message)}</p>
      {action && (
        <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", width: "100%" }}>
          {action}
        </div>
      )}
    </div>
  );
}

/** The error notice, with a "reload again" button when there is a retry action. */
export function DefaultError({
  onRetry,
  configuration,
}: {
  onRetry?: () => unknown;
  configuration: SupportViewConfiguration;
}) {
  return (
    <SupportView
      configuration={configuration}
      action={
        onRetry ? <AppButton titleText={tr("reload_again")} onPressed={onRetry} /> : undefined
      }
    />
  );
}

/** What an area shows for each loading state: the content, a loader, an empty notice or an error with retry. */
export function LoadingStateWrapper({
  state,
  buildLoaded,
  onRetry,
  buildError,
  buildEmpty,
  buildLoading,
}: {
  state: LoadingState | null | undefined;
  /**
   * A function rather than a node, so the content is built only once the state is loaded and may
   * count on its data being there.
   */
  buildLoaded: () => ReactNode;
  onRetry?: () => unknown;
  /**
   * Replaces the whole default notice, button included. It receives only the state, so a custom
   * view has to bring its own retry.
   */
  buildError?: (state: LoadingState) => ReactNode;
  buildEmpty?: () => ReactNode;
  buildLoading?: () => ReactNode;
}) {
  // No state means nothing has been asked for yet: the area stays blank instead of showing a
  // loader.
  if (!state) return null;
  // The kinds have different root elements, so leaving "loaded" unmounts the content; coming back
  // builds it afresh and plays the entrance again.
  switch (state.kind) {
    case "loaded":
      return (
        <AnimWrap durationMs={300} curve="ease">
          {buildLoaded()}
        </AnimWrap>
      );
    case "error":
      return buildError ? (
        <>{buildError(state)}</>
      ) : (
        <DefaultError
          {...(onRetry ? { onRetry } : {})}
          configuration={SupportViewConfigs.custom(state.message)}
        />
      );
    case "empty":
      return buildEmpty ? (
        <>{buildEmpty()}</>
      ) : (
        <SupportView configuration={SupportViewConfigs.emptyData} />
      );
    case "loading":
      return buildLoading ? (
        <>{buildLoading()}</>
      ) : (
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            alignItems: "center",
            height: "100%",
          }}
        >
          <AppLoading colored size={80} />
        </div>
      );
  }
}
