/*
 * Covers the time limit with fake timers and a stubbed object URL, for a video whose media events
 * do not arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserVideoThumbnailer, VIDEO_THUMBNAIL_TIMEOUT_MS } from './video_thumbnailer';

describe('browserVideoThumbnailer', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('fails a video that gives no frame within 10 s and releases its address', async () => {
    vi.useFakeTimers();
    const created = vi.fn(() => 'blob:video-1');
    const revoked = vi.fn();
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);

    const frame = browserVideoThumbnailer(new Blob([new Uint8Array(10)]), 65);
    // The rejection is awaited only later, but its handler is attached before the clock moves, or
    // it would count as unhandled.
    const failed = expect(frame).rejects.toThrow('No video frame in time');
    // At 9,999 of 10,000 ms the address must still be in use.
    await vi.advanceTimersByTimeAsync(VIDEO_THUMBNAIL_TIMEOUT_MS - 1);
    expect(revoked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await failed;
    expect(revoked).toHaveBeenCalledWith('blob:video-1');
  });
});
