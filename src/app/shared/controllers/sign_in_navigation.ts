import { AppNavigator } from "@/app/routes/app_navigator";
import { OverlayStack } from "@/app/shared/widgets/overlays/overlay_stack";

type Params = Record<string, string>;

/** The navigator's two moves these screens make; the page's result is read by the caller. */
interface SignInMoves {
  offAllNamed(route: string, params?: Params): Promise<void>;
  toNamed(route: string, params?: Params): Promise<unknown>;
}

/** How the start-up and sign-in screens move on. */
export class SignInNavigation {
  static readonly inject = [AppNavigator, OverlayStack] as const;

  constructor(
    private readonly navigator: SignInMoves,
    private readonly overlays: Pick<OverlayStack, "isDialogOpen" | "isBottomSheetOpen" | "pop">,
  ) {}

  /** Replaces the whole stack; it takes the open sheets and dialogs with it. */
  offAllNamed(route: string, params?: Params): Promise<void> {
    while (this.overlays.isDialogOpen || this.overlays.isBottomSheetOpen) this.overlays.pop();
    return this.navigator.offAllNamed(route, params);
  }

  toNamed(route: string, params?: Params): Promise<unknown> {
    return this.navigator.toNamed(route, params);
  }
}
