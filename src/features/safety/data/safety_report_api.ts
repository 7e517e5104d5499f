import {
  ApiClient,
  sentenceForError,
  type FailureSentences,
  type TokenReader,
} from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';

export const REPORT_FAILED = 'Unable to send report.';

const REPORT_SENTENCES: FailureSentences = { backendKeys: ['error'], fallback: REPORT_FAILED };

export interface SafetyReport {
  /** "message", "user", "product" or "status". */
  readonly targetType: string;
  readonly targetId: string;
  readonly reason: string;
  readonly details: string;
}

/** The backend's `error` text of a failed report, else the fixed sentence. */
export function reportFailureText(error: unknown): string {
  return sentenceForError(error, REPORT_SENTENCES);
}

/** Reports to the platform's safety team, as the signed-in account. */
export class SafetyReportApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  /** Sends the report with its details trimmed; fails with the sentence to show. */
  async send(report: SafetyReport): Promise<void> {
    const headers = this.authHeaders();
    const body = { ...report, details: report.details.trim() };
    try {
      await this.http.post<unknown>('/safety/reports', body, { headers });
    } catch (failure) {
      throw new Error(reportFailureText(failure), { cause: failure });
    }
  }
}
