import { homeFirstRunChecks } from "@/app/modules/home/controllers/home_controller";

/** The tab's key that turns the home's first-run checks on for a browser test. */
export const FIRST_RUN_CHECKS_KEY = "quorvel.first-run-checks";

/**
 * Browser tests sign the seed accounts in on almost every screen: in their build the home's
 * wizard resume and child-switch offer run only in the tabs whose test asks for them (and keep
 * running after a reload of that tab).
 */
export function installFirstRunTestHook(): void {
  // The dev server keeps the product's behaviour; only the browser tests' build is quiet.
  if (import.meta.env.VITE_E2E !== "1") return;
  homeFirstRunChecks.enabled = askedForFirstRunChecks();
}

function askedForFirstRunChecks(): boolean {
  try {
    return sessionStorage.getItem(FIRST_RUN_CHECKS_KEY) === "on";
  } catch {
    return false;
  }
}
