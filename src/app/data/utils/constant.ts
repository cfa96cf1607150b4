import { appWebsite } from "@/build_flags";

import type { RequestOptions } from "@/core/network/request_options";

export type { RequestOptions };

/** Settings of the seven-day GET response cache. */
export interface CacheOptions {
  readonly storePath: string;
  readonly policy: "standard";
  /** Seconds an entry may be kept after it was stored. */
  readonly maxStale: number;
  readonly priority: "normal";
  readonly methods: readonly ["GET"];
  /** A failed request is never answered from the store. */
  readonly hitOnErrors: false;
}

const env = import.meta.env as Record<string, string | undefined>;

export function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

export function defaultHostUrl(): string {
  const configured = env.VITE_HOST_URL?.trim();
  if (configured) return configured;
  // The dev server, the preview and the browser-test fixture serve the API on the app's own origin.
  const origin = typeof location === "undefined" ? "http://localhost" : location.origin;
  return `${origin}/api/v1`;
}

const WEBSITE = appWebsite;
const LINK_DOMAIN = setting("VITE_LINK_DOMAIN", `link.${WEBSITE}`);
const PACKAGE_ID = "com.quorvel.app";
const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1"]);

/** Keys of the text values that fall back to their built-in value when a fetch leaves them empty. */
export type ConstantLinkName =
  "googlePlayAppLink" | "shareAppLink" | "privacyUrl" | "tosUrl" | "aboutUsUrl";

export type ConstantFlagName =
  | "requiredUpdateVersion"
  | "flexibleUpdateVersion"
  | "enableTranscriptDailyNotes"
  | "enableSummaryDailyNotes"
  | "enableTranscriptDailyTracking"
  | "enableSummaryDailyTracking"
  | "enableTranscriptBehaviourTrait"
  | "enableSummaryBehaviourTrait"
  | "enableGoogleLogin"
  | "enableFacebookLogin"
  | "enableAppleLogin"
  | "allowRefreshFilterOnChangePages";

/** Remote configuration key of each flag. */
export const CONSTANT_FLAG_KEYS: Readonly<Record<ConstantFlagName, string>> = {
  requiredUpdateVersion: "required_update_version",
  flexibleUpdateVersion: "flexible_update_version",
  enableTranscriptDailyNotes: "enable_transcript_daily_notes",
  enableSummaryDailyNotes: "enable_summary_daily_notes",
  enableTranscriptDailyTracking: "enable_transcript_daily_tracking",
  enableSummaryDailyTracking: "enable_summary_daily_tracking",
  enableTranscriptBehaviourTrait: "enable_transcript_behaviour_trait",
  enableSummaryBehaviourTrait: "enable_summary_behaviour_trait",
  enableGoogleLogin: "enable_google_login",
  enableFacebookLogin: "enable_facebook_login",
  enableAppleLogin: "enable_apple_login",
  allowRefreshFilterOnChangePages: "allow_refresh_filter_on_change_pages",
};

export const CONSTANT_LINK_KEYS: Readonly<Record<ConstantLinkName, string>> = {
  googlePlayAppLink: "google_play_app_link",
  shareAppLink: "share_app_link",
  privacyUrl: "privacy_url",
  tosUrl: "tos_url",
  aboutUsUrl: "about_us_url",
};

export const BUILT_IN_LINKS: Readonly<Record<ConstantLinkName, string>> = {
  googlePlayAppLink: `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`,
  shareAppLink: `https://${LINK_DOMAIN}/app`,
  privacyUrl: `https://${WEBSITE}/privacy-policy/`,
  tosUrl: `https://${WEBSITE}/terms-and-conditions/`,
  aboutUsUrl: `https://${WEBSITE}/about-us/`,
};

export const BUILT_IN_FLAGS: Readonly<Record<ConstantFlagName, boolean>> = {
  requiredUpdateVersion: false,
  flexibleUpdateVersion: false,
  enableTranscriptDailyNotes: true,
  enableSummaryDailyNotes: true,
  enableTranscriptDailyTracking: true,
  enableSummaryDailyTracking: true,
  enableTranscriptBehaviourTrait: true,
  enableSummaryBehaviourTrait: true,
  enableGoogleLogin: true,
  enableFacebookLogin: true,
  enableAppleLogin: true,
  allowRefreshFilterOnChangePages: true,
};

/** The application's fixed values and the readers of configuration texts. */
export class Constant {
  private constructor() {}

  static readonly expiredHoursChildShareCode = "24h";
  static readonly requiredDailyTrackingCount = 4;
  /** The product's web-site domain, without scheme or path. */
  static readonly website = WEBSITE;
  static readonly DEFAULT_CURRENCY = "GBP";

  static cacheOptions(storePath: string): CacheOptions {
    return {
      storePath,
      policy: "standard",
      maxStale: 7 * 24 * 60 * 60,
      priority: "normal",
      methods: ["GET"],
      hitOnErrors: false,
    };
  }

  static hoursOf(value: string | number | null | undefined): string | null {
    const match = /^\s*(\d+(?:\.\d+)?)\s*(?:h|hrs?|hours?)?\s*$/i.exec(String(value ?? ""));
    if (!match?.[1]) return null;
    const hours = Number(match[1]);
    return hours > 0 ? String(hours) : null;
  }

  /** A fetched flag: "true" in any letter case, or "1". A missing key is false. */
  static readFlag(text: string | null | undefined): boolean {
    if (text == null) return false;
    return text.toLowerCase() === "true" || text === "1";
  }

  /**
   * An API base URL is taken only when it is absolute https (http only for a local machine), so a
   * broken or hostile configuration cannot point the app's requests and tokens elsewhere.
   */
  static isAcceptableHostUrl(url: string | null | undefined): url is string {
    if (!url || url.trim() === "") return false;
    let parsed: URL;
    try {
      parsed = new URL(url.trim());
    } catch {
      return false;
    }
    if (parsed.username || parsed.password) return false;
    if (parsed.protocol === "https:") return parsed.hostname.length > 0;
    return parsed.protocol === "http:" && LOCAL_HOSTS.has(parsed.hostname);
  }
}
