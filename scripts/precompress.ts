/*
 * Walks a directory tree and writes gzip and brotli copies next to each text file of at least
 * minBytes, leaving the originals in place.
 */
import { readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

/**
 * Anchored at the end of the name, so "app.js" matches but "app.js.gz" does not, and a second run
 * never compresses its own output.
 */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;

/** Writes a ".gz" and a ".br" beside every text asset worth compressing; returns their count. */
export async function precompress(dir: string, minBytes = 512): Promise<number> {
  let count = 0;
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = path.join(entry.parentPath, entry.name);
    const data = await readFile(file);
    if (data.length < minBytes) continue;
    await writeFile(`${file}.gz`, gzipSync(data, { level: 9 }));
    const quality = { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY };
    await writeFile(`${file}.br`, brotliCompressSync(data, { params: quality }));
    count++;
  }
  return count;
}
