/**
 * The one failure of every crop lifecycle call: the backend's sentence and what to do next.
 * `status` is the HTTP status of a refusal, null when no reply came (or nothing was sent), so a
 * screen can tell a refusal from a lost reply.
 */
export class ProductionStandCountRequestException extends Error {
  constructor(
    readonly error: string,
    readonly resolutionHint: string,
    readonly status: number | null = null,
  ) {
    super(resolutionHint === '' ? error : `${error} ${resolutionHint}`);
    this.name = 'ProductionStandCountRequestException';
  }

  /** The error alone when there is no hint, else the error, a blank and the hint. */
  get displayMessage(): string {
    return this.message;
  }

  override toString(): string {
    return this.displayMessage;
  }
}

export function isStandCountRequestException(error: unknown): error is ProductionStandCountRequestException {
  return error instanceof ProductionStandCountRequestException;
}

export const SESSION_EXPIRED_FAILURE = ['Your session has expired.', 'Sign in and retry.'] as const;

export function sessionExpiredException(): ProductionStandCountRequestException {
  return new ProductionStandCountRequestException(...SESSION_EXPIRED_FAILURE);
}
