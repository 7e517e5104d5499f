/*
 * Sends the check-in page's two GET requests, with auth headers and an optional staff id, and logs
 * their start and any failure. Both calls run inside one wrapper that records the failure with a
 * reason and a hint and then passes the error on. The view's reply is parsed into a domain object;
 * the plan check returns no value, so resolving means yes and rejecting means no.
 */
import { logger } from '@/core/logging/logger';
import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { apiPath } from '@/core/network/path_segment';
import { CheckInView } from '../domain/check_in_view';

const SERVICE = 'check_in_api';

/** The check-in page's reads: one page of the view, and whether one plan may be opened. */
export class CheckInApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async fetchView(staffProfileId: string | null, page: number): Promise<CheckInView> {
    // Logs whether a staff id was given, not the id itself.
    logger.event('fetchCheckInView start', { service: SERVICE, page, scoped: staffProfileId !== null });
    // URLSearchParams encodes the id; an empty id is still sent, as given.
    const params = new URLSearchParams({ page: String(page), includeSummaries: 'true' });
    if (staffProfileId !== null) params.set('staffProfileId', staffProfileId);
    return this.logged(
      'fetchView',
      'Scoped Check In data could not be loaded.',
      'Confirm staff access, then retry the page.',
      async () => {
        const response = await this.http.get<unknown>('/business/check-in', {
          headers: this.authHeaders(),
          params,
        });
        // Parsing runs inside the wrapped call, so a reply that cannot be parsed is logged as a
        // failure too.
        return CheckInView.fromJson(response.data);
      },
    );
  }

  async validatePlan(staffProfileId: string | null, planId: string): Promise<void> {
    logger.event('validateCheckInPlan start', { service: SERVICE, scoped: staffProfileId !== null });
    // One encoded segment: the id comes from the address bar.
    const path = apiPath`/business/check-in/plans/${planId}`;
    const params = new URLSearchParams();
    if (staffProfileId !== null) params.set('staffProfileId', staffProfileId);
    await this.logged(
      'validatePlan',
      'The selected plan is unavailable for this staff view.',
      'Return to Check In and choose an accessible plan.',
      () => this.http.get<unknown>(path, { headers: this.authHeaders(), params }),
    );
  }

  private async logged<T>(
    operation: string,
    reason: string,
    hint: string,
    call: () => Promise<T>,
  ): Promise<T> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass the catch
      // below without being logged.
      return await call();
    } catch (error) {
      const status = classifyHttpFailure(error).status;
      logger.event(`${operation} failed`, {
        service: SERVICE,
        ...(status === null ? {} : { status }),
        classification: 'UNKNOWN_PROVIDER_ERROR',
        reason,
        resolution_hint: hint,
      });
      // Rethrows the original error, so callers can still classify it by status.
      throw error;
    }
  }
}
