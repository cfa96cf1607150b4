// Serves the production build and the REST stand-in from one origin.
import { modeSetting, startDevApi } from "../dev-api/server.ts";

const port = Number(process.env.PORT ?? 4173);
const mode = modeSetting(process.env.DEV_API_MODE, "development");
const api = await startDevApi({ port, mode, staticDir: "dist" });
console.log(`Quorvel (built) on ${api.origin}/ with the REST stand-in at ${api.url}`);
