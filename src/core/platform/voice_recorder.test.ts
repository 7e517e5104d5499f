/*
 * Runs the browser recorder against a fake microphone to check whether it still holds the stream
 * after a grant, a refusal, a missing device, a failed start and a cancel. No test gets as far as
 * capturing sound. The last group covers Android: the recorder the factory returns and the
 * leftover files that are deleted.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserVoiceRecorder,
  createVoiceRecorder,
  removeLeftoverVoiceNotes,
  VOICE_CONSTRAINTS,
  type AudioEnvironment,
} from './voice_recorder';

function fakeStream() {
  // One shared track, so the spy a test looks at is the one the recorder stops.
  const track = { stop: vi.fn() };
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track };
}

describe('browser voice recorder', () => {
  it('asks for the raw microphone and lets it go on cancel and release', async () => {
    const { stream, track } = fakeStream();
    const getUserMedia = vi.fn(() => Promise.resolve(stream));
    const recorder = new BrowserVoiceRecorder({
      getUserMedia,
      // Asking for permission opens only the stream; this throw would surface if that step began
      // to create an audio context.
      createContext: () => {
        throw new Error('no audio');
      },
    });
    expect(await recorder.hasPermission()).toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith(VOICE_CONSTRAINTS);
    expect(VOICE_CONSTRAINTS.audio).toMatchObject({
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    });
    expect(recorder.holdsMicrophone).toBe(true);
    await recorder.cancel();
    expect(track.stop).toHaveBeenCalled();
    expect(recorder.holdsMicrophone).toBe(false);
  });

  it('answers false on a refusal and fails on a missing microphone, holding nothing either way', async () => {
    const failing = (name: string): AudioEnvironment => ({
      // The recorder tells a refusal from other failures by the error's name alone, so
      // NotAllowedError becomes false while NotFoundError is thrown on.
      getUserMedia: () => Promise.reject(Object.assign(new Error(name), { name })),
      createContext: () => ({}) as AudioContext,
    });
    const refused = new BrowserVoiceRecorder(failing('NotAllowedError'));
    expect(await refused.hasPermission()).toBe(false);
    expect(refused.holdsMicrophone).toBe(false);
    const missing = new BrowserVoiceRecorder(failing('NotFoundError'));
    await expect(missing.hasPermission()).rejects.toThrow('NotFoundError');
    expect(missing.holdsMicrophone).toBe(false);
  });

  it('releases the microphone when starting fails, and stop then gives nothing', async () => {
    const { stream, track } = fakeStream();
    const recorder = new BrowserVoiceRecorder({
      getUserMedia: () => Promise.resolve(stream),
      createContext: () => {
        throw new Error('audio unavailable');
      },
    });
    // The stream is taken before the context is created, so the failure leaves a live track that
    // start itself has to stop.
    await expect(recorder.start()).rejects.toThrow('audio unavailable');
    expect(track.stop).toHaveBeenCalled();
    expect(await recorder.stop()).toBeNull();
  });
});

describe('Android voice recorder', () => {
  it('keeps the note in memory: the Android recorder is the web view one, with no file of its own', () => {
    const win = window as unknown as { androidBridge?: unknown };
    win.androidBridge = {};
    try {
      expect(createVoiceRecorder()).toBeInstanceOf(BrowserVoiceRecorder);
    } finally {
      // Removed even when the check fails, so later tests do not find the bridge on the window.
      delete win.androidBridge;
    }
  });

  it('deletes the voice notes an earlier run left in the temporary directory, and nothing else', async () => {
    // Only digits may stand between the prefix and the extension, so voice-note-x.wav is kept.
    const names = ['voice-note-1700000000123.wav', 'voice-note-1.wav', 'image-cache.jpg', 'voice-note-x.wav'];
    const files = { list: vi.fn(() => Promise.resolve(names)), remove: vi.fn(() => Promise.resolve()) };
    expect(await removeLeftoverVoiceNotes(files)).toBe(2);
    expect(files.remove.mock.calls).toEqual([['voice-note-1700000000123.wav'], ['voice-note-1.wav']]);
  });
});
