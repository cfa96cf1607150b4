// Loaded by the build only (never by the app): the consent page as a first visit sees it, for
// index.html to show before any script has run.
import { enableStaticRendering } from "mobx-react-lite";
import { renderToString } from "react-dom/server";
import { lightTheme } from "@/core/theme";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";
import { PrivacyPage, type PrivacyPageModel } from "./privacy_view";

/** Nothing ticked yet; the copy's own script ticks its boxes, and the app takes their state over. */
const FIRST_VISIT: PrivacyPageModel = {
  privacyAndTermsAccepted: false,
  personalInfoAccepted: false,
  onPrivacyCheckedChanged: () => undefined,
  onAcceptAll: () => Promise.resolve(),
  onPrivacy: () => undefined,
  onTerms: () => undefined,
};

/** The page's markup, without the test ids, which name the app's own views. */
export function renderPrivacyPage(): string {
  enableStaticRendering(true);
  return renderToString(<PrivacyPage c={FIRST_VISIT} />).replace(/ data-testid="[^"]*"/g, "");
}

/** What a ticked box holds, as the app's check box draws it, for the copy's script to put in. */
export function renderTick(): string {
  return renderToString(
    <AppSvgImage asset="assets/icons/linear/checkmark.svg" size={14} strokeWidth={3} />,
  );
}

/** The theme's custom properties the app sets at start, for a signed-out person. */
export function themeProperties(): string {
  const props = Object.entries(lightTheme.themeData).map(([k, v]) => `${k}:${v}`);
  return `:root{${props.join(";")}}`;
}
