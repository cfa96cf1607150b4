/**
 * Development views (the kit gallery) and browser-test hooks exist in the dev server and in the
 * build the browser tests run against (`vite build --mode e2e`), never in `npm run build`.
 * Guard such code with `if (devToolsEnabled)` so the bundler drops it from production.
 */
export const devToolsEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_E2E === "1";

/** The product's web site (build setting `VITE_WEBSITE`); share texts end with it. */
export const appWebsite: string =
  (import.meta.env as Record<string, string | undefined>).VITE_WEBSITE?.trim() || "quorvel.app";

declare const __REMOTE_CONFIG_DOCUMENT__: Record<string, string> | undefined;

/**
 * The configuration document the build was given (`config/local_world.json` unless the build
 * setting `VITE_REMOTE_CONFIG` names another), as configuration texts; empty for "none".
 */
export const configDocument: Readonly<Record<string, string>> =
  typeof __REMOTE_CONFIG_DOCUMENT__ === "undefined" ? {} : __REMOTE_CONFIG_DOCUMENT__;
