import { startDevApi } from "./server.ts";

const port = Number(process.env.DEV_API_PORT ?? 8787);
const host = process.env.DEV_API_HOST ?? "127.0.0.1";
const api = await startDevApi({ port, host, mode: "development", logger: false });
console.log(`dev-api listening on ${api.url}`);
const stop = () => void api.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
