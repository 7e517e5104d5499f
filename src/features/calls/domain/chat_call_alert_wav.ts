import { roundHalfAwayFromZero } from '@/core/json/json';
import { WAV_HEADER_BYTES, wavHeader } from '@/core/platform/wav_writer';

export type ChatCallAlertKind = 'incoming' | 'outgoing';

const SAMPLE_RATE = 16_000;
const CYCLE_SECONDS = 1.4;
/** 22,400 samples: one cycle, which the player loops. */
export const CHAT_CALL_ALERT_SAMPLES = Math.round(SAMPLE_RATE * CYCLE_SECONDS);
const AMPLITUDE = 10_500;
const RAMP_SECONDS = 0.025;
const SEGMENT_END = 0.34;
const SEGMENT = 0.36;

/** The note at cycle position p, 0 while silent. */
function frequencyAt(kind: ChatCallAlertKind, p: number): number {
  if (kind === 'incoming') return p >= 0.72 ? 0 : p < SEGMENT ? 784 : 659;
  return p < SEGMENT_END ? 440 : 0;
}

/**
 * One 1.4 s cycle of a ring tone as a 16 kHz mono 16-bit WAV clip (44,844 bytes): two notes for
 * an incoming call, one for the caller's ring-back, each with 25 ms ramps.
 */
export function buildChatCallAlertWav(kind: ChatCallAlertKind): Uint8Array {
  const dataBytes = CHAT_CALL_ALERT_SAMPLES * 2;
  const bytes = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  bytes.set(new Uint8Array(wavHeader(dataBytes, SAMPLE_RATE, 1)), 0);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < CHAT_CALL_ALERT_SAMPLES; i += 1) {
    const t = i / SAMPLE_RATE;
    const p = t % CYCLE_SECONDS;
    const frequency = frequencyAt(kind, p);
    if (frequency === 0) continue;
    // The time within the note's segment; the outgoing tone has one segment.
    const u = kind === 'incoming' ? p % SEGMENT : p;
    const envelope = Math.max(0, Math.min(1, u / RAMP_SECONDS, (SEGMENT_END - u) / RAMP_SECONDS));
    if (envelope === 0) continue;
    // The phase runs on the clip's time, so both notes of a cycle stay continuous.
    const sample = roundHalfAwayFromZero(Math.sin(2 * Math.PI * frequency * t) * envelope * AMPLITUDE);
    view.setInt16(WAV_HEADER_BYTES + 2 * i, sample, true);
  }
  return bytes;
}
