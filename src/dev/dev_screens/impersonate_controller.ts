import { AppConfiguration } from "@/app/data/utils/app_configuration";
import { AppController } from "@/app/shared/controllers/app_controller";

/** The developer server switch: every later request goes to the typed local address. */
export class ImpersonateController extends AppController {
  static readonly inject = [AppConfiguration] as const;

  constructor(private readonly config: AppConfiguration) {
    super();
  }

  /** Points the shared client's options at the local address; lasts until the app restarts. */
  updateIP(): void {
    this.config.options.baseUrl = this.config.localAPIUrl;
  }

  /** A typed address replaces the local one (an empty text keeps it); answers the new base URL. */
  onChangeIP(text: string | null | undefined): string {
    if (text !== null && text !== undefined && text !== "") this.config.localIp = text;
    this.updateIP();
    return this.config.localAPIUrl;
  }
}
