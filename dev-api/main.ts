import { modeSetting, startDevApi } from "./server.ts";

const port = Number(process.env.DEV_API_PORT ?? 8787);
const host = process.env.DEV_API_HOST ?? "127.0.0.1";
// Control and diagnostics routes exist only in "test" and "development"; "production" has none.
const mode = modeSetting(process.env.DEV_API_MODE, "development");
// A person running it reads the e-mailed codes here, in every mode.
const api = await startDevApi({ port, host, mode, logger: false, echoMail: true });
const world = api.store.seedVariant === "hostile" ? ", hostile seed" : "";
console.log(
  `dev-api (${mode}${world}) listening on ${api.url}, links in mails open ${api.store.appUrl}`,
);
if (mode !== "production") {
  console.log(`control routes: send the header "X-Dev-Api-Control: ${api.controlSecret}"`);
}
const stop = () => void api.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
