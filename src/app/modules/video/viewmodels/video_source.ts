/** Hosts whose plain-http videos development and test builds play. */
const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * Whether "/video" may play this address: https only; plain http only for this machine and only
 * when `allowLocalHttp` (development and test builds).
 */
export function isPlayableVideoUrl(value: string, allowLocalHttp: boolean): boolean {
  if (!URL.canParse(value)) return false;
  const url = new URL(value);
  if (url.protocol === "https:") return url.hostname !== "";
  return allowLocalHttp && url.protocol === "http:" && LOCAL_HOSTS.has(url.hostname);
}
