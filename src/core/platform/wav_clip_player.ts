import { service } from '@/core/state/app_scope';

/** Plays short WAV clips held in memory (ring tones), looping them until stopped. */
export interface WavClipPlayer {
  setLoop(loop: boolean): Promise<void>;
  /** Starts the clip; fails when the page may not play sound yet. */
  play(bytes: Uint8Array, options: { readonly mimeType: string; readonly volume: number }): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player for good. */
  release(): Promise<void>;
}

/**
 * Browser and web view: one audio element fed from a Blob URL (the page policy allows `blob:`
 * media), revoked whenever the clip stops.
 */
export class BrowserWavClipPlayer implements WavClipPlayer {
  private audio: HTMLAudioElement | null = null;
  private url: string | null = null;
  private loop = false;

  setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    if (this.audio) this.audio.loop = loop;
    return Promise.resolve();
  }

  async play(
    bytes: Uint8Array,
    options: { readonly mimeType: string; readonly volume: number },
  ): Promise<void> {
    await this.stop();
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: options.mimeType }));
    const audio = new Audio(url);
    audio.loop = this.loop;
    audio.volume = Math.min(1, Math.max(0, options.volume));
    this.audio = audio;
    this.url = url;
    await audio.play();
  }

  stop(): Promise<void> {
    if (this.audio) {
      this.audio.pause();
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    this.audio = null;
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    return Promise.resolve();
  }

  release(): Promise<void> {
    return this.stop();
  }
}

/** What a test sees of the player: each clip played, and whether it is playing now. */
export class InMemoryWavClipPlayer implements WavClipPlayer {
  readonly played: { bytes: Uint8Array; mimeType: string; volume: number; loop: boolean }[] = [];
  playing = false;
  released = false;
  loop = false;
  /** When set, `play` fails with it (a page not yet allowed to play sound). */
  failWith: Error | null = null;

  setLoop(loop: boolean): Promise<void> {
    this.loop = loop;
    return Promise.resolve();
  }

  play(bytes: Uint8Array, options: { readonly mimeType: string; readonly volume: number }): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.played.push({ bytes, ...options, loop: this.loop });
    this.playing = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.playing = false;
    return Promise.resolve();
  }

  release(): Promise<void> {
    this.playing = false;
    this.released = true;
    return Promise.resolve();
  }
}

/** Makes a player for each owner that needs one (the call alerts hold their own). */
export const wavClipPlayerFactoryProvider = service<() => WavClipPlayer>(
  'wavClipPlayerFactoryProvider',
  () => () => new BrowserWavClipPlayer(),
);
