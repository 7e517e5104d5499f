import { service } from '@/core/state/app_scope';

/** What a data-sync foreground service shows while it runs. */
export interface ForegroundServiceNotice {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

/**
 * A data-sync foreground service, not restarted by the system after it is killed. No plugin the
 * app ships offers one yet, so the Android build has none and callers fall back to a plain notice.
 */
export interface ForegroundService {
  start(notice: ForegroundServiceNotice): Promise<void>;
  stop(): Promise<void>;
}

/** Records every call; `running` holds the notice of the service that runs. */
export class MemoryForegroundService implements ForegroundService {
  running: ForegroundServiceNotice | null = null;
  readonly calls: string[] = [];

  async start(notice: ForegroundServiceNotice): Promise<void> {
    this.calls.push(`start ${notice.body}`);
    this.running = notice;
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = null;
  }
}

/** The device's data-sync foreground service: none on any platform the app ships to yet. */
export const foregroundServiceProvider = service<ForegroundService | null>(
  'foregroundServiceProvider',
  () => null,
);
