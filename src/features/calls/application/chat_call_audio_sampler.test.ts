/*
 * Runs the audio sampler against a fake peer whose stats replies the tests control, under a fake
 * clock. Progress is measured in two ways: stats reads counted from the peer's steps, and records
 * captured from the logger. Holding a reply open lets a test place ticks, failures or the loss of
 * the peer in the middle of a sample.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import type { WebRtcStatsReport } from '@/core/platform/webrtc_stack';
import { FakeWebRtcPeer } from '@/core/platform/webrtc_stack_fake';
import { ChatCallSession } from '@/features/chat/domain/chat_call';
import { AUDIO_STATS_INTERVAL_MS, ChatCallAudioSampler } from './chat_call_audio_sampler';

/**
 * The records asserted below carry 'abc123' as the call id, not this full id.
 */
const CALL = ChatCallSession.fromJson({
  _id: 'call-0000000abc123',
  callerUserId: 'u-owner-1',
  calleeUserId: 'u-buyer-1',
  state: 'accepted',
});

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLogs({ debugBuild: true });
});
afterEach(() => {
  logs.restore();
  vi.useRealTimers();
});

function setup() {
  const peer = new FakeWebRtcPeer({
    iceServers: [],
    iceTransportPolicy: 'all',
    sdpSemantics: 'unified-plan',
  });
  peer.connection = 'connected';
  // Carries the enum prefix on purpose: the sampler keeps the part after the last dot, so the
  // record must read 'connected'.
  peer.iceConnection = 'RTCIceConnectionState.connected';
  // A mutable flag, so a test can make the host disown the peer while a read is still waiting.
  const current = { peer: true };
  const sampler = new ChatCallAudioSampler({
    isCurrentPeer: (candidate) => current.peer && candidate === peer,
    role: () => 'caller',
    rendererSourceAttached: () => true,
    logAudioState: () => Promise.resolve(),
  });
  const reads = () => peer.steps.filter((step) => step === 'stats').length;
  const records = (name: string) => logs.events.filter((event) => event.name === name);
  return { peer, current, sampler, reads, records };
}

describe('sampling the audio path', () => {
  it('samples at once and every 3 s, writes the records in order, and never doubles the timer', async () => {
    const { peer, sampler, reads, records } = setup();
    peer.reports = [
      { id: 'I', type: 'inbound-rtp', values: { kind: 'audio', packetsReceived: 10, bytesReceived: 800 } },
    ] satisfies WebRtcStatsReport[];
    sampler.start(CALL, peer, 1);
    // The second start finds the timer set and returns without another immediate sample.
    sampler.start(CALL, peer, 1);
    // Advancing by 0 ms moves no interval, but lets the pending promises of the first sample
    // settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(reads()).toBe(1);
    // Two more ticks on top of the immediate sample make 3 reads; a doubled timer would give more.
    await vi.advanceTimersByTimeAsync(AUDIO_STATS_INTERVAL_MS * 2);
    expect(reads()).toBe(3);
    expect(logs.events.slice(0, 4).map((event) => event.name)).toEqual([
      'chat_call_audio_stats',
      'chat_call_audio_renderer',
      'chat_call_audio_outbound',
      'chat_call_audio_inbound',
    ]);
    expect(records('chat_call_audio_inbound')[0].context).toMatchObject({
      callId: 'abc123',
      role: 'caller',
      iceConnectionState: 'connected',
      peerConnectionState: 'connected',
      packetsReceived: 10,
      bytesReceived: 800,
      selectedCandidatePair: { state: 'unavailable' },
    });
    sampler.stop();
  });

  it('skips ticks while a read waits, turns a failure into one record, and stops with the reset', async () => {
    const { peer, current, sampler, reads, records } = setup();
    let answer!: (reports: WebRtcStatsReport[]) => void;
    // Hands the resolver to the test, so the read stays open until `answer` is called.
    peer.statsReply = () => new Promise((resolve) => (answer = resolve));
    sampler.start(CALL, peer, 1);
    // Three ticks pass while the first read is open, and each is skipped, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(AUDIO_STATS_INTERVAL_MS * 3);
    expect(reads()).toBe(1);
    answer([]);
    // The first sample already holds its own promise, so this rejection meets only the read made
    // at the next tick.
    peer.statsReply = () => Promise.reject(new TypeError('stack gone'));
    await vi.advanceTimersByTimeAsync(AUDIO_STATS_INTERVAL_MS);
    expect(records('chat_call_audio_stats_failed').map((event) => event.context)).toEqual([
      { callId: 'abc123', role: 'caller', errorType: 'TypeError' },
    ]);
    // A read that was waiting when the peer connection went is dropped.
    peer.statsReply = () => new Promise((resolve) => (answer = resolve));
    await vi.advanceTimersByTimeAsync(AUDIO_STATS_INTERVAL_MS);
    // The read was started while the peer was current. The check after the await now fails, so its
    // answer must add no record.
    current.peer = false;
    const before = records('chat_call_audio_stats').length;
    answer([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(records('chat_call_audio_stats')).toHaveLength(before);
    // Made current again so that the lack of later reads can be put down to `stop` alone.
    current.peer = true;
    sampler.stop();
    const afterStop = reads();
    await vi.advanceTimersByTimeAsync(AUDIO_STATS_INTERVAL_MS * 3);
    expect(reads()).toBe(afterStop);
  });
});
