// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { teamHarness } from '../../team/data/team_api_test_support';
import { StaffShiftPolicy } from '../domain/staff_shift_policy';
import { StaffShiftPolicyApi } from './staff_shift_policy_api';

const backend = setupBackendDouble();
const h = teamHarness(backend);

/**
 * Builds a new client for each call, so nothing carries over between calls except what the backend
 * and the harness hold.
 */
const api = () => new StaffShiftPolicyApi(h.dio(), h.readToken);
const SCOPE = { level: 'staff', staffId: 'sp-field' };

describe('StaffShiftPolicyApi', () => {
  it('saves with the revision read, refuses a stale one with the backend text, and inherits with null', async () => {
    await h.signIn('u-owner-1');
    const first = await api().read(SCOPE);
    expect(first.canManage).toBe(true);
    // Changes the start time but keeps the revision that was read, which the save needs in order
    // to be accepted.
    const edited = StaffShiftPolicy.fromJson({
      ...first.policy.toJson(),
      start: '07:00',
      revision: first.policy.revision,
    });
    await api().save(SCOPE, edited, false);
    const second = await api().read(SCOPE);
    expect([second.policy.start, second.policy.revision]).toEqual(['07:00', first.policy.revision + 1]);
    // `edited` still carries the first revision, while the save above moved the stored one up by
    // 1, so sending it again must be refused.
    await expect(api().save(SCOPE, edited, false)).rejects.toThrow(
      'Shift hours changed since you opened them. Review and save again.',
    );
    // The `true` makes the save send a null policy in place of the one passed in. The revision is
    // still taken from that policy, so it has to be the current one.
    await api().save(SCOPE, second.policy, true);
    const put = h
      .requests()
      .filter((request) => request.method === 'PUT')
      .at(-1)!;
    // Entries are compared to fix the key order as well as the values.
    expect(Object.entries(put.body as object)).toEqual([
      ['level', 'staff'],
      ['staffProfileId', 'sp-field'],
      ['revision', second.policy.revision],
      ['policy', null],
    ]);
  });

  it('reopens evidence for 30 minutes on one encoded segment', async () => {
    await h.signIn('u-owner-1');
    await api().reopen('att-closed');
    // The backend answers that the session was not found, which shows it took the whole text as
    // one id and did not follow the `..` to another route.
    await expect(api().reopen('../clock-in')).rejects.toThrow('Attendance session not found');
    const paths = h
      .requests()
      .filter((request) => request.path.includes('reopen-evidence'))
      .map((request) => [request.path, request.body]);
    expect(paths).toEqual([
      ['/business/staff/attendance/att-closed/reopen-evidence', { minutes: 30 }],
      ['/business/staff/attendance/..%2Fclock-in/reopen-evidence', { minutes: 30 }],
    ]);
  });

  it('says to reconnect when no reply came back', async () => {
    // The local base URL is expected to have no listener. The token reader returns a value, so the
    // failure comes from the connection and not from a missing token.
    const offline = new StaffShiftPolicyApi(
      buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:9' }),
      () => 't',
    );
    await expect(offline.read(SCOPE)).rejects.toThrow(
      'Schedule request failed. Retry after reconnecting.',
    );
  });
});
