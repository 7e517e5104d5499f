/*
 * Encodes a few samples and checks the result by reading the header back and by viewing the bytes
 * after it as 16-bit integers.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, readWavHeader, WAV_HEADER_BYTES } from './wav_writer';

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

describe('WAV writer', () => {
  it('writes a 16-bit PCM header that a reader takes back', async () => {
    // Two chunks, of 2 and 1 frames; the lengths match across channels because the first channel's
    // chunks set the frame count.
    const left = [new Float32Array([0, 0.5]), new Float32Array([-0.5])];
    const right = [new Float32Array([1, -1]), new Float32Array([0.25])];
    const blob = encodeWav([left, right], 44_100, 2);
    expect(blob.type).toBe('audio/wav');
    const bytes = await bytesOf(blob);
    expect(bytes.length).toBe(WAV_HEADER_BYTES + 3 * 2 * 2);
    expect(readWavHeader(bytes)).toEqual({
      sampleRate: 44_100,
      channels: 2,
      bitsPerSample: 16,
      dataBytes: 12,
    });
    const riffSize = new DataView(bytes.buffer).getUint32(4, true);
    // The RIFF size leaves out its own tag and size field: 36 + 12 = 48, which is 56 - 8.
    expect(riffSize).toBe(bytes.length - 8);
  });

  it('interleaves the channels frame by frame and clamps out-of-range samples', async () => {
    const blob = encodeWav([[new Float32Array([0.5, -2])], [new Float32Array([1, 3])]], 44_100, 2);
    // The slice copies the samples into a buffer of their own; a subarray's buffer would still
    // include the header.
    const pcm = new Int16Array((await bytesOf(blob)).slice(WAV_HEADER_BYTES).buffer);
    // 0.5 × 32767 = 16383.5 loses its fraction, and -2 is clamped to -1, giving -32768.
    expect([...pcm]).toEqual([16383, 32767, -32768, 32767]);
  });

  it('repeats the first channel when the microphone gave only one', async () => {
    const blob = encodeWav([[new Float32Array([0.5, -0.5])]], 44_100, 2);
    const pcm = new Int16Array((await bytesOf(blob)).slice(WAV_HEADER_BYTES).buffer);
    expect([...pcm]).toEqual([16383, 16383, -16384, -16384]);
  });

  it.each([
    ['too short', new Uint8Array(10)],
    ['not RIFF', new Uint8Array(64)],
  ])('reads no header from bytes that are %s', (_name, bytes) => {
    expect(readWavHeader(bytes)).toBeNull();
  });
});
