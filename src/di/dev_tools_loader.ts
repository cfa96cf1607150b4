/**
 * Loads the development tools (test hooks, the kit gallery) in development and browser-test
 * builds only; the flag is a build constant, so a production build drops the import and its
 * chunk altogether.
 */
export async function loadDevTools(): Promise<void> {
  if (import.meta.env.DEV || import.meta.env.VITE_E2E === "1") {
    const tools = await import("@/dev/dev_tools");
    tools.installDevTools();
  }
}
