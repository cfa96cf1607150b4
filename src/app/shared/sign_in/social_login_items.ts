import type { User } from "@/app/data/models/user/user";
import { Constant } from "@/app/data/utils/constant";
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

const NO_PROVIDERS: SocialSwitches = { google: false, facebook: false, apple: false };

/**
 * The switches as remote configuration left them, each only for a provider this build is
 * configured for: a button that could only fail is not shown.
 */
export function configuredSocialSwitches(providers: SocialSwitches = NO_PROVIDERS): SocialSwitches {
  return {
    google: Constant.enableGoogleLogin && providers.google,
    facebook: Constant.enableFacebookLogin && providers.facebook,
    apple: Constant.enableAppleLogin && providers.apple,
  };
}
