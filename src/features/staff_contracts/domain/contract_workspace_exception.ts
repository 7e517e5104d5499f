import type { ContractRequirements } from './contract_workspace_records';

/** What every contract workspace call fails with; its text is its message. */
export class ContractWorkspaceException extends Error {
  override readonly name = 'ContractWorkspaceException';

  constructor(
    message: string,
    /** The backend's `error_code`; "CONTRACT_REQUEST_FAILED" when its error body has none, "NETWORK" without one. */
    readonly errorCode: string,
    /** 0 when no reply came. */
    readonly status: number,
    readonly requirements: ContractRequirements | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

/** Raised by the workspace itself when a command needs the draft stored first. */
export const SAVE_REQUIRED = new ContractWorkspaceException(
  'Save your draft before continuing.',
  'SAVE_REQUIRED',
  0,
);
