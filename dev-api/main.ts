import { startDevApi } from "./server.ts";

// Links in mails open the Vite dev server that `npm start` runs beside this one.
process.env.DEV_API_APP_URL ??= "http://127.0.0.1:5173";
const port = Number(process.env.DEV_API_PORT ?? 8787);
const host = process.env.DEV_API_HOST ?? "127.0.0.1";
const api = await startDevApi({ port, host, mode: "development", logger: false });
console.log(`dev-api listening on ${api.url}`);
const stop = () => void api.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
