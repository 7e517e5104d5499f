/*
 * Builds both alert clips and checks them at the byte and sample level. The header fields are read
 * straight from the buffer, while the sound is viewed as 16-bit samples, so the expected sample
 * numbers are times multiplied by 16,000.
 */
import { describe, expect, it } from 'vitest';
import { readWavHeader } from '@/core/platform/wav_writer';
import { buildChatCallAlertWav, type ChatCallAlertKind } from './chat_call_alert_wav';

const samples = (kind: ChatCallAlertKind) => {
  const bytes = buildChatCallAlertWav(kind);
  // Slicing off the 44 header bytes makes index 0 the first sample of the clip.
  return new Int16Array(bytes.buffer.slice(44));
};
const allZero = (values: Int16Array) => values.every((value) => value === 0);

describe('buildChatCallAlertWav', () => {
  it.each<ChatCallAlertKind>(['incoming', 'outgoing'])(
    'writes the %s clip as 44,844 bytes of 16 kHz mono',
    (kind) => {
      const bytes = buildChatCallAlertWav(kind);
      const view = new DataView(bytes.buffer);
      expect(bytes.length).toBe(44_844);
      // The size at offset 4 leaves out the first 8 bytes (44,844 - 8), and the one at 40 covers
      // only the samples (22,400 * 2).
      expect([view.getUint32(4, true), view.getUint32(40, true)]).toEqual([44_836, 44_800]);
      expect(readWavHeader(bytes)).toMatchObject({ sampleRate: 16_000, channels: 1 });
      expect(view.getUint32(28, true)).toBe(32_000);
      expect(buildChatCallAlertWav(kind)).toEqual(bytes);
    },
  );

  it.each<[ChatCallAlertKind, number]>([
    ['incoming', 8],
    ['outgoing', 5],
  ])('starts the %s clip at 0 and then %i', (kind, second) => {
    // At sample 1 the ramp has reached 0.0000625 / 0.025 = 0.0025, so the incoming note gives
    // sin(0.308) * 0.0025 * 10,500 = 7.95, rounded to 8, and the outgoing one 4.51, rounded to 5.
    expect([...samples(kind).slice(0, 2)]).toEqual([0, second]);
  });

  it('leaves the gaps silent and keeps the peak under 10500', () => {
    const incoming = samples('incoming');
    const outgoing = samples('outgoing');
    // The first note ends at 0.34 s (sample 5440). The second starts at 0.36 s (sample 5760),
    // which is still 0 because its ramp starts from nothing, and ends at 0.70 s (sample 11,200).
    expect(allZero(incoming.slice(5440, 5761))).toBe(true);
    expect(allZero(incoming.slice(11_201))).toBe(true);
    expect(allZero(outgoing.slice(5440))).toBe(true);
    // Both notes of the incoming tone sound.
    expect(allZero(incoming.slice(100, 5400))).toBe(false);
    expect(allZero(incoming.slice(5800, 11_100))).toBe(false);
    expect(Math.max(...incoming.map(Math.abs))).toBeLessThanOrEqual(10_500);
  });
});
