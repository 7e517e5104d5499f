// The business's staff day view, one page at a time.
import { logger } from '@/core/logging/logger';
import { ApiClient, type TokenReader } from '@/core/network/api_client';
import type { Dio } from '@/core/network/dio_client';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';
import { StaffTodayPage } from '../domain/staff_today_page';

const TODAY = '/business/check-in/today';

/** The query of one page; no workDate asks for the business's current day. */
export function staffTodayQuery(page: number, workDate: string | null): string {
  const query = new URLSearchParams({ page: String(page) });
  if (workDate !== null) query.set('workDate', workDate);
  return `${TODAY}?${query.toString()}`;
}

export class StaffTodayApi extends ApiClient {
  constructor(http: Dio, readToken: TokenReader) {
    super(http, readToken);
  }

  async listActivity(page: number, workDate: string | null): Promise<StaffTodayPage> {
    logger.event('listActivity start', { operation: 'listActivity', page, historical: workDate !== null });
    let data: unknown;
    try {
      ({ data } = await this.http.get(staffTodayQuery(page, workDate), {
        headers: this.heldAuthHeaders(),
      }));
    } catch (error) {
      const status = isHttpFailure(error) ? classifyHttpFailure(error).status : null;
      logger.event('listActivity failure', {
        operation: 'listActivity',
        ...(status === null ? {} : { status }),
        retry_allowed: true,
      });
      throw error;
    }
    return StaffTodayPage.fromJson(data);
  }
}
