/*
 * Plays timed steps against uploadPhaseLimits with fake timers, then checks which phase ran out,
 * if any, and how often the request was aborted.
 */
import { describe, expect, it, vi } from 'vitest';
import { uploadPhaseLimits } from './upload_phase_limits';

describe('uploadPhaseLimits', () => {
  // connectMs is left out, so the connect limit is the shared client's default.
  const limits = { sendMs: 900_000, receiveMs: 120_000 };
  type Step = ['sent', number, number] | ['settled'] | ['wait', number];
  // In the 850 s row the last byte replaces the send timer with the receive timer, so the clock
  // reaches 969,999 ms, past the 900 s limit, without expiring.
  it.each<[string, Step[], string | null]>([
    ['nothing sent within 15 s', [['wait', 15_000]], 'connectionTimeout'],
    [
      'a first byte before 15 s',
      [
        ['wait', 14_999],
        ['sent', 1, 10],
        ['wait', 60_000],
      ],
      null,
    ],
    [
      'a body still going at 900 s',
      [
        ['sent', 5, 10],
        ['wait', 900_000],
      ],
      'sendTimeout',
    ],
    [
      'no reply 120 s after the last byte',
      [
        ['sent', 10, 10],
        ['wait', 120_000],
      ],
      'receiveTimeout',
    ],
    [
      'the last byte at 850 s, so the send limit no longer counts',
      [
        ['sent', 1, 10],
        ['wait', 850_000],
        ['sent', 10, 10],
        ['wait', 119_999],
      ],
      null,
    ],
    ['a reply after the last byte', [['sent', 10, 10], ['settled'], ['wait', 1_000_000]], null],
  ])('%s', (_, steps, expired) => {
    // Must come before start, which sets the first timers; real ones would ignore the advanced
    // clock.
    vi.useFakeTimers();
    try {
      let aborted = 0;
      const watch = uploadPhaseLimits(limits);
      watch.start(() => aborted++);
      for (const step of steps) {
        if (step[0] === 'sent') watch.sent(step[1], step[2]);
        else if (step[0] === 'settled') watch.stop();
        else vi.advanceTimersByTime(step[1]);
      }
      expect(watch.expired?.kind ?? null).toBe(expired);
      // An expiry stops the remaining timers before it aborts, so a second abort cannot follow.
      expect(aborted).toBe(expired === null ? 0 : 1);
      watch.stop();
    } finally {
      vi.useRealTimers();
    }
  });
});
