import { service } from '@/core/state/app_scope';
// A file of its own (never inlined as a data: URL, which the Content-Security-Policy refuses).
import captureWorkletUrl from './pcm_capture_worklet.js?url&no-inline';
import { encodeWav, VOICE_CHANNELS, VOICE_SAMPLE_RATE } from './wav_writer';
import { isAndroid } from './platform';

/** A finished recording. */
export interface RecordedVoiceNote {
  /** The WAV file, 44,100 Hz, 2 channels, 16 bits. */
  readonly blob: Blob;
  /** Removes whatever the recording left on the device; safe to call more than once. */
  discard(): Promise<void>;
}

/**
 * The microphone for voice notes. The microphone is held from a granted permission (or start)
 * until stop, cancel or release, and let go on each of them, also after a failure.
 */
export interface VoiceRecorder {
  /** Whether the microphone may be used, asking the person when that is not decided yet. */
  hasPermission(): Promise<boolean>;
  start(): Promise<void>;
  /** Ends the recording; null when nothing was recorded. */
  stop(): Promise<RecordedVoiceNote | null>;
  /** Ends the recording and drops it. */
  cancel(): Promise<void>;
  /** Lets the microphone go; the recorder may be started again later. */
  release(): void;
}

/** The microphone as recorded: no processing, so the note sounds as it was spoken. */
export const VOICE_CONSTRAINTS: MediaStreamConstraints = {
  audio: {
    channelCount: VOICE_CHANNELS,
    sampleRate: VOICE_SAMPLE_RATE,
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
  },
  video: false,
};

interface Capture {
  readonly context: AudioContext;
  readonly source: MediaStreamAudioSourceNode;
  readonly node: AudioWorkletNode;
  readonly chunks: Float32Array[][];
}

function isRefusal(error: unknown): boolean {
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

export interface AudioEnvironment {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createContext(): AudioContext;
}

const browserAudio: AudioEnvironment = {
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  createContext: () => new AudioContext({ sampleRate: VOICE_SAMPLE_RATE }),
};

/**
 * The browser and the Android web view: getUserMedia, PCM from an audio worklet, our own WAV
 * writer. The file lives in memory only and goes up as the Blob; nothing is written to the device.
 */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private stream: MediaStream | null = null;
  private capture: Capture | null = null;

  constructor(private readonly audio: AudioEnvironment = browserAudio) {}

  async hasPermission(): Promise<boolean> {
    if (this.stream) return true;
    try {
      this.stream = await this.audio.getUserMedia(VOICE_CONSTRAINTS);
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  async start(): Promise<void> {
    this.teardownCapture();
    try {
      this.stream ??= await this.audio.getUserMedia(VOICE_CONSTRAINTS);
      const context = this.audio.createContext();
      await context.audioWorklet.addModule(captureWorkletUrl);
      const source = context.createMediaStreamSource(this.stream);
      const node = new AudioWorkletNode(context, 'pcm-capture', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: VOICE_CHANNELS,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      const chunks: Float32Array[][] = Array.from({ length: VOICE_CHANNELS }, () => []);
      node.port.onmessage = (event: MessageEvent<Float32Array[]>) => {
        const channels = event.data;
        for (let channel = 0; channel < VOICE_CHANNELS; channel += 1) {
          chunks[channel].push(channels[channel] ?? channels[0]);
        }
      };
      source.connect(node);
      // The node writes silence; being connected keeps it rendering.
      node.connect(context.destination);
      this.capture = { context, source, node, chunks };
      if (context.state === 'suspended') await context.resume();
    } catch (error) {
      this.release();
      throw error;
    }
  }

  async stop(): Promise<RecordedVoiceNote | null> {
    const capture = this.capture;
    const sampleRate = capture?.context.sampleRate ?? VOICE_SAMPLE_RATE;
    this.release();
    if (!capture || (capture.chunks[0]?.length ?? 0) === 0) return null;
    const blob = encodeWav(capture.chunks, sampleRate, VOICE_CHANNELS);
    return { blob, discard: () => Promise.resolve() };
  }

  cancel(): Promise<void> {
    this.release();
    return Promise.resolve();
  }

  release(): void {
    this.teardownCapture();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
  }

  /** Whether the microphone is held (for tests and the screen's checks). */
  get holdsMicrophone(): boolean {
    return this.stream !== null;
  }

  private teardownCapture(): void {
    const capture = this.capture;
    this.capture = null;
    if (!capture) return;
    capture.node.port.onmessage = null;
    capture.source.disconnect();
    capture.node.disconnect();
    void capture.context.close().catch(() => undefined);
  }
}

/** The temporary directory's file calls the Android recorder needs. */
export interface TemporaryFiles {
  list(): Promise<string[]>;
  remove(name: string): Promise<void>;
}

const cacheFiles: TemporaryFiles = {
  async list() {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.readdir({ path: '', directory: Directory.Cache })).files.map(
      (file) => file.name,
    );
  },
  async remove(name) {
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache });
  },
};

const LEFTOVER_VOICE_NOTE = /^voice-note-\d+\.wav$/;

/**
 * Deletes voice notes that earlier versions wrote to the temporary directory and a crash left
 * there; the recorder itself keeps a note in memory only, since the upload reads the Blob.
 */
export async function removeLeftoverVoiceNotes(files: TemporaryFiles = cacheFiles): Promise<number> {
  let removed = 0;
  for (const name of await files.list()) {
    if (!LEFTOVER_VOICE_NOTE.test(name)) continue;
    await files.remove(name);
    removed += 1;
  }
  return removed;
}

/** Tests: a recorder whose permission answer and recording the test decides. */
export class InMemoryVoiceRecorder implements VoiceRecorder {
  readonly calls: string[] = [];
  /** Whether the microphone is held now. */
  holding = false;
  permission: boolean | Promise<boolean> = true;
  /** What stop gives; null means nothing was recorded. */
  recording: Blob | null = new Blob([new Uint8Array(64)], { type: 'audio/wav' });
  startError: Error | null = null;
  discarded = 0;

  async hasPermission(): Promise<boolean> {
    this.calls.push('permission');
    const granted = await this.permission;
    if (granted) this.holding = true;
    return granted;
  }

  start(): Promise<void> {
    this.calls.push('start');
    if (this.startError) {
      this.holding = false;
      return Promise.reject(this.startError);
    }
    this.holding = true;
    return Promise.resolve();
  }

  stop(): Promise<RecordedVoiceNote | null> {
    this.calls.push('stop');
    this.holding = false;
    const blob = this.recording;
    return Promise.resolve(
      blob
        ? {
            blob,
            discard: () => {
              this.discarded += 1;
              return Promise.resolve();
            },
          }
        : null,
    );
  }

  cancel(): Promise<void> {
    this.calls.push('cancel');
    this.holding = false;
    return Promise.resolve();
  }

  release(): void {
    this.calls.push('release');
    this.holding = false;
  }
}

// Once a run, at the first recorder: nothing a recording needs waits for it.
let leftoversSwept = false;

export function createVoiceRecorder(): VoiceRecorder {
  if (isAndroid() && !leftoversSwept) {
    leftoversSwept = true;
    void removeLeftoverVoiceNotes().catch(() => undefined);
  }
  return new BrowserVoiceRecorder();
}

/** Each conversation screen makes its own recorder and releases it when it goes. */
export const voiceRecorderFactoryProvider = service<() => VoiceRecorder>(
  'voiceRecorderFactoryProvider',
  () => createVoiceRecorder,
);
