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

/** Frequency (0 while silent) and the time within the tone segment at cycle position p. */
function toneAt(kind: ChatCallAlertKind, p: number): { frequency: number; u: number } {
  if (kind === 'incoming') {
    if (p >= 0.72) return { frequency: 0, u: 0 };
    return { frequency: p < SEGMENT ? 784 : 659, u: p % SEGMENT };
  }
  return p < SEGMENT_END ? { frequency: 440, u: p } : { frequency: 0, u: 0 };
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
    const { frequency, u } = toneAt(kind, t % CYCLE_SECONDS);
    if (frequency === 0) continue;
    const envelope = Math.max(0, Math.min(1, u / RAMP_SECONDS, (SEGMENT_END - u) / RAMP_SECONDS));
    if (envelope === 0) continue;
    // The phase runs on the clip's time, so both notes of a cycle stay continuous.
    const sample = roundHalfAwayFromZero(Math.sin(2 * Math.PI * frequency * t) * envelope * AMPLITUDE);
    view.setInt16(WAV_HEADER_BYTES + 2 * i, sample, true);
  }
  return bytes;
}
