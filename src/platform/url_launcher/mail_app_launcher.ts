import type { UrlLauncher } from "./url_launcher.ts";

export interface MailApp {
  name: string;
  /** The inbox page of a web-mail service. */
  url: string;
}

export interface MailAppOpenResult {
  didOpen: boolean;
  /** The inboxes the person may pick from when nothing was opened. */
  options: MailApp[];
}

/** Inboxes of the widely used web-mail services. */
export const KNOWN_WEB_MAIL_INBOXES: readonly MailApp[] = [
  { name: "Gmail", url: "https://mail.google.com/mail/" },
  { name: "Outlook", url: "https://outlook.live.com/mail/" },
  { name: "Yahoo Mail", url: "https://mail.yahoo.com/" },
  { name: "iCloud Mail", url: "https://www.icloud.com/mail/" },
  { name: "Proton Mail", url: "https://mail.proton.me/" },
];

/**
 * A browser cannot open, or even see, the device's mail app; it opens nothing by itself and
 * offers the known web-mail inboxes instead.
 */
export class WebMailAppLauncher {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly inboxes: readonly MailApp[] = KNOWN_WEB_MAIL_INBOXES,
  ) {}

  async openMailApp(): Promise<MailAppOpenResult> {
    return { didOpen: false, options: [...this.inboxes] };
  }

  openSpecificMailApp(app: MailApp): boolean {
    return this.launcher.launch(app.url);
  }
}
