import { Routes } from "@/app/routes/routes";
import { AppController } from "@/app/shared/controllers/app_controller";
import { SignInNavigation } from "@/app/shared/controllers/sign_in_navigation";

export interface DeeplinkDeps {
  offAllNamed(route: string): Promise<void>;
}

/**
 * The link itself is handed to the dynamic-link service before this page opens (the link
 * routes' entry step). Should the page still be shown, it never waits: start-up routing follows.
 */
export class DeeplinkController extends AppController {
  static readonly inject = [SignInNavigation] as const;

  constructor(private readonly deps: DeeplinkDeps) {
    super();
  }

  override onReady(): void {
    void this.deps.offAllNamed(Routes.BOOTSTRAP_REDIRECTION);
  }
}
