import { BadStateError } from '@/core/errors/bad_state_error';
import { isJsonMap, textOf } from '@/core/json/json';
import { classifyHttpFailure, isHttpClientError, isHttpFailure } from '@/core/network/http_failure';

export const CALLING_NOT_AVAILABLE = 'Voice calling is not available on this server yet.';
export const FINISH_CURRENT_CALL = 'Finish the current call before starting another one.';
export const CALL_SESSION_EXPIRED = 'Session expired. Please sign in again.';
export const MICROPHONE_REQUIRED =
  'Microphone access is required for voice calls. Enable it in your device settings and try again.';
export const MICROPHONE_MISSING = 'No microphone was found. Connect a microphone and try again.';
export const MICROPHONE_STATE_UNAVAILABLE = 'Unable to change the microphone state on this device.';
export const AUDIO_OUTPUT_UNAVAILABLE = 'Unable to change the audio output on this device.';
export const CALL_ACTION_FAILED = 'Unable to complete the call action.';

/** A 404 from a server that has no call routes at all. */
export function isMissingCallRoute(error: unknown): boolean {
  if (!isHttpFailure(error)) return false;
  const failure = classifyHttpFailure(error);
  if (failure.status !== 404) return false;
  const config = isHttpClientError(error) ? (error.config as { url?: unknown } | undefined) : undefined;
  const path = typeof config?.url === 'string' ? config.url.trim() : '';
  const body = (typeof failure.data === 'string' ? failure.data : '').toLowerCase();
  return (
    path.startsWith('/chat/calls') ||
    body.includes('cannot post /chat/calls') ||
    body.includes('cannot get /chat/calls')
  );
}

function describe(error: unknown): string {
  const text =
    error instanceof Error
      ? `${error instanceof BadStateError ? 'Bad state: ' : ''}${error.message}`
      : String(error);
  return text.replace('Exception:', '').trim();
}

const MISSING_DEVICE_NAMES = new Set(['NotFoundError', 'DevicesNotFoundError']);

/** The user's sentence for a failed call action. */
export function resolveCallError(error: unknown): string {
  let text = '';
  if (isHttpFailure(error)) {
    const failure = classifyHttpFailure(error);
    const serverText =
      isJsonMap(failure.data) && failure.data.error != null ? textOf(failure.data.error).trim() : '';
    if (serverText !== '') text = serverText;
    else if (isMissingCallRoute(error)) text = CALLING_NOT_AVAILABLE;
    else text = failure.message.trim();
  }
  if (text === '') text = describe(error);
  // The browser's words for a device without a microphone ("Requested device not found") tell a
  // caller neither what is missing nor what to do.
  if (error instanceof Error && MISSING_DEVICE_NAMES.has(error.name)) return MICROPHONE_MISSING;
  // A refused microphone names itself in the error's name (NotAllowedError) as often as in its text.
  const lower = `${error instanceof Error ? error.name : ''} ${text}`.toLowerCase();
  if (
    lower.includes('permission') &&
    ['microphone', 'audio', 'notallowed'].some((word) => lower.includes(word))
  ) {
    return MICROPHONE_REQUIRED;
  }
  return text === '' ? CALL_ACTION_FAILED : text;
}
