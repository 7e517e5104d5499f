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

/** A staff failure whose message is already the sentence to show (the work-day calls' typed failure). */
export class StaffShownFailure extends Error {}

/** A staff read refused before sending because nobody valid is signed in; its text is shown as it is. */
export class StaffSignInRequired extends StaffShownFailure {
  override readonly name = 'StaffSignInRequired';
}

// Refusals made before anything is sent; shown as they are, never as the connection sentence.
const SESSION_SENTENCES = new Set([
  'Session expired. Please sign in again.',
  'Session expired. Sign in to resume uploads.',
  'Sign in to view staff.',
  'Sign in to view uploads.',
]);

/** The sentence a staff action's failure shows: the backend's own text when it sent one. */
export function staffUploadActionError(error: unknown): string {
  return withDecimalSizes(chosenText(error));
}

function chosenText(error: unknown): string {
  if (error instanceof StaffShownFailure) return error.message;
  if (isHttpClientError(error)) {
    const failure = classifyHttpFailure(error);
    if (failure.kind === 'badResponse' && isJsonMap(failure.data)) {
      return firstText(failure.data.message, failure.data.error) ?? 'The action could not be completed.';
    }
  } else if (error instanceof Error && SESSION_SENTENCES.has(error.message)) {
    return error.message;
  }
  return 'Could not reach the upload service. Try again when connected.';
}
