import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { StaffSignInRequired, staffUploadActionError } from '@/core/staff/staff_upload_action_error';
import { sessionKey } from '@/features/auth/application/session_key';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { staffTodayProvider } from '../application/staff_today_providers';
import { StaffTodayApi, staffTodayQuery } from './staff_today_api';

const backend = setupBackendDouble();

async function fieldToken(): Promise<string> {
  const user = backend().ctx.users.find((candidate) => candidate.email === 'field@orvanta.test')!;
  return backend().ctx.issueToken(user);
}

const dio = () => buildDio(() => undefined, { baseUrl: backend().url });
const apiAs = (token: string) => new StaffTodayApi(dio(), () => token);
const todayUrls = () =>
  backend()
    .ctx.requests.filter((entry) => entry.path === '/business/check-in/today')
    .map((entry) => entry.url);

describe('staffTodayQuery', () => {
  it.each([
    [1, null, '/business/check-in/today?page=1'],
    [2, '2026-03-01', '/business/check-in/today?page=2&workDate=2026-03-01'],
    [1, '2026-03-01&page=9', '/business/check-in/today?page=1&workDate=2026-03-01%26page%3D9'],
  ])('page %d of %j', (page, workDate, url) => {
    expect(staffTodayQuery(page, workDate)).toBe(url);
  });
});

describe('StaffTodayApi against the backend double', () => {
  it('reads pages of ten out of thirty with totals, and the day asked for', async () => {
    const token = await fieldToken();
    const first = await apiAs(token).listActivity(1, null);
    const last = await apiAs(token).listActivity(3, '2026-03-01');
    expect(first.staff).toHaveLength(10);
    expect([first.hasMore, last.hasMore]).toEqual([true, false]);
    expect([first.today, first.timezone, first.totalStaff, first.shiftsStarted, first.tasksStarted]).toEqual([
      '2026-03-04',
      'Africa/Lagos',
      30,
      1,
      2,
    ]);
    expect(first.staff[0].tasks[0].durationLabel).toBe('1h 15m');
    expect(todayUrls()).toEqual([
      '/business/check-in/today?page=1',
      '/business/check-in/today?page=3&workDate=2026-03-01',
    ]);
    const sent = backend().ctx.requests.find((entry) => entry.path === '/business/check-in/today');
    expect(sent?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it('fails on totals sent as text, and passes HTTP failures on with a diagnostic', async () => {
    const token = await fieldToken();
    await backend().app.inject({
      method: 'POST',
      url: '/__control/staff-today',
      payload: { totalsAsText: true },
    });
    await expect(apiAs(token).listActivity(1, null)).rejects.toThrow(TypeError);

    const logs = captureLogs({ debugBuild: true });
    try {
      await expect(apiAs('not-a-token').listActivity(2, '2026-03-03')).rejects.toMatchObject({
        response: { status: 401 },
      });
      expect(
        logs.events.filter((event) => event.name.startsWith('listActivity')).map((event) => event.context),
      ).toEqual([
        { operation: 'listActivity', page: 2, historical: true },
        { operation: 'listActivity', status: 401, retry_allowed: true },
      ]);
      expect(JSON.stringify(logs.events)).not.toContain('not-a-token');
    } finally {
      logs.restore();
    }
  });
});

describe('staffTodayProvider', () => {
  it.each([
    ['signed out', null],
    ['an expired token', testSession({ ttlSeconds: -60 })],
  ])('with %s fails with the sign-in sentence and sends nothing', async (_, session) => {
    const { scope, client } = productionScope({}, session);
    scope.override(dioProvider, dio());
    const error = await client
      .fetchQuery(staffTodayProvider(scope, sessionKey(session), 1, null))
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StaffSignInRequired);
    expect(staffUploadActionError(error)).toBe('Sign in to view staff.');
    expect(todayUrls()).toEqual([]);
  });
});
