import { stat } from "node:fs/promises";

/** The encodings a client accepts (q > 0), read from its "Accept-Encoding" header. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [raw = "", ...params] = part.toLowerCase().split(";");
    const name = raw.trim();
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

/** The build's precompressed copy of a file the client accepts (brotli first), if one exists. */
export async function precompressedFile(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ file: string; encoding: string; size: number } | null> {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding, ext] of [
    ["br", ".br"],
    ["gzip", ".gz"],
  ] as const) {
    if (!accepted.has(encoding) && !accepted.has("*")) continue;
    const info = await stat(file + ext).catch(() => null);
    if (info?.isFile()) return { file: file + ext, encoding, size: info.size };
  }
  return null;
}
