// Serves the production build and the REST stand-in from one origin.
import { startDevApi } from "../dev-api/server.ts";

const port = Number(process.env.PORT ?? 4173);
const api = await startDevApi({ port, mode: "development", staticDir: "dist" });
console.log(`Quorvel (built) on ${api.origin}/ with the REST stand-in at ${api.url}`);
