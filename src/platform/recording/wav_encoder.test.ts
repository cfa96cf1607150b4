/*
 * Checks the encoder by reading its output back, both at raw byte offsets and through readWavInfo,
 * so a header mistake shows up against literal numbers. The sample conversion and the reader's own
 * refusals have their own groups.
 */
import { describe, expect, it } from "vitest";
import { encodeWav, floatToInt16, WAV_HEADER_BYTES } from "./wav_encoder";
import { readWavInfo } from "./wav_test_support";

describe("encodeWav", () => {
  it("writes a mono 16-bit PCM header whose sizes match the samples", () => {
    const chunks = [new Float32Array(128), new Float32Array(72)];
    const wav = encodeWav(chunks, 8000);
    expect(wav.byteLength).toBe(WAV_HEADER_BYTES + 200 * 2);
    const view = new DataView(wav);
    // The RIFF size leaves out the first 8 bytes: 44 - 8 + 400 data bytes = 436.
    expect(view.getUint32(4, true)).toBe(36 + 400);
    expect(view.getUint32(28, true)).toBe(16000); // byte rate
    expect(view.getUint16(32, true)).toBe(2); // block align
    expect(readWavInfo(wav)).toEqual({
      format: 1,
      channels: 1,
      sampleRate: 8000,
      bitsPerSample: 16,
      frames: 200,
      durationMs: 25,
    });
  });

  it("keeps chunk order and little-endian samples", () => {
    const wav = encodeWav([Float32Array.of(0.5), Float32Array.of(-0.5, 1)], 8000);
    const view = new DataView(wav);
    // Positive samples scale by 32767, so 0.5 gives 16383.5 and rounds to 16384; negative ones
    // scale by 32768, so -0.5 gives exactly -16384.
    expect([0, 1, 2].map((i) => view.getInt16(WAV_HEADER_BYTES + i * 2, true))).toEqual([
      16384, -16384, 32767,
    ]);
  });

  it("gives a valid empty file for no samples", () => {
    expect(readWavInfo(encodeWav([], 8000)).frames).toBe(0);
  });

  it.each([0, -8000, 44.1])("refuses the sample rate %s", (rate) => {
    expect(() => encodeWav([], rate)).toThrow(RangeError);
  });
});

describe("floatToInt16", () => {
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32768],
    [1.7, 32767],
    [-3, -32768],
    [Number.NaN, 0],
  ])("maps %s to %s", (input, output) => {
    expect(floatToInt16(input)).toBe(output);
  });
});

describe("readWavInfo", () => {
  it("refuses what is not a WAV file", () => {
    expect(() => readWavInfo(new ArrayBuffer(10))).toThrow();
    const notRiff = encodeWav([new Float32Array(4)], 8000);
    // Four samples make 52 bytes, enough to pass the length check, so the changed tag is what gets
    // refused.
    new Uint8Array(notRiff).set([0x4f, 0x67, 0x67, 0x53], 0); // "OggS"
    expect(() => readWavInfo(notRiff)).toThrow(/bad header/);
  });
});
