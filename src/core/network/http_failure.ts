import axios, { AxiosError } from 'axios';

export type HttpFailureKind =
  | 'connectionError'
  | 'connectionTimeout'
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

/** What kind of failure an HTTP call ended in, with the reply where one came back. */
export function classifyHttpFailure(error: unknown): HttpFailure {
  if (axios.isCancel(error)) {
    const message = (error as { message?: string }).message ?? 'cancelled';
    return { kind: 'cancelled', status: null, data: null, message };
  }
  if (error instanceof AxiosError) {
    const response = error.response;
    if (response) {
      return { kind: 'badResponse', status: response.status, data: response.data, message: error.message };
    }
    const kind: HttpFailureKind =
      error.code === AxiosError.ETIMEDOUT || error.code === AxiosError.ECONNABORTED
        ? 'receiveTimeout'
        : error.code === 'ECONNTIMEDOUT'
          ? 'connectionTimeout'
          : 'connectionError';
    return { kind, status: null, data: null, message: error.message };
  }
  return { kind: 'unknown', status: null, data: null, message: error instanceof Error ? error.message : String(error) };
}

export function isHttpFailure(error: unknown): boolean {
  return error instanceof AxiosError || axios.isCancel(error);
}

export function isConnectionFailure(kind: HttpFailureKind): boolean {
  return kind === 'connectionError' || kind === 'connectionTimeout' || kind === 'receiveTimeout';
}
