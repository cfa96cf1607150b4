import { readFileSync } from "node:fs";
import path from "node:path";
import { REMOTE_CONFIG_KEYS } from "../src/app/services/remote_config_keys.ts";

/** The world `npm start`, the preview, the browser tests and the bench run in. */
export const LOCAL_WORLD_DOCUMENT = "config/local_world.json";

/**
 * The configuration document a build uses, as the texts remote configuration would hand over:
 * texts as they are, switches and numbers as text, objects (the task templates) as JSON. An
 * unknown key or a value of another kind stops the build, so a typo cannot pass unnoticed.
 * `setting` is the build setting naming the document; "none" gives no document.
 */
export function readRemoteConfigDocument(
  setting: string | undefined,
  root: string,
): Record<string, string> {
  const name = setting?.trim() || LOCAL_WORLD_DOCUMENT;
  if (name === "none") return {};
  const file = path.resolve(root, name);
  const parsed = JSON.parse(readFileSync(file, "utf8")) as unknown;
  return remoteConfigTexts(parsed, file);
}

export function remoteConfigTexts(parsed: unknown, source: string): Record<string, string> {
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${source}: the configuration document is not a JSON object`);
  }
  const known = new Set<string>(REMOTE_CONFIG_KEYS);
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!known.has(key)) throw new Error(`${source}: unknown configuration key "${key}"`);
    if (typeof value === "string") out[key] = value;
    else if (typeof value === "boolean" || typeof value === "number") out[key] = String(value);
    else if (key === "tasks_schema_config" && typeof value === "object" && value !== null)
      out[key] = JSON.stringify(value);
    else throw new Error(`${source}: "${key}" holds a value of the wrong kind`);
  }
  return out;
}
