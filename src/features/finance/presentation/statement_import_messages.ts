// What the page and the statement import worker say to each other.
export type StatementImportRequest =
  | { readonly id: number; readonly kind: 'file'; readonly name: string; readonly bytes: Uint8Array }
  | {
      readonly id: number;
      readonly kind: 'parse';
      readonly text: string;
      readonly spreadsheet: boolean;
      readonly keys: readonly string[];
    };

export type StatementImportReply =
  | { readonly id: number; readonly kind: 'file'; readonly text: string; readonly spreadsheet: boolean }
  | {
      readonly id: number;
      readonly kind: 'parse';
      readonly rows: readonly Record<string, unknown>[];
      readonly skipped: number;
      readonly error: string | null;
    }
  /** `formatMessage` is the refusal's sentence; none for any other failure. */
  | { readonly id: number; readonly kind: 'failure'; readonly formatMessage: string | null };
