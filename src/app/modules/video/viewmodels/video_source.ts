/** Hosts whose plain-http videos development and test builds play. */
const LOCAL_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * Whether "/video" may play this address: https, or the app's own origin (its own server, https
 * or not); plain http elsewhere only for this machine and only when `allowLocalHttp`
 * (development and test builds).
 */
export function isPlayableVideoUrl(
  value: string,
  { appOrigin, allowLocalHttp }: { appOrigin: string; allowLocalHttp: boolean },
): boolean {
  if (!URL.canParse(value)) return false;
  const url = new URL(value);
  if (url.protocol === "https:") return url.hostname !== "";
  if (url.protocol !== "http:") return false;
  if (url.origin === appOrigin) return true;
  return allowLocalHttp && LOCAL_HOSTS.has(url.hostname);
}
