import type { AxiosResponse } from 'axios';
import type { Dio } from './dio_client';
import { httpTimeoutError } from './http_failure';

/** An upload fails only after this long without any bytes moving either way. */
export const UPLOAD_IDLE_TIMEOUT_MS = 20_000;

export interface MultipartOptions {
  /** "post" unless given. */
  readonly method?: 'post' | 'put';
  readonly headers?: Record<string, string>;
  /** 0 leaves the time limits to the caller (`withUploadPhaseLimits`). */
  readonly idleMs?: number;
  /** Bytes of the body sent so far and its total, as it goes out. */
  readonly onSendProgress?: (sent: number, total: number) => void;
  /** Aborting it fails the request with the kind "cancelled"; nothing is sent when it already is. */
  readonly signal?: AbortSignal;
}

/**
 * Sends a multipart form (POST, or PUT when asked). The content type is named so the client's JSON
 * default does not turn the form into JSON (dropping its files); the browser then writes it with the
 * boundary itself. The total time-out gives way to an idle watchdog, so a large file on a slow line
 * can still finish.
 */
export async function postMultipart<T = unknown>(
  http: Dio,
  path: string,
  form: FormData,
  options: MultipartOptions = {},
): Promise<AxiosResponse<T>> {
  const idleMs = options.idleMs ?? UPLOAD_IDLE_TIMEOUT_MS;
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = () => {
    if (timer !== null) clearTimeout(timer);
    if (idleMs > 0)
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, idleMs);
  };
  arm();
  options.signal?.addEventListener('abort', () => controller.abort());
  if (options.signal?.aborted) controller.abort();
  try {
    return await http[options.method ?? 'post']<T>(path, form, {
      timeout: 0,
      signal: controller.signal,
      headers: { ...options.headers, 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (event) => {
        arm();
        options.onSendProgress?.(event.loaded, event.total ?? event.loaded);
      },
      onDownloadProgress: arm,
    });
  } catch (error) {
    if (stalled) {
      throw httpTimeoutError(`No upload progress for ${idleMs} ms`);
    }
    throw error;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
