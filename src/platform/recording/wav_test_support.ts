import { WAV_HEADER_BYTES } from "./wav_encoder";

/** What tests read back from an encoded recording. */
export interface WavInfo {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  frames: number;
  durationMs: number;
}

/** Reads the header of a canonical PCM WAV file; throws when it is not one. */
export function readWavInfo(buffer: ArrayBuffer): WavInfo {
  if (buffer.byteLength < WAV_HEADER_BYTES) throw new Error("not a WAV file: too short");
  const view = new DataView(buffer);
  const tag = (offset: number) =>
    String.fromCharCode(...new Uint8Array(buffer, offset, 4).values());
  if (tag(0) !== "RIFF" || tag(8) !== "WAVE" || tag(12) !== "fmt " || tag(36) !== "data") {
    throw new Error("not a WAV file: bad header");
  }
  const channels = view.getUint16(22, true);
  const sampleRate = view.getUint32(24, true);
  const bitsPerSample = view.getUint16(34, true);
  const dataBytes = view.getUint32(40, true);
  const frames = dataBytes / (channels * (bitsPerSample / 8));
  return {
    format: view.getUint16(20, true),
    channels,
    sampleRate,
    bitsPerSample,
    frames,
    durationMs: (frames / sampleRate) * 1000,
  };
}
