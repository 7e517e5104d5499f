/*
 * Opens the video dialog with a button through the modal host and drives it by clicks and media
 * events sent by hand. The first group checks naming, loading, failure and closing on a plain
 * video element. The second replaces the media properties and methods with a fake that keeps a
 * position and a paused flag, so that seeking, the end of the video and muting can be checked
 * without real playback. There the order is fixed: set the screen size and the fake, render, then
 * send `loadeddata`, because the controls appear only after that event.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { useModalHost } from './modal_host';
import {
  VIDEO_FAILED,
  VIDEO_FAILED_HINT,
  VIDEO_PREPARING,
  showResponsiveEvidenceVideoPlayer,
} from './video_dialog';

/**
 * The subtitle is passed empty, which makes the header fall back to its own text. `onClosed` hangs
 * on the returned promise, so it runs when the dialog has closed and not when it opens.
 */
function Opener({ onClosed, title = 'Tomatoes' }: { onClosed: () => void; title?: string }) {
  const modals = useModalHost();
  return (
    <>
      <button
        onClick={() =>
          void showResponsiveEvidenceVideoPlayer(modals, '', title, 'http://127.0.0.1:9/clip.mp4').then(
            onClosed,
          )
        }
      >
        open
      </button>
      {modals.outlet}
    </>
  );
}

/**
 * Leaving `title` out gives Opener's default 'Tomatoes', while an empty string is kept as it is
 * and reaches the header's fallback.
 */
function renderOpener(title?: string) {
  let closed = 0;
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <Opener onClosed={() => (closed += 1)} title={title} />
    </ThemeProvider>,
  );
  fireEvent.click(screen.getByText('open'));
  // Handed out as a function because the count changes after this return; a plain number would
  // stay at 0.
  return { closed: () => closed };
}

describe('video dialog', () => {
  it('names itself, prepares, plays, and resolves once closed', async () => {
    const { closed } = renderOpener();
    const dialog = screen.getByRole('dialog', { name: 'Tomatoes' });
    expect(dialog.textContent).toContain('Uploaded evidence video');
    expect(screen.getByText(VIDEO_PREPARING)).toBeTruthy();
    const video = dialog.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('http://127.0.0.1:9/clip.mp4');
    fireEvent(video, new Event('loadeddata'));
    expect(screen.queryByText(VIDEO_PREPARING)).toBeNull();
    // The dialog's promise runs `onClosed` in a microtask after the click, so the awaited step
    // inside `act` lets it happen before the count is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close video' }));
      await Promise.resolve();
    });
    expect(closed()).toBe(1);
  });

  it('says when the video cannot be played and tries again', () => {
    renderOpener('');
    expect(screen.getByRole('dialog', { name: 'Evidence video' })).toBeTruthy();
    // The failure comes from the element itself here, which takes the video out of the stage and
    // puts the error face in its place.
    fireEvent(screen.getByRole('dialog').querySelector('video')!, new Event('error'));
    expect(screen.getByText(VIDEO_FAILED)).toBeTruthy();
    expect(screen.getByText(VIDEO_FAILED_HINT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(VIDEO_PREPARING)).toBeTruthy();
    expect(screen.getByRole('dialog').querySelector('video')).not.toBeNull();
  });
});

/** A video element that plays by the test's hand: position, duration and paused are ours. */
function fakeMedia(durationSeconds: number) {
  // Keyed by element, so a player created by a retry starts with its own position 0 and paused
  // state instead of taking over those of the first.
  const state = new WeakMap<HTMLMediaElement, { time: number; paused: boolean }>();
  const of = (element: HTMLMediaElement) => {
    let held = state.get(element);
    if (held === undefined) state.set(element, (held = { time: 0, paused: true }));
    return held;
  };
  // The spies sit on the prototype because React creates the video element later, and a retry
  // creates another one.
  vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockReturnValue(durationSeconds);
  vi.spyOn(HTMLMediaElement.prototype, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return of(this).paused;
  });
  // Never true, even at the last second, so a Replay button in these tests has to come from the
  // position, the duration and the paused state.
  vi.spyOn(HTMLMediaElement.prototype, 'ended', 'get').mockReturnValue(false);
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'get').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    return of(this).time;
  });
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation(function (
    this: HTMLMediaElement,
    value,
  ) {
    // Stored before the event goes out, because listeners run synchronously and read `currentTime`
    // back through the getter.
    of(this).time = value;
    this.dispatchEvent(new Event('seeked'));
  });
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    // As with seeking, the flag changes first, so a snapshot taken on the `play` event already
    // sees a running video.
    of(this).paused = false;
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    of(this).paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  return {
    video: () => screen.getByRole('dialog').querySelector('video')!,
    /** Pauses where the position is now (a pause event as a player sends at the end). */
    stop: (video: HTMLVideoElement) => {
      of(video).paused = true;
      fireEvent(video, new Event('pause'));
    },
    play,
  };
}

/**
 * Call it before rendering: the dialog reads the size on its first render and afterwards only on a
 * `resize` event, which this does not send.
 */
function screenOf(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
}

describe('video player controls', () => {
  // The spies change prototypes and `window`, which the tests share, so one left behind would leak
  // into the next test.
  afterEach(() => vi.restoreAllMocks());

  // The awaited microtask gives the promise returned by the fake `play` time to settle, with the
  // state updates it causes still inside `act`.
  async function loaded(media: ReturnType<typeof fakeMedia>) {
    await act(async () => {
      fireEvent(media.video(), new Event('loadeddata'));
      await Promise.resolve();
    });
  }

  it('plays at once, jumps 10 s within the video, and replays from the end', async () => {
    screenOf(390, 844);
    const media = fakeMedia(60);
    renderOpener();
    // The controls are absent until the video has loaded, when only the preparing face is shown.
    expect(screen.queryByRole('button', { name: 'Back 10 seconds' })).toBeNull();
    await loaded(media);
    expect(media.play).toHaveBeenCalledTimes(1);
    const video = media.video();
    expect(screen.getByText('0:00')).toBeTruthy();
    expect(screen.getByText('1:00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Pause video' }));
    expect(video.paused).toBe(true);
    expect(screen.getByRole('button', { name: 'Play video' })).toBeTruthy();
    // Each row is start second, button and expected second: 4 − 10 is held at 0, 30 + 10 gives 40,
    // and 55 + 10 is held at the duration of 60.
    const steps: readonly [number, string, number][] = [
      [4, 'Back 10 seconds', 0],
      [30, 'Forward 10 seconds', 40],
      [55, 'Forward 10 seconds', 60],
    ];
    for (const [from, button, to] of steps) {
      act(() => void (video.currentTime = from));
      fireEvent.click(screen.getByRole('button', { name: button }));
      expect(video.currentTime).toBe(to);
    }
    // The last step left the paused video at 60 of 60 s, which counts as ended and turns Play into
    // Replay.
    expect(screen.getByRole('button', { name: 'Replay video' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Replay video' }));
    expect(video.currentTime).toBe(0);
    expect(video.paused).toBe(false);
    expect(screen.getByRole('button', { name: 'Pause video' })).toBeTruthy();
  });

  it('counts a pause 200 ms before the end as ended, and a wide screen shows text buttons', async () => {
    screenOf(1280, 800);
    const media = fakeMedia(10);
    renderOpener();
    await loaded(media);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    const video = media.video();
    // 9.8 s of 10 s leaves 200 ms, close enough to the end to count as ended once the video is
    // paused.
    act(() => void (video.currentTime = 9.8));
    act(() => media.stop(video));
    expect(screen.getByRole('button', { name: 'Replay' })).toBeTruthy();
    // Moving back to 5 s without playing shows that Replay depends on the position, not on an end
    // remembered from before.
    act(() => void (video.currentTime = 5));
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('keeps the mute choice on the player a retry creates', async () => {
    screenOf(390, 844);
    const media = fakeMedia(60);
    renderOpener();
    await loaded(media);
    fireEvent.click(screen.getByRole('button', { name: 'Mute video' }));
    const first = media.video();
    // Muting sets both the flag and the volume, and the last step expects both to be undone.
    expect([first.muted, first.volume]).toEqual([true, 0]);
    fireEvent(first, new Event('error'));
    expect(screen.getByText(VIDEO_FAILED)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Turn sound on' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    const second = media.video();
    expect(second).not.toBe(first);
    // Checked before `loadeddata` is sent, so the new player must already be silent before it can
    // start to play.
    expect([second.muted, second.volume]).toEqual([true, 0]);
    await loaded(media);
    expect(screen.getByRole('button', { name: 'Turn sound on' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Turn sound on' }));
    expect([second.muted, second.volume]).toEqual([false, 1]);
  });
});
