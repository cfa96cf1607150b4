/** Route names. Paths are literal; a few are built. */
export const Routes = {
  SPLASH: "/splash",
  NOT_FOUND: "/not-found",
  /** The splash in its redirect-only mode: routes whoever is signed in to their home. */
  BOOTSTRAP_REDIRECTION: "/splash?redirect-only=true",
} as const;

export const INITIAL_ROUTE = Routes.SPLASH;
