import type { User } from "@/app/data/models/user/user";
import type { AppConfiguration } from "@/app/data/utils/app_configuration";
import { InjectionToken } from "@/core/di/get_it";
/** The remote switches of the social providers. */
export interface SocialSwitches {
  google: boolean;
  facebook: boolean;
  apple: boolean;
}

export type SocialItem = "google" | "facebook" | "apple" | "spacer" | "divider" | "email";

export function hasSocialLogin(s: SocialSwitches): boolean {
  return s.google || s.facebook || s.apple;
}

/**
 * The rows of a sign-in or registration sheet, top to bottom: each provider whose switch is on,
 * a spacer between Google and Facebook when both show and before Apple whenever it shows, a
 * divider closing the group, then the e-mail choice.
 */
export function socialLoginItems(s: SocialSwitches): SocialItem[] {
  const items: SocialItem[] = [];
  if (hasSocialLogin(s)) {
    if (s.google) items.push("google");
    if (s.google && s.facebook) items.push("spacer");
    if (s.facebook) items.push("facebook");
    if (s.apple) items.push("spacer", "apple");
    items.push("divider");
  }
  items.push("spacer", "email");
  return items;
}

export interface SocialAuth {
  signInWithGoogle(options?: { userType?: string | null }): Promise<User>;
  signInWithFacebook(): Promise<User>;
  signInWithApple(options?: { fullName?: string | null; userType?: string | null }): Promise<User>;
}

/** The providers this run offers: switched on by configuration and set up in this build. */
export interface SocialProviders {
  offered(): SocialSwitches;
}

export const SocialProvidersToken = new InjectionToken<SocialProviders>("SocialProviders");

/** The configuration's sign-in switches. */
export type SocialLoginConfig = Pick<
  AppConfiguration,
  "enableGoogleLogin" | "enableFacebookLogin" | "enableAppleLogin"
>;

/**
 * The providers a sign-in sheet offers: the switches as remote configuration left them, each
 * only for a provider this build is configured for, so a button that could only fail is not shown.
 */
export function offeredSocialProviders(
  config: SocialLoginConfig,
  providers: SocialSwitches,
): SocialSwitches {
  return {
    google: config.enableGoogleLogin && providers.google,
    facebook: config.enableFacebookLogin && providers.facebook,
    apple: config.enableAppleLogin && providers.apple,
  };
}
