// Failure bodies the commerce clients map to their sentences, for tests to inject through
// POST "/__control/inject" ({ method, path, query, status, body, delayMs, times }).

export const PROOF_REVIEW_FAILURES = {
  incorrectPassword: { status: 401, body: { error: 'Incorrect Password' } },
  passwordRequired: {
    status: 400,
    body: { error: 'Your account password is required to approve this payment proof' },
  },
  confirmationUnavailable: {
    status: 409,
    body: { error: 'Password confirmation is unavailable for this account' },
  },
  serverText: { status: 409, body: { message: 'This payment proof was already reviewed' } },
  noText: { status: 422, body: {} },
  outage: { status: 503, body: {} },
} as const;

/** One body per validation prefix the harvest-loss call passes through as the server's own text. */
export const HARVEST_LOSS_VALIDATION_TEXTS = [
  'Choose the item the loss belongs to.',
  'Confirmed loss cannot exceed the remaining 12.5 kg.',
  'Approved production harvest is unavailable for this request.',
  'Loss can only be recorded after the payment proof is approved.',
  'Enter a loss reason of at least 3 characters.',
  'Loss quantity must be greater than zero.',
  'Stock changed while recording this loss.',
  'The linked order could not be verified.',
  'Linked production plan is unavailable for this request.',
] as const;

export const HTTP_FAILURES = {
  unauthorized: { status: 401, body: { code: 'AUTH_INVALID', message: 'Invalid or expired token' } },
  forbidden: { status: 403, body: { code: 'FORBIDDEN', error: 'You do not have access to this business' } },
  unprocessable: {
    status: 422,
    body: { code: 'VALIDATION_FAILED', error: 'The request could not be processed' },
  },
  serverError: { status: 500, body: { code: 'INTERNAL', message: 'Something went wrong' } },
} as const;

/** A delay longer than a client's time-out makes the call time out; nothing is answered in time. */
export const TIME_OUT_DELAY_MS = 30_000;
