/*
 * Builds two developer screens and the route entries that lead to them. A typed address stays in
 * the view's own state until it is confirmed; only then does it go to the controller, which
 * changes the shared configuration and answers the base URL shown in the snackbar. The web page
 * screen takes its address from the route, and a reader checks that address before the frame gets
 * it.
 */
import { useState } from "react";
import type { RouteEntry, RouteParams } from "@/app/routes/route_entry";
import { RouteParam, readRouteParams } from "@/app/routes/route_params";
import { Routes } from "@/app/routes/routes";
import { useController } from "@/app/shared/controllers/use_controller";
import { BlurredBackButton } from "@/app/shared/widgets/buttons/back_buttons";
import { AppSnackBar } from "@/app/shared/widgets/snackbar/app_snack_bar";
import { MessageType } from "@/core/errors/message_type";
import { ImpersonateController } from "./impersonate_controller";
import styles from "./dev_screens.module.css";
import { Screen } from "@/app/shared/widgets/layout/screen";

/** The developer screens' own fixed texts (not translated). */
export const DEV_SCREEN_TEXTS = {
  ipLabel: "Localhost IP (only ip)",
  ipHint: "example: 192.168.1.10",
  linkHint: "Impersonate link (coming soon)",
  newHost: "New host is ",
  post: "Post",
  readTime: "~3min read",
} as const;

/** Two fields: the local server's address, and a link field that does nothing yet. */
export function ImpersonateView() {
  const c = useController(ImpersonateController);
  // Holds the text while it is being typed; typing alone leaves the configuration as it was.
  const [ip, setIp] = useState("");
  const [link, setLink] = useState("");
  const change = (text: string) => {
    // The answer is shown instead of the typed text, because an empty field keeps the earlier
    // local address and the user should still see which host is in use.
    const url = c.onChangeIP(text);
    AppSnackBar.onShowSnackBar(`${DEV_SCREEN_TEXTS.newHost}${url}`, MessageType.info, 7000);
  };
  return (
    <Screen testId="impersonate-view" scroll="page" padded={false} width="full" background="white">
      <div className={styles.column}>
        <label htmlFor="impersonate-ip">{DEV_SCREEN_TEXTS.ipLabel}</label>
        <div className={styles.field}>
          <input
            id="impersonate-ip"
            placeholder={DEV_SCREEN_TEXTS.ipHint}
            value={ip}
            onChange={(e) => setIp(e.target.value)}
            onKeyDown={(e) => {
              // Enter and the ✓ button run the same change, so both ways of confirming behave
              // alike.
              if (e.key === "Enter") change(ip);
            }}
          />
          <button type="button" aria-label={DEV_SCREEN_TEXTS.ipLabel} onClick={() => change(ip)}>
            ✓
          </button>
        </div>
        <div className={styles.field}>
          <input
            aria-label={DEV_SCREEN_TEXTS.linkHint}
            placeholder={DEV_SCREEN_TEXTS.linkHint}
            value={link}
            onChange={(e) => setLink(e.target.value)}
          />
          <button type="button" aria-label={DEV_SCREEN_TEXTS.linkHint} onClick={() => undefined}>
            ✓
          </button>
        </div>
      </div>
    </Screen>
  );
}

/** A web page inside the app, below a fixed header; only http(s), in a sandboxed frame. */
export function BrowseUrlView({ url }: { url: string }) {
  // The sandbox lists allow-scripts alone, so scripts run but the page gets an opaque origin, and
  // forms and pop-ups stay blocked. Adding allow-same-origin would lift that separation from the
  // app for pages of its own origin.
  return (
    <Screen
      testId="browse-url-view"
      padded={false}
      width="full"
      background="white"
      appBar={
        <div className={styles.header}>
          <BlurredBackButton backgroundColor="rgba(255,255,255,0.1)" />
          <h1 className={styles.title}>{DEV_SCREEN_TEXTS.post}</h1>
          <span>{DEV_SCREEN_TEXTS.readTime}</span>
          <span style={{ width: 16 }} />
        </div>
      }
    >
      <iframe
        className={styles.frame}
        src={url}
        title={DEV_SCREEN_TEXTS.post}
        sandbox="allow-scripts"
        referrerPolicy="no-referrer"
      />
    </Screen>
  );
}

/** The in-app web page shows only http(s) addresses; anything else is not found. */
export function readBrowseUrl(p: RouteParams): { url: string } {
  const value = RouteParam.text(p, "url");
  const protocol = URL.canParse(value) ? new URL(value).protocol : "";
  return {
    url: protocol === "https:" || protocol === "http:" ? value : RouteParam.text({}, "url"),
  };
}

/** The developer server switch and the in-app web page: development builds only. */
export function devScreenRoutes(): RouteEntry[] {
  return [
    { path: Routes.IMPERSONATE, view: () => <ImpersonateView /> },
    {
      path: Routes.BROWSE_URL,
      read: readBrowseUrl,
      view: (params) => {
        // Runs the same reader as the entry's read field, so the view cannot accept an address
        // that the route refuses; a null result renders nothing.
        const props = readRouteParams(readBrowseUrl, params);
        return props === null ? null : <BrowseUrlView url={props.url} />;
      },
    },
  ];
}
