// Serves the production build and the REST stand-in from one origin.
import { modeSetting, startDevApi } from "../dev-api/server.ts";

const port = Number(process.env.PORT ?? 4173);
const mode = modeSetting(process.env.DEV_API_MODE, "development");
// A person running it reads the e-mailed codes here, in every mode.
const api = await startDevApi({ port, mode, staticDir: "dist", echoMail: true });
console.log(`Quorvel (built) on ${api.origin}/ with the REST stand-in at ${api.url}`);
