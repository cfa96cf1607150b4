/** A mono 16-bit PCM WAV of a sine tone, as the recorder would hand it over. */
export function toneWav(seconds: number, hz = 440, sampleRate = 8000): Uint8Array<ArrayBuffer> {
  const samples = Math.round(seconds * sampleRate);
  // A 44-byte header, then two bytes per sample: 20 seconds at 8000 Hz make 160000 samples and
  // 320044 bytes.
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, "RIFF");
  // The size leaves out the first eight bytes. The trailing true writes little-endian, as WAV
  // needs.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, "WAVE");
  text(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    // A peak of 8000 stays inside the signed 16-bit range, so no sample wraps.
    view.setInt16(
      44 + i * 2,
      Math.round(Math.sin((2 * Math.PI * hz * i) / sampleRate) * 8000),
      true,
    );
  }
  return bytes;
}
