import { logger } from '@/core/logging/logger';
import type { Vibration } from '@/core/platform/vibration';
import type { WavClipPlayer } from '@/core/platform/wav_clip_player';
import { buildChatCallAlertWav, type ChatCallAlertKind } from '../domain/chat_call_alert_wav';

const VIBRATION_EVERY_MS = 1400;
const VOLUME: Record<ChatCallAlertKind, number> = { incoming: 0.82, outgoing: 0.42 };

/** Ring tones and vibration while a call rings; the player is its own and lives as long as it. */
export class ForegroundChatCallAlertController {
  private vibrationTimer: ReturnType<typeof setInterval> | null = null;
  private activeKind: ChatCallAlertKind | null = null;
  private disposed = false;
  /** Raised by every start and stop, so of overlapping starts only the latest plays. */
  private turn = 0;

  constructor(
    private readonly player: WavClipPlayer,
    private readonly vibration: Vibration,
  ) {}

  /** The tone playing now, if any. */
  get playing(): ChatCallAlertKind | null {
    return this.activeKind;
  }

  startIncoming(): Promise<void> {
    return this.start('incoming');
  }

  startOutgoing(): Promise<void> {
    return this.start('outgoing');
  }

  async stop(): Promise<void> {
    this.turn += 1;
    this.silence();
    await this.player.stop().catch(() => undefined);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    await this.stop();
    await this.player.release().catch(() => undefined);
  }

  private silence(): void {
    if (this.vibrationTimer !== null) clearInterval(this.vibrationTimer);
    this.vibrationTimer = null;
    this.activeKind = null;
  }

  private async start(kind: ChatCallAlertKind): Promise<void> {
    if (this.disposed || this.activeKind === kind) return;
    this.turn += 1;
    const turn = this.turn;
    this.silence();
    await this.player.stop().catch(() => undefined);
    if (this.disposed || turn !== this.turn) return;
    this.activeKind = kind;
    if (kind === 'incoming') {
      this.buzz();
      this.vibrationTimer = setInterval(() => this.buzz(), VIBRATION_EVERY_MS);
    }
    try {
      await this.player.setLoop(true);
      if (turn !== this.turn) return;
      await this.player.play(buildChatCallAlertWav(kind), { mimeType: 'audio/wav', volume: VOLUME[kind] });
    } catch (error) {
      // Browsers refuse sound before the first interaction; the vibration goes on.
      logger.event('chat_call_alerts', {
        kind,
        reason: error instanceof Error ? error.name : typeof error,
        resolution: 'Interact with the site and allow sound for this origin.',
      });
    }
  }

  private buzz(): void {
    this.vibration.vibrate().catch(() => undefined);
  }
}
