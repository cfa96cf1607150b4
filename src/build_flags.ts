/**
 * Development views (the kit gallery) and browser-test hooks exist in the dev server and in the
 * build the browser tests run against (`vite build --mode e2e`), never in `npm run build`.
 * Guard such code with `if (devToolsEnabled)` so the bundler drops it from production.
 */
export const devToolsEnabled: boolean = import.meta.env.DEV || import.meta.env.VITE_E2E === "1";
