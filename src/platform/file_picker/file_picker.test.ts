/*
 * Checks the accept rules for picked files, the file input the picker puts into the document, and
 * the size calculation for pictures.
 */
import { describe, expect, it } from "vitest";
import { CustomException } from "@/core/errors";
import { acceptsFile, checkPickedFiles, InputFilePicker } from "./file_picker";
import { fitWithin } from "./image_fit";

const file = (name: string, type = "") => new File(["x"], name, { type });

describe("acceptsFile", () => {
  // An empty type leaves only the extension to match, whatever its case; one matching entry in the
  // list is enough, and an undefined list accepts everything.
  it.each([
    ["report.PDF", "", [".pdf"], true],
    ["photo.jpg", "image/jpeg", ["image/*"], true],
    ["clip.mp4", "video/mp4", ["image/*"], false],
    ["note.wav", "audio/wav", ["audio/wav", ".mp3"], true],
    ["script.exe", "application/x-msdownload", [".pdf", "image/*"], false],
    ["anything.bin", "", undefined, true],
  ])("%s (%s) against %j: %s", (name, type, accept, ok) => {
    expect(acceptsFile(file(name, type), accept)).toBe(ok);
  });
});

describe("picked files", () => {
  it("refuses a pick holding a file of a kind not accepted, with a message", () => {
    // Kept as a function because toThrow has to call it; each expectation runs the check afresh.
    const pick = () => checkPickedFiles([file("a.pdf"), file("b.exe")], [".pdf"]);
    expect(pick).toThrow(CustomException);
    expect(pick).toThrow("This kind of file cannot be added here");
  });

  it("gives an empty list when the person cancels", async () => {
    const picker = new InputFilePicker(document);
    const picked = picker.pick({ accept: ["image/*"], capture: "environment" });
    // The pick is not awaited yet, so the input must already be in the document when pick returns
    // its promise.
    const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe("environment");
    input.dispatchEvent(new Event("cancel"));
    expect(await picked).toEqual([]);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });
});

describe("fitWithin", () => {
  // The longer side sets the scale: 1024 / 2048 = 0.5, so 1024 high becomes 512. A picture that
  // already fits is not enlarged.
  it.each([
    [2048, 1024, { width: 1024, height: 512 }],
    [500, 800, { width: 500, height: 800 }],
  ])("fits %i×%i into 1024", (w, h, out) => {
    expect(fitWithin(w, h, 1024)).toEqual(out);
  });
});
