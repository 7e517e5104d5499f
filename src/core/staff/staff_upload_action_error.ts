import { isJsonMap } from '@/core/json/json';
import { classifyHttpFailure, isHttpClientError } from '@/core/network/http_failure';

const SIZES: readonly (readonly [string, string])[] = [
  ['100 MiB', '104.9 MB'],
  ['20 MiB', '21.0 MB'],
  ['10 MiB', '10.5 MB'],
];

function withDecimalSizes(text: string): string {
  return SIZES.reduce((result, [binary, decimal]) => result.split(binary).join(decimal), text);
}

function firstText(...values: unknown[]): string | null {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return null;
}

/** The sentence a staff action's failure shows: the backend's own text when it sent one. */
export function staffUploadActionError(error: unknown): string {
  if (isHttpClientError(error)) {
    const failure = classifyHttpFailure(error);
    if (failure.kind === 'badResponse' && isJsonMap(failure.data)) {
      return withDecimalSizes(
        firstText(failure.data.message, failure.data.error) ?? 'The action could not be completed.',
      );
    }
  }
  return 'Could not reach the upload service. Try again when connected.';
}
