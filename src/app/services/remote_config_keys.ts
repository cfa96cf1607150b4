/** Every remote-configuration key the application reads (no imports: the build reads it too). */
export const REMOTE_CONFIG_KEYS = [
  "host_url",
  "expired_time_child_share_link",
  "max_recording_duration",
  "required_update_version",
  "flexible_update_version",
  "enable_transcript_daily_notes",
  "enable_summary_daily_notes",
  "enable_transcript_daily_tracking",
  "enable_summary_daily_tracking",
  "enable_transcript_behaviour_trait",
  "enable_summary_behaviour_trait",
  "enable_google_login",
  "enable_facebook_login",
  "enable_apple_login",
  "google_play_app_link",
  "share_app_link",
  "privacy_url",
  "tos_url",
  "about_us_url",
  "allow_refresh_filter_on_change_pages",
  "tasks_schema_config",
] as const;

/**
 * Union of the literal strings above, which exists only because the array is declared as const;
 * without that the type would be plain string. A key added to the array joins the union by itself.
 */
export type RemoteConfigKey = (typeof REMOTE_CONFIG_KEYS)[number];
