/** What a voice note is recorded as. */
export const VOICE_SAMPLE_RATE = 44_100;
export const VOICE_CHANNELS = 2;
export const VOICE_BITS_PER_SAMPLE = 16;

export const WAV_HEADER_BYTES = 44;

/** The 44-byte RIFF/WAVE header of 16-bit PCM with `dataBytes` of samples after it. */
export function wavHeader(dataBytes: number, sampleRate: number, channels: number): ArrayBuffer {
  const header = new ArrayBuffer(WAV_HEADER_BYTES);
  const view = new DataView(header);
  const blockAlign = channels * (VOICE_BITS_PER_SAMPLE / 8);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, channels, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, VOICE_BITS_PER_SAMPLE, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  return header;
}

/**
 * Interleaves the channels' float samples (chunks as they arrived, -1..1) into 16-bit PCM and
 * wraps them in a WAV Blob. Each channel is a list of chunks of equal lengths across channels;
 * a missing channel repeats the first (a mono microphone still gives a stereo file).
 */
export function encodeWav(
  channelChunks: readonly (readonly Float32Array[])[],
  sampleRate: number = VOICE_SAMPLE_RATE,
  channels: number = VOICE_CHANNELS,
): Blob {
  const first = channelChunks[0] ?? [];
  let frames = 0;
  for (const chunk of first) frames += chunk.length;
  const pcm = new Int16Array(frames * channels);
  let frame = 0;
  for (let c = 0; c < first.length; c += 1) {
    const length = first[c].length;
    for (let channel = 0; channel < channels; channel += 1) {
      const source = (channelChunks[channel] ?? first)[c] ?? first[c];
      let at = frame * channels + channel;
      for (let i = 0; i < length; i += 1) {
        const sample = source[i];
        // Clamp, then scale the negative and positive halves to their own full ranges.
        const clamped = sample < -1 ? -1 : sample > 1 ? 1 : sample;
        pcm[at] = clamped < 0 ? clamped * 0x8000 : clamped * 0x7fff;
        at += channels;
      }
    }
    frame += length;
  }
  return new Blob([wavHeader(pcm.byteLength, sampleRate, channels), pcm], { type: 'audio/wav' });
}

export interface WavFormat {
  readonly sampleRate: number;
  readonly channels: number;
  readonly bitsPerSample: number;
  readonly dataBytes: number;
}

/** Reads a 16-bit PCM WAV header; null when the bytes are not one. */
export function readWavHeader(bytes: Uint8Array): WavFormat | null {
  if (bytes.length < WAV_HEADER_BYTES) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (text(0) !== 'RIFF' || text(8) !== 'WAVE' || text(12) !== 'fmt ' || text(36) !== 'data') return null;
  if (view.getUint16(20, true) !== 1) return null;
  return {
    channels: view.getUint16(22, true),
    sampleRate: view.getUint32(24, true),
    bitsPerSample: view.getUint16(34, true),
    dataBytes: view.getUint32(40, true),
  };
}
