import { TEST_FEATURES_ENV, testFeaturesSwitch } from "./chromium.ts";

/** Runs once before the workers start, which inherit what it sets. */
export default async function globalSetup() {
  process.env[TEST_FEATURES_ENV] ??= await testFeaturesSwitch();
}
