/*
 * Exercises the in-memory file store, where a path returned by a save is the key for reading the
 * bytes back, and the reduction of names on which those paths are built. Each store starts empty.
 */
import { describe, expect, it } from "vitest";
import { FilesUtilsWeb, safeBaseName } from "./file_utils";

describe("FilesUtilsWeb", () => {
  it("keeps only the second of two saves under one name", async () => {
    const files = new FilesUtilsWeb();
    const a = await files.saveFile("export.xlsx", new Uint8Array([1, 2]));
    const b = await files.saveFile("export.xlsx", new Uint8Array([3]));
    expect(a).toBe(b);
    expect([...(await files.getBytesFromPath(b))]).toEqual([3]);
  });

  it("fails to read a path that was never written", async () => {
    await expect(new FilesUtilsWeb().getBytesFromPath("/documents/none")).rejects.toThrow();
  });

  it.each([
    ["../../etc/passwd", "passwd"],
    ["C:\\temp\\report.pdf", "report.pdf"],
    ["..", "file"],
    ["", "file"],
    ['a<b>:"c|?*.txt', "a_b___c___.txt"],
    ["recording-1700000000000.wav", "recording-1700000000000.wav"],
  ])("reduces %j to the safe name %j", (name, safe) => {
    // Only the last segment survives; then each forbidden character becomes its own underscore, so
    // three in a row give three.
    expect(safeBaseName(name)).toBe(safe);
  });
});
