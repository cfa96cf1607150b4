import { StringExtension } from "@/core/extensions/string_extension";
import type { RequestOptions } from "@/core/network/request_options";
import {
  BUILT_IN_FLAGS,
  BUILT_IN_LINKS,
  CONSTANT_FLAG_KEYS,
  CONSTANT_LINK_KEYS,
  Constant,
  defaultHostUrl,
  setting,
  type ConstantFlagName,
  type ConstantLinkName,
} from "./constant";

const DEFAULT_MAX_RECORDING_MS = 180_000;
const BUILT_IN_SHARE_LINK_EXPIRY = "72h";
const BUILT_IN_MAX_RECORDING = "00:03:00.000000";

/**
 * The configuration values of one run: built in at start, then overwritten by each successful
 * fetch of the remote configuration. The composition keeps one and hands it to what reads it.
 */
export class AppConfiguration {
  hostUrl: string = defaultHostUrl();
  expiredTimeChildShareLink = BUILT_IN_SHARE_LINK_EXPIRY;
  maxRecordingDuration = BUILT_IN_MAX_RECORDING;
  requiredUpdateVersion = BUILT_IN_FLAGS.requiredUpdateVersion;
  flexibleUpdateVersion = BUILT_IN_FLAGS.flexibleUpdateVersion;
  enableTranscriptDailyNotes = BUILT_IN_FLAGS.enableTranscriptDailyNotes;
  enableSummaryDailyNotes = BUILT_IN_FLAGS.enableSummaryDailyNotes;
  enableTranscriptDailyTracking = BUILT_IN_FLAGS.enableTranscriptDailyTracking;
  enableSummaryDailyTracking = BUILT_IN_FLAGS.enableSummaryDailyTracking;
  enableTranscriptBehaviourTrait = BUILT_IN_FLAGS.enableTranscriptBehaviourTrait;
  enableSummaryBehaviourTrait = BUILT_IN_FLAGS.enableSummaryBehaviourTrait;
  enableGoogleLogin = BUILT_IN_FLAGS.enableGoogleLogin;
  enableFacebookLogin = BUILT_IN_FLAGS.enableFacebookLogin;
  enableAppleLogin = BUILT_IN_FLAGS.enableAppleLogin;
  googlePlayAppLink = BUILT_IN_LINKS.googlePlayAppLink;
  shareAppLink = BUILT_IN_LINKS.shareAppLink;
  privacyUrl = BUILT_IN_LINKS.privacyUrl;
  tosUrl = BUILT_IN_LINKS.tosUrl;
  aboutUsUrl = BUILT_IN_LINKS.aboutUsUrl;
  allowRefreshFilterOnChangePages = BUILT_IN_FLAGS.allowRefreshFilterOnChangePages;
  /** The get-started task templates; replaced only by a fetch that holds a list of them. */
  getStartedSchemaTasks: unknown[] = [];

  /** A developer machine on the local network, used by the developer server switch only. */
  localIp: string = setting("VITE_LOCAL_IP", "192.168.1.10");

  /** One object for the whole run, shared by the HTTP client and what moves its base URL. */
  readonly options: RequestOptions = {
    baseUrl: this.hostUrl,
    connectTimeout: 8_000,
    receiveTimeout: 8_000,
    sendTimeout: 6_000,
    headers: {},
  };

  get localAPIUrl(): string {
    return `http://${this.localIp}:3000/api/v1`;
  }

  /** The recording limit in milliseconds; three minutes when the configured text is empty or unreadable. */
  get maxRecordingDurationMs(): number {
    const ms = StringExtension.toDuration(this.maxRecordingDuration);
    return ms === undefined || ms <= 0 ? DEFAULT_MAX_RECORDING_MS : ms;
  }

  /**
   * The hours a share link or code lives, as a text shows them: "72h", "72 hours", "72" and 72
   * all read "72"; an unreadable value gives the built-in 72, so no text reads "72h hours".
   */
  get childShareExpiryHours(): string {
    return Constant.hoursOf(this.expiredTimeChildShareLink) ?? "72";
  }

  /** Takes a fetched base URL into `hostUrl` and the shared options; anything else keeps the previous one. */
  setHostUrl(url: string | null | undefined): boolean {
    if (!Constant.isAcceptableHostUrl(url)) return false;
    this.hostUrl = url.trim();
    this.options.baseUrl = this.hostUrl;
    return true;
  }

  /** A fetched link; a missing or empty one keeps the built-in address. */
  setLink(name: ConstantLinkName, value: string | null | undefined): void {
    this[name] = value && value.trim() !== "" ? value.trim() : BUILT_IN_LINKS[name];
  }

  /**
   * Copies the values of one successful fetch; `read` gives a key's text, or undefined when the
   * fetched configuration lacks it. The task templates are read by the configuration service.
   */
  applyRemoteValues(read: (key: string) => string | undefined): void {
    this.setHostUrl(read("host_url"));
    this.expiredTimeChildShareLink = read("expired_time_child_share_link") ?? "";
    this.maxRecordingDuration = read("max_recording_duration") ?? "";
    for (const [name, key] of Object.entries(CONSTANT_FLAG_KEYS) as [ConstantFlagName, string][]) {
      this[name] = Constant.readFlag(read(key));
    }
    for (const [name, key] of Object.entries(CONSTANT_LINK_KEYS) as [ConstantLinkName, string][]) {
      this.setLink(name, read(key));
    }
  }

  /** The values the application starts with, as configuration texts. */
  static builtInValues(): Record<string, string> {
    const built = new AppConfiguration();
    const out: Record<string, string> = {
      host_url: built.hostUrl,
      expired_time_child_share_link: built.expiredTimeChildShareLink,
      max_recording_duration: built.maxRecordingDuration,
    };
    for (const [name, key] of Object.entries(CONSTANT_FLAG_KEYS) as [ConstantFlagName, string][]) {
      out[key] = String(built[name]);
    }
    for (const [name, key] of Object.entries(CONSTANT_LINK_KEYS) as [ConstantLinkName, string][]) {
      out[key] = built[name];
    }
    return out;
  }
}
