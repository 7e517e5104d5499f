// The failures of the evidence queue's checks and preparation; `message` is the sentence shown.

/** `argument`: the pick itself is refused; `state`: its bytes are missing; `unsupported`: this device cannot do it. */
export type StaffEvidenceErrorKind = 'argument' | 'state' | 'unsupported';

export class StaffEvidenceError extends Error {
  constructor(
    readonly kind: StaffEvidenceErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'StaffEvidenceError';
  }
}
