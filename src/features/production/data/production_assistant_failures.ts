// How the planning assistant's failed replies read: the sentences for provider failures and the
// suggestions turn that stands in for a retryable failure.
import { isJsonMap, textOf, type JsonMap } from '@/core/json/json';
import { classifyHttpFailure } from '@/core/network/http_failure';

export const ASSISTANT_RECOVERED = 'Production assistant recovered from a retryable backend response.';

export const ASSISTANT_UNAVAILABLE =
  'Assistant provider is temporarily unavailable. I kept your context, so retry now.';

const RETRYABLE_CLASSIFICATIONS = new Set([
  'UNKNOWN_PROVIDER_ERROR',
  'PROVIDER_OUTAGE',
  'RATE_LIMITED',
  'AUTHENTICATION_ERROR',
  'PROVIDER_REJECTED_FORMAT',
]);

/** The failure's status and its body when the body is an object (an empty one otherwise). */
export function failureReply(error: unknown): { status: number; body: JsonMap } {
  const failure = classifyHttpFailure(error);
  return { status: failure.status ?? 0, body: isJsonMap(failure.data) ? failure.data : {} };
}

export function trimmedText(value: unknown): string {
  return textOf(value).trim();
}

/** The chat words for a provider failure: known causes first, then the backend's own text. */
export function sanitizeAssistantFailureMessage(
  classification: string,
  errorCode: string,
  message: string,
): string {
  const lower = message.trim().toLowerCase();
  const code = errorCode.trim().toUpperCase();
  const kind = classification.trim().toUpperCase();
  if (
    ['cannot create a new collection', 'too many collections', 'already using'].some((part) =>
      lower.includes(part),
    )
  ) {
    return 'Planning storage is busy right now. Your context is still available, so retry draft generation.';
  }
  if (
    code === 'PRODUCTION_AI_PLANNER_V2_LIFECYCLE_AI_PARSE_FAILED' ||
    lower.includes('did not return valid json')
  ) {
    return 'I could not structure the product lifecycle on the first try. Retry draft generation and I will regenerate it.';
  }
  if (kind === 'PROVIDER_REJECTED_FORMAT') {
    return 'The planning assistant returned an invalid format. Retry draft generation with the same context.';
  }
  const own = message.trim();
  return own !== '' ? own : ASSISTANT_UNAVAILABLE;
}

/** The assistant reply a failed turn stands for, or null when the failure must reach the caller. */
export function recoveredTurn(error: unknown): JsonMap | null {
  const { status, body } = failureReply(error);
  if (status !== 400 && status !== 422) return null;
  if (isJsonMap(body.turn)) {
    const hasMessage = body.message !== undefined && body.message !== null;
    return { message: hasMessage ? trimmedText(body.message) : ASSISTANT_RECOVERED, turn: body.turn };
  }
  const classification = trimmedText(body.classification).toUpperCase();
  const retryAllowed = body.retry_allowed === true;
  if (!retryAllowed && !RETRYABLE_CLASSIFICATIONS.has(classification)) return null;
  const errorText = trimmedText(body.error);
  const errorCode = trimmedText(body.error_code);
  const hint = trimmedText(body.resolution_hint);
  const retryReason = trimmedText(body.retry_reason);
  const suggestions = ['Retry draft generation with current estate and product context.'];
  suggestions.push(hint === '' ? 'Add or adjust start/end dates, then retry.' : hint);
  if (retryReason !== '') suggestions.push(`Retry reason: ${retryReason}`);
  if (errorCode !== '') suggestions.push(`Error code: ${errorCode}`);
  suggestions.push('If this keeps happening, check backend assistant logs.');
  const message =
    errorText === ''
      ? ASSISTANT_UNAVAILABLE
      : sanitizeAssistantFailureMessage(classification, errorCode, errorText);
  return {
    message: ASSISTANT_RECOVERED,
    turn: { action: 'suggestions', message, payload: { suggestions } },
  };
}
