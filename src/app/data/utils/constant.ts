import { appWebsite } from "@/build_flags";
import { StringExtension } from "@/core/extensions/string_extension";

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

function setting(name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function defaultHostUrl(): string {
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

const BUILT_IN_LINKS: Readonly<Record<ConstantLinkName, string>> = {
  googlePlayAppLink: `https://play.google.com/store/apps/details?id=${PACKAGE_ID}`,
  shareAppLink: `https://${LINK_DOMAIN}/app`,
  privacyUrl: `https://${WEBSITE}/privacy-policy/`,
  tosUrl: `https://${WEBSITE}/terms-and-conditions/`,
  aboutUsUrl: `https://${WEBSITE}/about-us/`,
};

const BUILT_IN_FLAGS: Readonly<Record<ConstantFlagName, boolean>> = {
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

const DEFAULT_MAX_RECORDING_MS = 180_000;

/** The application's configuration values: built-in at start, overwritten by each remote configuration fetch. */
export class Constant {
  private constructor() {}

  static hostUrl: string = defaultHostUrl();
  static expiredTimeChildShareLink = "72h";
  static maxRecordingDuration = "00:03:00.000000";
  static requiredUpdateVersion = BUILT_IN_FLAGS.requiredUpdateVersion;
  static flexibleUpdateVersion = BUILT_IN_FLAGS.flexibleUpdateVersion;
  static enableTranscriptDailyNotes = BUILT_IN_FLAGS.enableTranscriptDailyNotes;
  static enableSummaryDailyNotes = BUILT_IN_FLAGS.enableSummaryDailyNotes;
  static enableTranscriptDailyTracking = BUILT_IN_FLAGS.enableTranscriptDailyTracking;
  static enableSummaryDailyTracking = BUILT_IN_FLAGS.enableSummaryDailyTracking;
  static enableTranscriptBehaviourTrait = BUILT_IN_FLAGS.enableTranscriptBehaviourTrait;
  static enableSummaryBehaviourTrait = BUILT_IN_FLAGS.enableSummaryBehaviourTrait;
  static enableGoogleLogin = BUILT_IN_FLAGS.enableGoogleLogin;
  static enableFacebookLogin = BUILT_IN_FLAGS.enableFacebookLogin;
  static enableAppleLogin = BUILT_IN_FLAGS.enableAppleLogin;
  static googlePlayAppLink = BUILT_IN_LINKS.googlePlayAppLink;
  static shareAppLink = BUILT_IN_LINKS.shareAppLink;
  static privacyUrl = BUILT_IN_LINKS.privacyUrl;
  static tosUrl = BUILT_IN_LINKS.tosUrl;
  static aboutUsUrl = BUILT_IN_LINKS.aboutUsUrl;
  static allowRefreshFilterOnChangePages = BUILT_IN_FLAGS.allowRefreshFilterOnChangePages;

  private static _getStartedSchemaTasks: unknown[] | undefined;
  /** The get-started task templates; replaced only by a fetch that holds a list of them. */
  static get getStartedSchemaTasks(): unknown[] {
    return (Constant._getStartedSchemaTasks ??= []);
  }
  static set getStartedSchemaTasks(tasks: unknown[]) {
    Constant._getStartedSchemaTasks = tasks;
  }

  static readonly expiredHoursChildShareCode = "24h";
  static readonly requiredDailyTrackingCount = 4;
  /** The product's web-site domain, without scheme or path. */
  static readonly website = WEBSITE;
  static readonly DEFAULT_CURRENCY = "GBP";

  /** A developer machine on the local network, used by the developer server switch only. */
  static localIp: string = setting("VITE_LOCAL_IP", "192.168.1.10");

  static get localAPIUrl(): string {
    return `http://${Constant.localIp}:3000/api/v1`;
  }

  private static _options: RequestOptions | undefined;
  /** One object for the whole run, shared by the HTTP client and the services that move its base URL. */
  static get options(): RequestOptions {
    return (Constant._options ??= {
      baseUrl: Constant.hostUrl,
      connectTimeout: 8_000,
      receiveTimeout: 8_000,
      sendTimeout: 6_000,
      headers: {},
    });
  }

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

  /** The recording limit in milliseconds; three minutes when the configured text is empty or unreadable. */
  static get maxRecordingDurationMs(): number {
    const ms = StringExtension.toDuration(Constant.maxRecordingDuration);
    return ms === undefined || ms <= 0 ? DEFAULT_MAX_RECORDING_MS : ms;
  }

  /**
   * The hours a share link or code lives, as a text shows them: "72h", "72 hours", "72" and 72
   * all read "72"; an unreadable value gives the built-in 72, so no text reads "72h hours".
   */
  static get childShareExpiryHours(): string {
    return Constant.hoursOf(Constant.expiredTimeChildShareLink) ?? "72";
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

  /** Takes a fetched base URL into `hostUrl` and the shared options; anything else keeps the previous one. */
  static setHostUrl(url: string | null | undefined): boolean {
    if (!Constant.isAcceptableHostUrl(url)) return false;
    Constant.hostUrl = url.trim();
    Constant.options.baseUrl = Constant.hostUrl;
    return true;
  }

  /** A fetched link; a missing or empty one keeps the built-in address. */
  static setLink(name: ConstantLinkName, value: string | null | undefined): void {
    Constant[name] = value && value.trim() !== "" ? value.trim() : BUILT_IN_LINKS[name];
  }

  /**
   * Copies the values of one successful fetch; `read` gives a key's text, or undefined when the
   * fetched configuration lacks it. The task templates are read by their own service.
   */
  static applyRemoteValues(read: (key: string) => string | undefined): void {
    Constant.setHostUrl(read("host_url"));
    Constant.expiredTimeChildShareLink = read("expired_time_child_share_link") ?? "";
    Constant.maxRecordingDuration = read("max_recording_duration") ?? "";
    for (const [name, key] of Object.entries(CONSTANT_FLAG_KEYS) as [ConstantFlagName, string][]) {
      Constant[name] = Constant.readFlag(read(key));
    }
    for (const [name, key] of Object.entries(CONSTANT_LINK_KEYS) as [ConstantLinkName, string][]) {
      Constant.setLink(name, read(key));
    }
  }

  /** Back to the built-in values (a new run starts from them; tests use it too). */
  static resetToBuiltIn(): void {
    Constant.hostUrl = defaultHostUrl();
    Constant.expiredTimeChildShareLink = "72h";
    Constant.maxRecordingDuration = "00:03:00.000000";
    for (const name of Object.keys(BUILT_IN_FLAGS) as ConstantFlagName[])
      Constant[name] = BUILT_IN_FLAGS[name];
    for (const name of Object.keys(BUILT_IN_LINKS) as ConstantLinkName[])
      Constant[name] = BUILT_IN_LINKS[name];
    Constant._getStartedSchemaTasks = undefined;
    Constant.localIp = setting("VITE_LOCAL_IP", "192.168.1.10");
    if (Constant._options) Constant._options.baseUrl = Constant.hostUrl;
  }
}
