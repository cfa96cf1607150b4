// Serves the production build and the REST stand-in from one origin. The stand-in runs in
// production mode (no control routes) unless DEV_API_MODE asks for another.
import { modeSetting, startDevApi } from "../dev-api/server.ts";

const port = Number(process.env.PORT ?? 4173);
const mode = modeSetting(process.env.DEV_API_MODE, "production");
// PREVIEW_DIR serves another build (the browser tests serve dist-e2e/). A person running it reads
// the e-mailed codes here, in every mode.
const api = await startDevApi({
  port,
  mode,
  staticDir: process.env.PREVIEW_DIR ?? "dist",
  echoMail: true,
});
console.log(`Quorvel (built) on ${api.origin}/ with the REST stand-in (${mode}) at ${api.url}`);
if (mode !== "production") {
  console.log(`control routes: send the header "X-Dev-Api-Control: ${api.controlSecret}"`);
}
