// Managers' reads of the server's upload records and their requests to recover one.
import { isJsonMap, readTextAbsentAs } from '@/core/json/json';
import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import {
  StaffUploadMonitorPage,
  type UploadIntervention,
  type UploadMonitorFilter,
} from '../domain/staff_upload_monitor_item';

const UPLOADS = '/business/staff/task-executions/evidence-uploads';
export const INTERVENTION_RECORDED = 'Action recorded. Refreshing confirmed upload status.';

/** The list query; `before` goes back as the server's own cursor text. */
export function staffUploadMonitorQuery(filter: UploadMonitorFilter, before: string | null): string {
  const query = new URLSearchParams({ scope: 'management', filter, limit: '50' });
  if (before !== null) query.set('before', before);
  return `${UPLOADS}?${query.toString()}`;
}

/** One path segment whatever the id holds ("up/1" stays one segment). */
export function staffUploadInterventionPath(uploadId: string): string {
  return `${UPLOADS}/${encodeURIComponent(uploadId)}/intervention`;
}

function objectReply(data: unknown): Record<string, unknown> {
  if (!isJsonMap(data)) throw new TypeError('The upload service sent a reply that is not an object');
  return data;
}

export class StaffUploadMonitorApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async list(
    filter: UploadMonitorFilter,
    before: string | null,
  ): Promise<StaffUploadMonitorPage> {
    const { data } = await this.http.get<unknown>(staffUploadMonitorQuery(filter, before), {
      headers: this.heldAuthHeaders(),
    });
    return StaffUploadMonitorPage.fromJson(objectReply(data));
  }

  async intervene(
    uploadId: string,
    action: UploadIntervention,
    executionId: string | null,
    reason: string | null,
  ): Promise<string> {
    const body: Record<string, string> = { action };
    if (executionId !== null) body.executionId = executionId;
    if (reason !== null && reason !== '') body.reason = reason;
    const { data } = await this.http.post<unknown>(staffUploadInterventionPath(uploadId), body, {
      headers: this.heldAuthHeaders(),
    });
    return readTextAbsentAs(objectReply(data).message, INTERVENTION_RECORDED);
  }
}
