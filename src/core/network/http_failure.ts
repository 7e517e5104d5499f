// The HTTP library loads as its own chunk on the first request, so its errors are recognised by
// the flags it sets on them (`isAxiosError`, `__CANCEL__`), never by its classes.

export type HttpFailureKind =
  | 'connectionError'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancelled'
  | 'unknown';

export interface HttpFailure {
  readonly kind: HttpFailureKind;
  readonly status: number | null;
  readonly data: unknown;
  readonly message: string;
}

/** The parts of an HTTP client error read here; `config` is the request it belongs to. */
export interface HttpClientError<C = unknown> extends Error {
  readonly isAxiosError: true;
  readonly code?: string;
  readonly config?: C;
  readonly response?: { readonly status: number; readonly data: unknown };
}

export const TIMED_OUT = 'ETIMEDOUT';
// Codes of our own for the phases of an upload the browser cannot tell apart by itself.
export const CONNECT_TIMED_OUT = 'ECONNTIMEDOUT';
export const SEND_TIMED_OUT = 'ESENDTIMEDOUT';
const ABORTED = 'ECONNABORTED';
const NETWORK = 'ERR_NETWORK';
const CANCELED = 'ERR_CANCELED';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** An error the HTTP client failed a call with (a reply, a time-out, a lost connection). */
export function isHttpClientError<C = unknown>(error: unknown): error is HttpClientError<C> {
  return isObject(error) && error.isAxiosError === true;
}

/** A call given up on purpose (its signal, or a reply dropped because its view ended). */
export function isHttpCancel(error: unknown): boolean {
  return isObject(error) && Boolean(error.__CANCEL__);
}

/** An error of the HTTP client's own shape, with its `code`. */
export function clientError(message: string, code: string, extra: Record<string, unknown> = {}): HttpClientError {
  return Object.assign(new Error(message), { name: 'AxiosError', isAxiosError: true as const, code, ...extra });
}

/** A call that failed because nothing moved for too long. */
export function httpTimeoutError(message: string): HttpClientError {
  return clientError(message, TIMED_OUT);
}

/** A call that failed before any request could be made (the HTTP client itself could not load). */
export function httpNetworkError(message = 'Network Error'): HttpClientError {
  return clientError(message, NETWORK);
}

/** A call given up on purpose, for the request `config`. */
export function httpCancelError<C>(message: string, config: C): HttpClientError<C> {
  const error = clientError(message, CANCELED, { config, __CANCEL__: true });
  error.name = 'CanceledError';
  return error as HttpClientError<C>;
}

/** What kind of failure an HTTP call ended in, with the reply where one came back. */
export function classifyHttpFailure(error: unknown): HttpFailure {
  if (isHttpCancel(error)) {
    const message = (error as { message?: string }).message ?? 'cancelled';
    return { kind: 'cancelled', status: null, data: null, message };
  }
  if (isHttpClientError(error)) {
    const response = error.response;
    if (response) {
      return { kind: 'badResponse', status: response.status, data: response.data, message: error.message };
    }
    const kind: HttpFailureKind =
      error.code === TIMED_OUT || error.code === ABORTED
        ? 'receiveTimeout'
        : error.code === CONNECT_TIMED_OUT
          ? 'connectionTimeout'
          : error.code === SEND_TIMED_OUT
            ? 'sendTimeout'
            : 'connectionError';
    return { kind, status: null, data: null, message: error.message };
  }
  return { kind: 'unknown', status: null, data: null, message: error instanceof Error ? error.message : String(error) };
}

export function isHttpFailure(error: unknown): boolean {
  return isHttpClientError(error) || isHttpCancel(error);
}

export function isConnectionFailure(kind: HttpFailureKind): boolean {
  return kind === 'connectionError' || kind.endsWith('Timeout');
}
