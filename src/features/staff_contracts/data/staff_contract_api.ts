import { isJsonMap, readTrimmedTextAbsentAs } from '@/core/json/json';
import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpCancel } from '@/core/network/http_failure';
import { apiPath } from '@/core/network/path_segment';
import { StaffContract, StaffContractOverview } from '../domain/staff_contract';

/** A failed contract call, with the backend's sentence when it sent one. */
export class StaffContractApiException extends Error {
  override readonly name = 'StaffContractApiException';

  constructor(
    message: string,
    readonly classification = 'UNKNOWN_PROVIDER_ERROR',
    readonly errorCode = 'STAFF_CONTRACT_REQUEST_FAILED',
    readonly resolutionHint = 'Refresh the workspace and retry.',
  ) {
    super(message);
  }
}

function contractOrNone(data: unknown): StaffContract | null {
  if (!isJsonMap(data)) throw new StaffContractApiException('The contract reply is not an object.');
  return isJsonMap(data.contract) ? StaffContract.fromJson(data.contract) : null;
}

/** The contract reads: the own contract, one member's, and the managers' overview. */
export class StaffContractApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  fetchOwnContract(): Promise<StaffContract | null> {
    return this.request(async () =>
      contractOrNone(
        (await this.http.get<unknown>('/business/staff/contracts/me', { headers: this.authHeaders() }))
          .data,
      ),
    );
  }

  fetchManagedContract(staffProfileId: string): Promise<StaffContract | null> {
    // One encoded segment: the id comes from the staff list.
    const path = apiPath`/business/staff/${staffProfileId}/contract`;
    return this.request(async () =>
      contractOrNone((await this.http.get<unknown>(path, { headers: this.authHeaders() })).data),
    );
  }

  fetchOverview(): Promise<StaffContractOverview> {
    return this.request(async () => {
      const response = await this.http.get<unknown>('/business/staff/contracts', {
        headers: this.authHeaders(),
        params: new URLSearchParams({ page: '1', limit: '100', status: 'all' }),
      });
      return StaffContractOverview.fromJson(response.data);
    });
  }

  private async request<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      if (error instanceof StaffContractApiException || isHttpCancel(error)) throw error;
      const failure = classifyHttpFailure(error);
      const data = failure.data;
      const sent = isJsonMap(data)
        ? readTrimmedTextAbsentAs(data.message) || readTrimmedTextAbsentAs(data.error)
        : '';
      throw new StaffContractApiException(sent || failure.message || 'Request failed');
    }
  }
}
