// What the request interceptor reads of the financial lock, in a module of its own so the lock can
// install the interceptor without the two importing each other.

export interface FinancialRequestBinding {
  /** The session a view was opened for; only its requests carry the view. */
  readonly boundSessionToken: string | null;
  readonly currentSessionToken: string | null;
  readonly financialEpoch: number;
  readonly visible: boolean;
  readonly currentViewToken: string | null;
  readonly boundPagePath: string;
  lock(): void;
}
