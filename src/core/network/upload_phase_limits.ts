// Limits for each phase of one upload, for the requests that need more than the idle watchdog (a
// resumable part); kept apart so the first page does not carry them.
import { CONNECT_TIMEOUT_MS } from './dio_client';
import {
  clientError,
  CONNECT_TIMED_OUT,
  httpCancelError,
  SEND_TIMED_OUT,
  TIMED_OUT,
  type HttpClientError,
} from './http_failure';

/**
 * A browser cannot see the connection being made, so "connected" means the first bytes of the body
 * went out.
 */
export interface UploadPhaseLimits {
  /** Nothing sent by then: a connect time-out. The shared client's 15 s unless given. */
  readonly connectMs?: number;
  /** The body still going out this long after the start: a send time-out. */
  readonly sendMs: number;
  /** No reply this long after the last byte went out: a receive time-out. */
  readonly receiveMs: number;
}

export type UploadTimeoutKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

export interface PhaseWatch {
  /** Called as the request starts, with what aborts it. */
  start(abort: () => void): void;
  sent(loaded: number, total: number): void;
  stop(): void;
  /** What the request failed of, in place of the abort the watch caused; null when it did not. */
  failure(): Error | null;
  /** The phase that ran out, if one did. */
  readonly expired: { kind: UploadTimeoutKind; message: string } | null;
}

/**
 * An upload that ran out of one of its phase limits: nothing sent (connect), the body still going
 * (send), or no reply after the last byte (receive).
 */
export function httpPhaseTimeoutError(kind: UploadTimeoutKind, message: string): HttpClientError {
  const code =
    kind === 'connectionTimeout' ? CONNECT_TIMED_OUT : kind === 'sendTimeout' ? SEND_TIMED_OUT : TIMED_OUT;
  return clientError(message, code);
}

function reasonText(signal: AbortSignal): string {
  const reason: unknown = signal.reason;
  if (typeof reason === 'string' && reason !== '') return reason;
  if (reason instanceof Error && reason.message !== '') return reason.message;
  return 'cancelled';
}

/**
 * A watch that holds an upload to `limits`. A request stopped through `signal` fails as "cancelled"
 * with the abort's reason as its message.
 */
export function uploadPhaseLimits(limits: UploadPhaseLimits, signal?: AbortSignal): PhaseWatch {
  const timers = new Map<UploadTimeoutKind, ReturnType<typeof setTimeout>>();
  let abort: () => void = () => undefined;
  let expired: PhaseWatch['expired'] = null;
  const clear = (kind: UploadTimeoutKind) => {
    clearTimeout(timers.get(kind));
    timers.delete(kind);
  };
  const arm = (kind: UploadTimeoutKind, ms: number, message: string) => {
    timers.set(
      kind,
      setTimeout(() => {
        expired = { kind, message };
        watch.stop();
        abort();
      }, ms),
    );
  };
  const watch: PhaseWatch = {
    get expired() {
      return expired;
    },
    start(abortRequest) {
      abort = abortRequest;
      const connectMs = limits.connectMs ?? CONNECT_TIMEOUT_MS;
      arm('connectionTimeout', connectMs, `Nothing sent within ${connectMs} ms`);
      arm('sendTimeout', limits.sendMs, `The body was still sending after ${limits.sendMs} ms`);
    },
    sent(loaded, total) {
      if (loaded > 0) clear('connectionTimeout');
      if (total > 0 && loaded >= total && timers.has('sendTimeout')) {
        clear('sendTimeout');
        arm('receiveTimeout', limits.receiveMs, `No reply ${limits.receiveMs} ms after the last byte`);
      }
    },
    stop: () => {
      for (const kind of [...timers.keys()]) clear(kind);
    },
    failure() {
      if (expired) return httpPhaseTimeoutError(expired.kind, expired.message);
      if (signal?.aborted) return httpCancelError(reasonText(signal), {});
      return null;
    },
  };
  return watch;
}

/**
 * Runs one upload under `limits` in place of the idle watchdog: `send` gets the signal that stops
 * it (the phases or `cancel`) and the progress callback to hand to the HTTP client.
 */
export async function withUploadPhaseLimits<T>(
  limits: UploadPhaseLimits,
  cancel: AbortSignal | undefined,
  onProgress: ((sent: number, total: number) => void) | undefined,
  send: (signal: AbortSignal, onSendProgress: (sent: number, total: number) => void) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const watch = uploadPhaseLimits(limits, cancel);
  watch.start(abort);
  cancel?.addEventListener('abort', abort);
  if (cancel?.aborted) abort();
  try {
    return await send(controller.signal, (sent, total) => {
      watch.sent(sent, total);
      onProgress?.(sent, total);
    });
  } catch (error) {
    throw watch.failure() ?? error;
  } finally {
    watch.stop();
    cancel?.removeEventListener('abort', abort);
  }
}
