import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { dioProvider } from '@/core/network/network_providers';
import { StaffSignInRequired, staffUploadActionError } from '@/core/staff/staff_upload_action_error';
import { sessionKey } from '@/features/auth/application/session_key';
import { testSession } from '@/features/auth/test_support';
import { productionScope } from '@/features/production/application/production_test_support';
import { staffUploadMonitorProvider } from '../application/staff_upload_monitor_providers';
import { StaffTaskExecutionApiException } from '../domain/staff_task_execution_error';
import {
  StaffUploadMonitorApi,
  staffUploadInterventionPath,
  staffUploadMonitorQuery,
} from './staff_upload_monitor_api';

const backend = setupBackendDouble();
const UPLOADS = '/business/staff/task-executions/evidence-uploads';

async function tokenOf(email: string): Promise<string> {
  const user = backend().ctx.users.find((candidate) => candidate.email === email)!;
  return backend().ctx.issueToken(user);
}

const apiAs = (token: string) =>
  new StaffUploadMonitorApi(buildDio(() => undefined, { baseUrl: backend().url }), () => token);
const control = (payload: Record<string, unknown>) =>
  backend().app.inject({ method: 'POST', url: '/__control/upload-monitor', payload });
const sent = () => backend().ctx.requests.filter((entry) => entry.path.startsWith(UPLOADS));

describe('request shapes', () => {
  it.each([
    ['today', null, `${UPLOADS}?scope=management&filter=today&limit=50`],
    ['completed', '50', `${UPLOADS}?scope=management&filter=completed&limit=50&before=50`],
    ['today', 'a&b=c d', `${UPLOADS}?scope=management&filter=today&limit=50&before=a%26b%3Dc+d`],
  ] as const)('%s before %j', (filter, before, url) => {
    expect(staffUploadMonitorQuery(filter, before)).toBe(url);
  });

  it('keeps an id holding "/" or ".." in one segment', () => {
    expect(staffUploadInterventionPath('up/1')).toBe(`${UPLOADS}/up%2F1/intervention`);
    expect(staffUploadInterventionPath('../x?y')).toBe(`${UPLOADS}/..%2Fx%3Fy/intervention`);
  });
});

describe('StaffUploadMonitorApi against the backend double', () => {
  it('pages through 120 records by the server cursor with the bearer', async () => {
    const token = await tokenOf('manager@orvanta.test');
    const first = await apiAs(token).list('today', null);
    const second = await apiAs(token).list('today', first.nextCursor);
    const third = await apiAs(token).list('today', second.nextCursor);
    expect([first.uploads.length, second.uploads.length, third.uploads.length]).toEqual([50, 50, 20]);
    expect([first.nextCursor, second.nextCursor, third.nextCursor]).toEqual(['50', '100', null]);
    expect(first.uploads[0]).toMatchObject({
      staffName: 'Sani Garba',
      staffRole: 'field_agent',
      progress: 49.5,
    });
    expect(first.uploads[5].staffName).toBe('Staff member');
    expect(sent()[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  it('sends an intervention with only the given fields to the one-segment id', async () => {
    const token = await tokenOf('manager@orvanta.test');
    await expect(apiAs(token).intervene('up/7', 'correct_task', 'exec-2', '')).resolves.toBe(
      'Upload moved to the chosen task.',
    );
    await apiAs(token).intervene('up-2', 'retry', null, 'device back online');
    const { interventions } = (await backend().app.inject({ url: '/__control/upload-monitor' })).json<{
      interventions: unknown[];
    }>();
    expect(interventions).toEqual([
      { uploadId: 'up/7', body: { action: 'correct_task', executionId: 'exec-2' } },
      { uploadId: 'up-2', body: { action: 'retry', reason: 'device back online' } },
    ]);
  });

  it.each([
    ['a field agent', 'field@orvanta.test', {}, 'Only managers may monitor staff uploads'],
    [
      'the 100 MiB refusal',
      'manager@orvanta.test',
      { forbiddenLimit: true },
      'Evidence uploads are limited to 104.9 MB.',
    ],
    [
      'a text reply',
      'manager@orvanta.test',
      { textReply: true },
      'Could not reach the upload service. Try again when connected.',
    ],
  ])('%s reads as its sentence, for lists and interventions', async (_, email, switches, sentence) => {
    await control({ reset: true, ...switches });
    const token = await tokenOf(email);
    const failures = await Promise.all([
      apiAs(token)
        .list('today', null)
        .catch((error: unknown) => error),
      apiAs(token)
        .intervene('up-1', 'retry', null, null)
        .catch((error: unknown) => error),
    ]);
    expect(failures.map(staffUploadActionError)).toEqual([sentence, sentence]);
  });
});

describe('staffUploadMonitorProvider', () => {
  it.each([
    ['signed out', null],
    ['an expired token', testSession({ ttlSeconds: -60 })],
  ])('with %s shows the sign-in sentence and sends nothing', async (_, session) => {
    const { scope, client } = productionScope({}, session);
    scope.override(
      dioProvider,
      buildDio(() => undefined, { baseUrl: backend().url }),
    );
    const error = await client
      .fetchQuery(staffUploadMonitorProvider(scope, sessionKey(session), 'today', null))
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StaffSignInRequired);
    expect(staffUploadActionError(error)).toBe('Sign in to view uploads.');
    expect(sent()).toEqual([]);
  });
});

describe('staffUploadActionError on a work-day failure', () => {
  it('gives its message with the decimal size', () => {
    const failure = StaffTaskExecutionApiException.fromHttpFailure({
      isAxiosError: true,
      message: 'x',
      response: { status: 413, data: { message: 'Photos are limited to 20 MiB' } },
    });
    expect(staffUploadActionError(failure)).toBe('Photos are limited to 21.0 MB');
  });
});
