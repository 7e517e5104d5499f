import { MAX_VOICE_NOTE_MS, VOICE_NOTE_LIMIT_REACHED } from '@/core/files/picked_content';
import type { RecordedVoiceNote, VoiceRecorder } from '@/core/platform/voice_recorder';
import { Controller } from '@/core/state/controller';
import {
  MICROPHONE_REQUIRED,
  RECORDING_NOT_SAVED,
  VOICE_UPLOAD_INCOMPLETE,
  voiceNoteFailure,
  voiceNoteFileName,
  WAV_VOICE_NOTE,
} from '../../domain/voice_note_profile';

export interface VoiceNoteState {
  readonly isRecording: boolean;
  readonly isPreparing: boolean;
  /** What the banner shows as "Recording mm:ss". */
  readonly elapsedMs: number;
}

/** The part of the thread holder a voice note goes through. */
export interface VoiceNoteThread {
  pendingCount(): number;
  /** Never throws; a failed upload leaves the pending list as it was. */
  addAttachmentFile(file: Blob, name: string, mimeType: string): Promise<void>;
  sendMessage(text: string): Promise<void>;
  /** False once the holder is gone. */
  isShown?(): boolean;
}

export interface VoiceNoteDeps {
  readonly recorder: VoiceRecorder;
  /** The conversation now shown; `attach` may hand over another. */
  readonly thread?: VoiceNoteThread;
  readonly snack: (message: string) => void;
  readonly now?: () => number;
  /** Whether the conversation screen is still shown. */
  readonly attached?: () => boolean;
}

const TICK_MS = 1000;

/**
 * Records, uploads and sends a voice note from the composer. The microphone is let go on every
 * way out: refusal, failed start, stop, cancel and disposal.
 */
export class VoiceNoteController extends Controller<VoiceNoteState> {
  private readonly recorder: VoiceRecorder;
  private thread: VoiceNoteThread | null;
  private readonly snack: (message: string) => void;
  private readonly now: () => number;
  private readonly attachedToScreen: () => boolean;
  /** Set before the first wait of a start, so a second tap while permission is pending starts nothing. */
  private starting = false;
  private startedAt = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(deps: VoiceNoteDeps) {
    super({ isRecording: false, isPreparing: false, elapsedMs: 0 });
    this.recorder = deps.recorder;
    this.thread = deps.thread ?? null;
    this.snack = deps.snack;
    this.now = deps.now ?? (() => Date.now());
    this.attachedToScreen = deps.attached ?? (() => true);
  }

  /** False between `detach` and the next `attach` (the screen is not shown). */
  private onScreen = true;

  private get attached(): boolean {
    const thread = this.thread;
    return (
      this.onScreen && thread !== null && (thread.isShown?.() ?? true) && !this.disposed && this.attachedToScreen()
    );
  }

  /** Starting, recording or preparing: the sheet, the emoji and the queue stay closed. */
  get isBusy(): boolean {
    return this.starting || this.state.isRecording || this.state.isPreparing;
  }

  toggle(): Promise<void> {
    return this.state.isRecording ? this.stop() : this.start();
  }

  async start(): Promise<void> {
    if (this.isBusy) return;
    this.starting = true;
    try {
      const granted = await this.recorder.hasPermission();
      if (!granted) {
        this.recorder.release();
        if (this.attached) this.snack(MICROPHONE_REQUIRED);
        return;
      }
      if (!this.attached) {
        this.recorder.release();
        return;
      }
      await this.recorder.start();
      if (!this.attached) {
        this.recorder.release();
        return;
      }
      this.stopTicker();
      this.startedAt = this.now();
      this.setState({ isRecording: true, elapsedMs: 0 });
      this.ticker = setInterval(() => {
        if (!this.attached) return;
        const elapsedMs = this.now() - this.startedAt;
        this.setState({ elapsedMs });
        // A minute of WAV is about 10 MB: at the limit the note stops and goes out as it is.
        if (elapsedMs >= MAX_VOICE_NOTE_MS) {
          this.snack(VOICE_NOTE_LIMIT_REACHED);
          void this.stop();
        }
      }, TICK_MS);
    } catch {
      // A microphone or recorder that fails to start leaves the composer idle, saying nothing.
      this.recorder.release();
    } finally {
      this.starting = false;
    }
  }

  async stop(): Promise<void> {
    if (!this.attached || !this.state.isRecording) return;
    this.stopTicker();
    const elapsedMs = this.now() - this.startedAt;
    this.setState({ isRecording: false, isPreparing: true, elapsedMs });
    let note: RecordedVoiceNote | null = null;
    const thread = this.thread;
    try {
      if (!thread) throw new Error(VOICE_UPLOAD_INCOMPLETE);
      note = await this.recorder.stop();
      if (!note) throw new Error(RECORDING_NOT_SAVED);
      const before = thread.pendingCount();
      await thread.addAttachmentFile(note.blob, voiceNoteFileName(this.now()), WAV_VOICE_NOTE.mimeType);
      if (thread.pendingCount() <= before) throw new Error(VOICE_UPLOAD_INCOMPLETE);
      await thread.sendMessage('');
    } catch (error) {
      if (this.attached) this.snack(voiceNoteFailure(error));
    } finally {
      this.recorder.release();
      // The recording never stays behind once it went up or failed to.
      await note?.discard().catch(() => undefined);
      this.setState({ isPreparing: false, elapsedMs: 0 });
    }
  }

  async cancel(): Promise<void> {
    if (!this.attached || !this.state.isRecording) return;
    this.stopTicker();
    try {
      await this.recorder.cancel();
    } finally {
      this.recorder.release();
      this.setState({ isRecording: false, elapsedMs: 0 });
    }
  }

  /** The screen is shown (again), for this conversation when one is given. */
  attach(thread?: VoiceNoteThread): void {
    if (thread) this.thread = thread;
    this.onScreen = true;
  }

  /** The screen went: a recording still running ends unsent and the microphone is let go. */
  detach(): void {
    this.onScreen = false;
    this.stopTicker();
    this.recorder.release();
    this.setState({ isRecording: false, elapsedMs: 0 });
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
