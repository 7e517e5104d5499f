// @vitest-environment node
import { QueryObserver } from '@tanstack/react-query';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dioProvider } from '@/core/network/network_providers';
import { AppScope } from '@/core/state/app_scope';
import { queryClientProvider } from '@/core/state/query_client';
import type { ModalHost } from '@/core/widgets/modal_host';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { sessionKey } from '@/features/auth/application/session_key';
import { AuthSession } from '@/features/auth/domain/auth_session';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { setupBackendDouble } from '../../../../../tests/backend/test_support';
import { teamHarness } from '../../../team/data/team_api_test_support';
import { checkInViewProvider } from '../../application/check_in_providers';
import {
  staffAttendanceApiProvider,
  staffAttendanceProvider,
} from '@/features/production/application/staff_attendance_providers';
import { beginCheckInShift, SECURITY_REST_DAY } from './begin_check_in_shift';

vi.mock('@/core/widgets/snack_bar', async (original) => ({
  ...(await original<typeof import('@/core/widgets/snack_bar')>()),
  showSnackBar: vi.fn(),
}));

const backend = setupBackendDouble();
const h = teamHarness(backend);

const MONDAY = new Date(2026, 11, 28, 9);
const SUNDAY = new Date(2026, 11, 27, 9);
const DESIGNATED = '64b7f0c2a1d4e5f6a7b8c9d0';

type AuthHolder = { session: AuthSession | null };

async function pageFor(userId: string, staffRole: string, answer: () => Promise<string | undefined>) {
  await backend().app.inject({ method: 'POST', url: '/__control/check-in', payload: { staff: true } });
  const token = await h.signIn(userId);
  const holder: AuthHolder = {
    session: AuthSession.create({ token, user: AuthUser.fromJson({ id: userId, role: 'staff', staffRole }) }),
  };
  const scope = new AppScope()
    .override(authSessionProvider, holder as unknown as ReturnType<(typeof authSessionProvider)['create']>)
    .override(dioProvider, h.dio());
  const queries = scope.read(queryClientProvider);
  // The page watches both reads; without a watcher they are dropped at once.
  const viewOptions = checkInViewProvider(scope, null, sessionKey(holder.session));
  watchers.push(new QueryObserver(queries, viewOptions).subscribe(() => undefined));
  watchers.push(new QueryObserver(queries, staffAttendanceProvider(scope, null)).subscribe(() => undefined));
  const view = await queries.fetchQuery(viewOptions);
  await queries.fetchQuery(staffAttendanceProvider(scope, null));
  const present = vi.fn(answer);
  const modals = { present, outlet: null } as unknown as ModalHost;
  const page = { scope, modals, isMounted: () => true };
  return {
    holder,
    page,
    present,
    staffId: view.profile.staffId!,
    begin: () => beginCheckInShift(page, null, view.profile.staffId!),
  };
}

const clockIns = () =>
  h.requests().filter((request) => request.path === '/business/staff/attendance/clock-in');

beforeEach(() => vi.mocked(showSnackBar).mockClear());
const watchers: (() => void)[] = [];

afterEach(() => {
  watchers.splice(0).forEach((stop) => stop());
  vi.useRealTimers();
});

describe('beginCheckInShift', () => {
  it.each([
    [
      'the other guard on a Monday names the checkpoint',
      'u-guard-other',
      MONDAY,
      1,
      'Security post: Main gate',
    ],
    [
      'the designated guard on a Monday holds the greenhouse',
      DESIGNATED,
      MONDAY,
      0,
      'Security post: Greenhouse',
    ],
  ])('%s', async (_, userId, day, dialogs, notes) => {
    vi.useFakeTimers({ toFake: ['Date'], now: day });
    const { begin, present } = await pageFor(userId, 'security', async () => '  Main gate ');
    await begin();
    expect(present).toHaveBeenCalledTimes(dialogs);
    expect(clockIns().map((request) => (request.body as { notes?: string }).notes)).toEqual([notes]);
    expect(showSnackBar).toHaveBeenCalledWith('Have a productive shift!');
  });

  it('sends nothing on a Sunday, after a cancelled dialog, or after a sign-out during the dialog', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: SUNDAY });
    const sunday = await pageFor('u-guard-other', 'security', async () => 'Main gate');
    await sunday.begin();
    expect(showSnackBar).toHaveBeenCalledWith(SECURITY_REST_DAY, expect.anything());
    expect(sunday.present).not.toHaveBeenCalled();
    vi.setSystemTime(MONDAY);
    const cancelled = await pageFor('u-guard-other', 'security', async () => undefined);
    await cancelled.begin();
    const signedOut = await pageFor('u-guard-other', 'security', async () => {
      signedOut.holder.session = null;
      return 'Main gate';
    });
    await signedOut.begin();
    expect(clockIns()).toEqual([]);
  });

  it('says nothing when the session ends during the clock-in, and sends no notes for non-security staff', async () => {
    const page = await pageFor('u-shareholder', 'shareholder', async () => undefined);
    const api = page.page.scope.read(staffAttendanceApiProvider);
    const clockIn = api.clockIn.bind(api);
    vi.spyOn(api, 'clockIn').mockImplementation(async (...args) => {
      const record = await clockIn(...args);
      page.holder.session = null;
      return record;
    });
    await page.begin();
    expect(clockIns().map((request) => request.body)).toEqual([
      { staffProfileId: 'sp-shareholder', workDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) },
    ]);
    expect(showSnackBar).not.toHaveBeenCalled();
  });
});
