/*
 * Drives the call alert controller with in-memory sound and vibration under a fake clock. The
 * fakes record what was played and how often the device buzzed, so each test starts or stops
 * alerts, moves the clock and compares counts. The cases cover repeated, switched and overlapping
 * starts, refused sound and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { InMemoryVibration } from '@/core/platform/vibration';
import { InMemoryWavClipPlayer } from '@/core/platform/wav_clip_player';
import { ForegroundChatCallAlertController } from './chat_call_alert_controller';

let player: InMemoryWavClipPlayer;
let vibration: InMemoryVibration;
let alerts: ForegroundChatCallAlertController;

beforeEach(() => {
  // Must come before any start, so that the vibration interval is created on the fake clock.
  vi.useFakeTimers();
  player = new InMemoryWavClipPlayer();
  vibration = new InMemoryVibration();
  alerts = new ForegroundChatCallAlertController(player, vibration);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ForegroundChatCallAlertController', () => {
  it('loops the incoming tone at 0.82 and vibrates every 1.4 s; a second start changes nothing', async () => {
    await alerts.startIncoming();
    expect(player.played).toEqual([
      expect.objectContaining({ mimeType: 'audio/wav', volume: 0.82, loop: true }),
    ]);
    expect(player.played[0].bytes.length).toBe(44_844);
    expect(vibration.count).toBe(1);
    await alerts.startIncoming();
    // Two intervals of 1400 ms add two buzzes to the one made at the start, giving 3. A second
    // timer would have pushed the count higher.
    vi.advanceTimersByTime(2800);
    expect(vibration.count).toBe(3);
    expect(player.played).toHaveLength(1);
  });

  it('switches to the quieter outgoing tone without vibration, and stop silences everything', async () => {
    await alerts.startIncoming();
    await alerts.startOutgoing();
    expect(player.played.map((clip) => clip.volume)).toEqual([0.82, 0.42]);
    // Long enough for three more buzzes at 1400 ms; the count stays at 1 because switching tones
    // cleared the incoming timer.
    vi.advanceTimersByTime(5000);
    expect(vibration.count).toBe(1);
    await alerts.stop();
    await alerts.stop();
    expect([player.playing, alerts.playing]).toEqual([false, null]);
  });

  it('lets the later of two overlapping starts win, with one vibration timer at most', async () => {
    // Neither start is awaited yet. The first takes turn 1 and waits on the player's stop, then
    // the second takes turn 2. When the first resumes its turn is stale, so it returns before
    // setting a kind, a timer or a tone.
    const first = alerts.startIncoming();
    const second = alerts.startOutgoing();
    await Promise.all([first, second]);
    expect(alerts.playing).toBe('outgoing');
    expect(player.played.map((clip) => clip.volume)).toEqual([0.42]);
    vi.advanceTimersByTime(5000);
    expect(vibration.count).toBe(0);
  });

  it('still vibrates when sound is refused, and notes why', async () => {
    // The kind and the vibration timer are set before the player is asked for sound, so this
    // failure costs only the tone. One buzz at the start and one after 1400 ms make 2.
    player.failWith = Object.assign(new Error('play() failed'), { name: 'NotAllowedError' });
    const logs = captureLogs({ debugBuild: true });
    try {
      await alerts.startIncoming();
      expect(logs.events.map((event) => event.context)).toContainEqual(
        expect.objectContaining({ kind: 'incoming', reason: 'NotAllowedError' }),
      );
    } finally {
      // Runs even when the expectation fails, so the log capture doesn't leak into later tests.
      logs.restore();
    }
    vi.advanceTimersByTime(1400);
    expect(vibration.count).toBe(2);
    expect(alerts.playing).toBe('incoming');
  });

  it('releases the player once on dispose and neither plays nor vibrates afterwards', async () => {
    await alerts.dispose();
    await alerts.dispose();
    // A start after disposal returns at its first check, which leaves both counts at 0.
    await alerts.startIncoming();
    expect([player.released, player.played.length, vibration.count]).toEqual([true, 0, 0]);
  });
});
