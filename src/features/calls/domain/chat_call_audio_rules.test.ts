/*
 * Checks the pure decisions about call audio with plain values, so no media stack is needed. Each
 * table row gives the inputs and the expected plan, flag or label.
 */
import { describe, expect, it } from 'vitest';
import {
  isMicrophoneEffectivelyEnabled,
  planRemoteAudioTrackAttachment,
  transceiverDirectionLabel,
} from './chat_call_audio_rules';

describe('remote audio tracks', () => {
  it.each([
    ['with a stream: that stream is played', 1, [], { useEventStream: true, addTrackToRemoteStream: false }],
    [
      'with two streams: the first is played',
      2,
      ['t1'],
      { useEventStream: true, addTrackToRemoteStream: false },
    ],
    [
      'streamless and new: added to the own stream',
      0,
      ['t0'],
      { useEventStream: false, addTrackToRemoteStream: true },
    ],
    [
      'streamless, announced again: not added twice',
      0,
      ['t0', 't1'],
      { useEventStream: false, addTrackToRemoteStream: false },
    ],
  ])('%s', (_, streams, ids, plan) => {
    // The arriving track is 't1' in every row, so ['t0'] makes it new and ['t0', 't1'] makes it a
    // repeat. With a stream present the id list has no effect.
    expect(planRemoteAudioTrackAttachment(streams, ids, 't1')).toEqual(plan);
  });
});

describe('whether the microphone reaches the peer', () => {
  it.each([
    [[true], false, true],
    [[true, true], false, true],
    [[true, false], false, false],
    [[true], true, false],
    [[], false, false],
  ])('tracks %j, muted %s: %s', (states, muted, enabled) => {
    // The row without tracks guards the length check: every() is true for an empty list, which
    // would otherwise report a working microphone.
    expect(isMicrophoneEffectivelyEnabled(states, muted)).toBe(enabled);
  });

  it.each([
    ['sendrecv', 'sendrecv'],
    ['stopped', 'stopped'],
    [null, 'unavailable'],
    ['odd', 'unavailable'],
  ])('labels the direction %s as %s', (direction, label) => {
    // Text outside the known directions gets the same label as null, so an unexpected value never
    // reaches the records as it came.
    expect(transceiverDirectionLabel(direction)).toBe(label);
  });
});
