/*
 * Draws the column of sign-in buttons from a flat list of row names. socialLoginItems decides
 * which rows exist and in what order; the component maps each name to a spacer, a divider or a
 * button and passes presses straight to the caller's handlers. It keeps no state, so a change of
 * switches shows on the next render.
 */
import { Fragment } from "react";
import type { AppButtonStyle } from "@/core/theme/app_theme";
import { AppButton } from "@/app/shared/widgets/buttons/app_button";
import { AppDivider } from "@/app/shared/widgets/layout/app_divider";
import { socialLoginItems, type SocialSwitches } from "./social_login_items";
import { AppleMark, FacebookMark, GoogleMark } from "./provider_logos";
import { AppSvgImage } from "@/app/shared/widgets/images/app_svg_image";

export interface SocialLoginButtonsProps {
  /**
   * Drawn as given: build configuration is not checked here, so callers pass flags already
   * narrowed by offeredSocialProviders.
   */
  switches: SocialSwitches;
  onGoogle: () => unknown;
  onFacebook: () => unknown;
  onApple: () => unknown;
  /**
   * Needed whatever the switches are, because the e-mail row is always in the list.
   */
  onEmail: () => unknown;
  /** Applied to the Google, Facebook and e-mail buttons. */
  buttonStyle?: AppButtonStyle;
}

/** The provider buttons behind their switches, then the e-mail choice. */
export function SocialLoginButtons(p: SocialLoginButtonsProps) {
  // Without a buttonStyle this spreads as an empty object, so the buttons get no style prop at all
  // rather than one set to undefined.
  const style = p.buttonStyle ? { style: p.buttonStyle } : {};
  // The index is part of the key because "spacer" repeats: with all switches on the rows are
  // google, spacer, facebook, spacer, apple, divider, spacer, email, which puts spacers at 1, 3
  // and 6. The divider brings its own 16 pixels above, and the spacer after it gives the same gap
  // below.
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {socialLoginItems(p.switches).map((item, i) => (
        <Fragment key={`${item}-${i}`}>
          {item === "spacer" && <div style={{ height: 16 }} />}
          {item === "divider" && (
            <div style={{ paddingTop: 16 }}>
              <AppDivider />
            </div>
          )}
          {item === "google" && (
            <AppButton
              kind="secondary"
              titleTx="continue_with_google"
              prefixIcon={<GoogleMark />}
              onPressed={p.onGoogle}
              testId="continue-with-google"
              {...style}
            />
          )}
          {item === "facebook" && (
            <AppButton
              kind="secondary"
              titleTx="continue_with_facebook"
              prefixIcon={<FacebookMark />}
              onPressed={p.onFacebook}
              testId="continue-with-facebook"
              {...style}
            />
          )}
          {item === "apple" && (
            <AppButton
              kind="secondary"
              titleTx="continue_with_apple"
              prefixIcon={<AppleMark />}
              onPressed={p.onApple}
              testId="continue-with-apple"
            />
          )}
          {item === "email" && (
            <AppButton
              kind="secondary"
              titleTx="continue_with_email"
              prefixIcon={
                <AppSvgImage
                  asset="assets/icons/linear/mail.svg"
                  size={20}
                  color="#69769a"
                  strokeWidth={2}
                />
              }
              onPressed={p.onEmail}
              testId="continue-with-email"
              {...style}
            />
          )}
        </Fragment>
      ))}
    </div>
  );
}
