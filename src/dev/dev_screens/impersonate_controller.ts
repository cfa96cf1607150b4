import { Constant } from "@/app/data/utils/constant";
import { AppController } from "@/app/shared/controllers/app_controller";

/** The developer server switch: every later request goes to the typed local address. */
export class ImpersonateController extends AppController {
  static readonly inject = [] as const;

  constructor(private readonly options: { baseUrl: string } = Constant.options) {
    super();
  }

  /** Points the shared client's options at the local address; lasts until the app restarts. */
  updateIP(): void {
    this.options.baseUrl = Constant.localAPIUrl;
  }

  /** A typed address replaces the local one (an empty text keeps it); answers the new base URL. */
  onChangeIP(text: string | null | undefined): string {
    if (text !== null && text !== undefined && text !== "") Constant.localIp = text;
    this.updateIP();
    return Constant.localAPIUrl;
  }
}
