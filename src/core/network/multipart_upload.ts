import type { AxiosResponse } from 'axios';
import { CONNECT_TIMEOUT_MS, type Dio } from './dio_client';
import { httpCancelError, httpPhaseTimeoutError, isHttpCancel } from './http_failure';

/** An upload fails only after this long without any bytes moving either way. */
export const UPLOAD_IDLE_TIMEOUT_MS = 20_000;

/**
 * Limits for each phase of one upload, in place of the idle watchdog. A browser cannot see the
 * connection being made, so "connected" means the first bytes of the body went out.
 */
export interface UploadPhaseLimits {
  /** Nothing sent by then: a connect time-out. The shared client's 15 s unless given. */
  readonly connectMs?: number;
  /** The body still going out this long after the start: a send time-out. */
  readonly sendMs: number;
  /** No reply this long after the last byte went out: a receive time-out. */
  readonly receiveMs: number;
}

export interface MultipartOptions {
  readonly method?: 'POST' | 'PUT';
  readonly headers?: Record<string, string>;
  readonly idleMs?: number;
  readonly limits?: UploadPhaseLimits;
  /** Bytes of the body sent so far and its total, as it goes out. */
  readonly onSendProgress?: (sent: number, total: number) => void;
  /** Aborting it fails the request with the kind "cancelled" and the abort's reason as its message. */
  readonly signal?: AbortSignal;
}

type TimeoutKind = 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout';

export interface Watchdog {
  sent(loaded: number, total: number): void;
  received(): void;
  stop(): void;
  /** The phase that ran out, if one did. */
  readonly expired: { kind: TimeoutKind; message: string } | null;
}

function idleWatchdog(idleMs: number, abort: () => void): Watchdog {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const watch: Watchdog = {
    expired: null,
    sent: () => arm(),
    received: () => arm(),
    stop: () => {
      if (timer !== null) clearTimeout(timer);
    },
  };
  const arm = () => {
    watch.stop();
    timer = setTimeout(() => {
      Object.assign(watch, {
        expired: { kind: 'receiveTimeout', message: `No upload progress for ${idleMs} ms` },
      });
      abort();
    }, idleMs);
  };
  arm();
  return watch;
}

export function phaseWatchdog(limits: UploadPhaseLimits, abort: () => void): Watchdog {
  const timers = new Map<TimeoutKind, ReturnType<typeof setTimeout>>();
  const watch: Watchdog = {
    expired: null,
    sent(loaded, total) {
      if (loaded > 0) clear('connectionTimeout');
      if (total > 0 && loaded >= total && timers.has('sendTimeout')) {
        clear('sendTimeout');
        arm('receiveTimeout', limits.receiveMs, `No reply ${limits.receiveMs} ms after the last byte`);
      }
    },
    received: () => watch.stop(),
    stop: () => {
      for (const kind of [...timers.keys()]) clear(kind);
    },
  };
  const clear = (kind: TimeoutKind) => {
    const timer = timers.get(kind);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(kind);
  };
  const arm = (kind: TimeoutKind, ms: number, message: string) => {
    timers.set(
      kind,
      setTimeout(() => {
        Object.assign(watch, { expired: { kind, message } });
        watch.stop();
        abort();
      }, ms),
    );
  };
  const connectMs = limits.connectMs ?? CONNECT_TIMEOUT_MS;
  arm('connectionTimeout', connectMs, `Nothing sent within ${connectMs} ms`);
  arm('sendTimeout', limits.sendMs, `The body was still sending after ${limits.sendMs} ms`);
  return watch;
}

function reasonText(signal: AbortSignal): string {
  const reason: unknown = signal.reason;
  if (typeof reason === 'string' && reason !== '') return reason;
  if (reason instanceof Error && reason.message !== '') return reason.message;
  return 'cancelled';
}

/**
 * Sends a multipart form (POST, or PUT when asked). The content type is named so the client's JSON
 * default does not turn the form into JSON (dropping its files); the browser then writes it with the
 * boundary itself. The total time-out gives way to an idle watchdog, or to the phase limits given,
 * so a large file on a slow line can still finish.
 */
export async function postMultipart<T = unknown>(
  http: Dio,
  path: string,
  form: FormData,
  options: MultipartOptions = {},
): Promise<AxiosResponse<T>> {
  const { signal } = options;
  if (signal?.aborted) throw httpCancelError(reasonText(signal), {});
  const controller = new AbortController();
  const abort = () => controller.abort();
  const watch = options.limits
    ? phaseWatchdog(options.limits, abort)
    : idleWatchdog(options.idleMs ?? UPLOAD_IDLE_TIMEOUT_MS, abort);
  signal?.addEventListener('abort', abort);
  try {
    const send = options.method === 'PUT' ? http.put.bind(http) : http.post.bind(http);
    return await send<T>(path, form, {
      timeout: 0,
      signal: controller.signal,
      headers: { ...options.headers, 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (event) => {
        const total = event.total ?? event.loaded;
        watch.sent(event.loaded, total);
        options.onSendProgress?.(event.loaded, total);
      },
      onDownloadProgress: () => watch.received(),
    });
  } catch (error) {
    const expired = watch.expired;
    if (expired) throw httpPhaseTimeoutError(expired.kind, expired.message);
    if (signal?.aborted && isHttpCancel(error)) {
      throw httpCancelError(reasonText(signal), (error as { config?: unknown }).config ?? {});
    }
    throw error;
  } finally {
    watch.stop();
    signal?.removeEventListener('abort', abort);
  }
}
