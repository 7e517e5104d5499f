/*
 * Checks the controller's time limits on a fake clock: the 15 s a lost peer connection may take to
 * recover, and the 2 s between reads of a call that rings past its time. Each test builds a scene
 * with hand-fed socket streams and mocked endpoints, feeds it call events, and moves the clock by
 * exact amounts. Stream delivery and promises need the clock advanced too, if only by 0 ms, before
 * a result can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryVibration } from '@/core/platform/vibration';
import { InMemoryWavClipPlayer } from '@/core/platform/wav_clip_player';
import { BroadcastStream } from '@/core/realtime/broadcast_stream';
import type { RealtimeCallEvent, RealtimeCallSignalEvent } from '@/core/realtime/realtime_records';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { ChatCallSession } from '@/features/chat/domain/chat_call';
import { ForegroundChatCallAlertController } from './chat_call_alert_controller';
import { ChatCallController, type ChatCallEndpoints } from './chat_call_controller';
import { inertChatCallMedia } from './chat_call_media';

/**
 * Has the three parts of a JWT, of which only the middle one, with user and expiry, carries
 * anything of use; the signature is a filler.
 */
const unsignedToken = (exp: number) =>
  `${btoa(JSON.stringify({ alg: 'none' }))}.${btoa(JSON.stringify({ sub: 'u-buyer-1', exp }))}.x`;

function scene() {
  const socket = {
    connect: vi.fn(),
    disconnect: vi.fn(),
    incomingCallStream: new BroadcastStream<RealtimeCallEvent>(),
    callUpdateStream: new BroadcastStream<RealtimeCallEvent>(),
    callEndedStream: new BroadcastStream<RealtimeCallEvent>(),
    callSignalStream: new BroadcastStream<RealtimeCallSignalEvent>(),
    connectionStream: new BroadcastStream<boolean>(),
  };
  // Expires an hour ahead on the fake clock, far beyond the seconds a test advances, so the
  // session stays valid.
  const session = AuthSession.fromJson({
    token: unsignedToken(Math.floor(Date.now() / 1000) + 3600),
    user: { id: 'u-buyer-1', name: 'Chioma' },
  });
  // The given fields are spread last and so win over the default caller.
  const record = (json: object) => ChatCallSession.fromJson({ callerUserId: 'u-owner-1', ...json });
  // satisfies makes the compiler ask for a mock of each endpoint, yet keeps the mock types, so a
  // test can still swap an implementation.
  const api = {
    startCall: vi.fn(),
    fetchCall: vi.fn((id: string) => Promise.resolve(record({ _id: id, state: 'ringing' }))),
    acceptCall: vi.fn(),
    declineCall: vi.fn(() => Promise.resolve(record({}))),
    endCall: vi.fn(() => Promise.resolve(record({}))),
  } satisfies Record<keyof ChatCallEndpoints, unknown>;
  const calls = new ChatCallController({
    session: () => session,
    api: () => api,
    socket: () => socket,
    alerts: new ForegroundChatCallAlertController(new InMemoryWavClipPlayer(), new InMemoryVibration()),
    media: inertChatCallMedia,
    callingEnabled: () => true,
  });
  const incoming = async (id: string, ringTimeoutAt: Date) => {
    socket.incomingCallStream.add({
      call: {
        _id: id,
        state: 'ringing',
        callerUserId: 'u-owner-1',
        calleeUserId: 'u-buyer-1',
        ringTimeoutAt: ringTimeoutAt.toISOString(),
      },
    });
    // Advancing by nothing still runs pending promises and timers that are due, so the controller
    // has taken the event in when this returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { socket, api, calls, incoming };
}

beforeEach(() => {
  // Must run before scene(), which reads the clock for the token's expiry.
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the call timers', () => {
  it("does not let a finished call's recovery timer end the next call", async () => {
    const { calls, api, incoming } = scene();
    await incoming('k1', new Date(Date.now() + 30_000));
    // Starts the 15 s recovery wait for k1, which the decline on the next line has to cancel.
    calls.handlePeerConnectionState('disconnected');
    await calls.declineIncomingCall();
    await incoming('k2', new Date(Date.now() + 30_000));
    // Exactly the recovery time, but only half of k2's 30 s of ringing, so nothing but k1's
    // leftover timer could end k2 here.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls.state).toMatchObject({ phase: 'incoming', call: expect.objectContaining({ id: 'k2' }) });
    expect(api.endCall).not.toHaveBeenCalled();
  });

  it('re-reads a call the server keeps ringing past its time no more than every 2 s', async () => {
    const { calls, api, socket } = scene();
    // The caller's side: only it arms the ring check, from the ringing update.
    socket.callUpdateStream.add({
      call: {
        _id: 'k1',
        state: 'ringing',
        callerUserId: 'u-buyer-1',
        calleeUserId: 'u-owner-1',
        ringTimeoutAt: new Date(Date.now() - 60_000).toISOString(),
      },
    });
    // The server's answer also says ringing with a time one minute past, so each read leads to
    // another check.
    api.fetchCall.mockImplementation((id: string) =>
      Promise.resolve(
        ChatCallSession.fromJson({
          _id: id,
          state: 'ringing',
          callerUserId: 'u-buyer-1',
          calleeUserId: 'u-owner-1',
          ringTimeoutAt: new Date(Date.now() - 60_000).toISOString(),
        }),
      ),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.state.phase).toBe('outgoing');
    expect(api.fetchCall).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(api.fetchCall).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.fetchCall).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10_000);
    // Reads at 0 and 2 s make two, and those at 4, 6, 8, 10 and 12 s bring the count to seven.
    expect(api.fetchCall).toHaveBeenCalledTimes(7);
  });

  it('ends a call whose peer stays disconnected for 15 s as failed, and keeps one that reconnects', async () => {
    const { calls, api, incoming } = scene();
    await incoming('k1', new Date(Date.now() + 30_000));
    calls.handlePeerConnectionState('disconnected');
    expect(calls.state.connectionLabel).toBe('Reconnecting...');
    await vi.advanceTimersByTimeAsync(10_000);
    calls.handlePeerConnectionState('connected');
    // Now 20 s after the first drop: had reconnecting not stopped the timer, it would have fired
    // at 15 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls.state.phase).toBe('active');
    calls.handlePeerConnectionState('disconnected');
    // The second drop gets a full 15 s of its own; the earlier 10 s do not count against it.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(api.endCall).toHaveBeenCalledWith('k1', 'failed');
    expect(calls.state.phase).toBe('idle');
  });

  it('relabels a call whose socket drops, and only an active one goes back to "Connected"', async () => {
    const { calls, socket, incoming } = scene();
    await incoming('k1', new Date(Date.now() + 30_000));
    socket.connectionStream.add(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.state).toMatchObject({ phase: 'incoming', connectionLabel: 'Signaling reconnecting...' });
    socket.connectionStream.add(true);
    await vi.advanceTimersByTimeAsync(0);
    // The call is still ringing, so the socket's return leaves the label as it was.
    expect(calls.state.connectionLabel).toBe('Signaling reconnecting...');
  });
});
