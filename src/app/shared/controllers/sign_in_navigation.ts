import { AppNavigator } from "@/app/routes/app_navigator";
import { OverlayStack } from "@/app/shared/widgets/overlays/overlay_stack";

/** How the start-up and sign-in screens move on. */
export class SignInNavigation {
  static readonly inject = [AppNavigator, OverlayStack] as const;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly overlays: OverlayStack,
  ) {}

  /** Replaces the whole stack; it takes the open sheets and dialogs with it. */
  offAllNamed(route: string, params?: Record<string, string>): Promise<void> {
    while (this.overlays.isDialogOpen || this.overlays.isBottomSheetOpen) this.overlays.pop();
    return this.navigator.offAllNamed(route, params);
  }

  toNamed(route: string, params?: Record<string, string>): Promise<unknown> {
    return this.navigator.toNamed(route, params);
  }
}
