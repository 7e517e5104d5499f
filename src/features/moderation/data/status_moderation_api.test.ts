// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildDio } from '@/core/network/dio_client';
import { classifyHttpFailure } from '@/core/network/http_failure';
import { failureOf } from '@/test/failures';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { StatusModerationQuery } from '../domain/moderation_query';
import {
  ModerationReplyUnreadable,
  StatusModerationApi,
  UNKNOWN_MODERATION_ACTION,
} from './status_moderation_api';

/**
 * `backend` is a function, so the helpers ask for the double while a test runs and not when the
 * module loads.
 */
const backend = setupBackendDouble();
/** The client as the holder of `token`. */
const api = (token: string) =>
  new StatusModerationApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
/**
 * Narrowed to the moderation paths so that other traffic, such as the `/__control` call below,
 * does not shift the positions the tests index into. Entries stand in the order the calls were
 * made.
 */
const requests = () =>
  backend().ctx.requests.filter((request) => request.path.startsWith('/admin/moderation'));

/**
 * Yields a bare token without a session or scope, since this client takes just a function that
 * returns one.
 */
async function tokenOf(email: string): Promise<string> {
  const user = backend().ctx.users.find((candidate) => candidate.email === email);
  if (!user) throw new Error(`no fixture user ${email}`);
  return backend().ctx.issueToken(user);
}
const admin = () => tokenOf('admin@orvanta.test');

describe('StatusModerationApi reads', () => {
  // The queue holds 57 cases at 20 a page, so page 1 is full while `total` still counts them all.
  // The URL is compared whole, which pins the parameter order as well as the absence of `reason`.
  it('reads the first review page with the initial query and no reason', async () => {
    const token = await admin();
    const page = await api(token).list(StatusModerationQuery.initial);
    expect([page.cases.length, page.total, page.page, page.limit]).toEqual([20, 57, 1, 20]);
    expect(page.cases[0].id).toBe('mod-review-01');
    expect(requests()[0].url).toBe('/admin/moderation/statuses?queue=review&page=1&limit=20&sort=newest');
    expect(requests()[0].headers.authorization).toBe(`Bearer ${token}`);
  });

  it('sends the reason, sorts by report count and skips a string among the cases', async () => {
    const token = await admin();
    const reported = await api(token).list(
      StatusModerationQuery.initial.copyWith(1, { queue: 'reported', sort: 'report_count' }),
    );
    const counts = reported.cases.map((item) => item.reportCount);
    // `sort` works in place, so the expected order is made from a copy; sorting `counts` itself
    // would compare the array with itself and pass for whatever order arrived.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const violence = await api(token).list(StatusModerationQuery.initial.copyWith(1, { reason: 'violence' }));
    expect(violence.cases.every((item) => item.normalizedReason === 'violence')).toBe(true);
    // Index 1 is the second `list` call, the one with the violence reason; index 0 is the reported
    // queue.
    expect(requests()[1].url).toContain('&reason=violence');
    const approved = await api(token).list(StatusModerationQuery.initial.copyWith(1, { queue: 'approved' }));
    // The full list of ids is compared, so an entry built from something other than an object
    // would show up as a surplus one.
    expect(approved.cases.map((item) => item.id)).toEqual(['mod-approved-01', 'mod-approved-02']);
  });

  it('reads the summary, a case in full and its preview bytes', async () => {
    const token = await admin();
    expect(await api(token).summary()).toMatchObject({
      needsReview: 57,
      reportedContent: 45,
      accountsForReview: 1,
    });
    const first = await api(token).detail('mod-review-01');
    // Pairs in reply order: the reasons are neither sorted nor merged while being read.
    expect(first.reportReasons.map((entry) => [entry.reason, entry.count])).toEqual([
      ['spam', 2],
      ['scam', 1],
    ]);
    const bytes = await api(token).preview('mod-review-01');
    // 0xff cannot occur in UTF-8 text, so a body that had been decoded as a string on the way
    // would no longer begin with these two bytes.
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);
  });

  it('fails a page whose case has no createdAt, and passes refusals through', async () => {
    const token = await admin();
    // Switches the double over plain `fetch`, outside the client under test, so the next `list`
    // receives a case without its creation time.
    await fetch(`${backend().url}/__control/moderation/missing-created-at`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    // `list` does not pass through readWritten, so the TypeError from requiredDate reaches the
    // caller unwrapped.
    await expect(api(token).list(StatusModerationQuery.initial)).rejects.toThrow(TypeError);
    const buyer = await tokenOf('buyer@orvanta.test');
    // The client checks no capability itself; that is done by moderationAdminApi. The buyer's call
    // is therefore sent, and the 403 is the server's answer.
    expect(classifyHttpFailure(await failureOf(api(buyer).summary())).status).toBe(403);
    expect(classifyHttpFailure(await failureOf(api(token).preview('mod-removed-01'))).status).toBe(403);
  });
});

describe('StatusModerationApi writes', () => {
  it('puts ids into the path as one segment each', async () => {
    const token = await admin();
    // The action words are valid, so both calls get past checkedWord and are sent. Their outcome
    // is swallowed because just the recorded path matters here.
    await api(token)
      .act('approve', '../users/x', '', 'spam')
      .catch(() => undefined);
    await api(token)
      .actOnAccount('suspend', '', 'a/b')
      .catch(() => undefined);
    // Each slash inside an id arrives as `%2F`. Left raw, `../users/x` would add segments of its
    // own and could address another endpoint.
    expect(requests().map((request) => request.path)).toEqual([
      '/admin/moderation/statuses/..%2Fusers%2Fx/approve',
      '/admin/moderation/users/a%2Fb/suspend',
    ]);
  });

  // Each method has its own word list: `approve` is fine for `act` yet refused by `reviewAppeal`.
  // The row with a path shows that the whole word must match, not just its beginning.
  it.each([
    ['act', (a: StatusModerationApi) => a.act('delete', 'mod-review-01', '', 'spam')],
    ['act with a path', (a: StatusModerationApi) => a.act('approve/../x', 'mod-review-01', '', '')],
    ['reviewAppeal', (a: StatusModerationApi) => a.reviewAppeal('approve', 'mod-appeal-01', '')],
    ['actOnAccount', (a: StatusModerationApi) => a.actOnAccount('ban', '', 'u-poster-02')],
  ])('refuses an action word outside the fixed set before sending (%s)', async (_name, call) => {
    // The token belongs to an administrator, so the refusal can come from the word alone, and the
    // empty request list shows that it came before sending.
    await expect(call(api(await admin()))).rejects.toThrow(UNKNOWN_MODERATION_ACTION);
    expect(requests()).toEqual([]);
  });

  it('sends the decision bodies and reads the changed case and record', async () => {
    const token = await admin();
    const rejected = await api(token).act('reject', 'mod-review-01', '', 'scam_fraud');
    expect(rejected.moderationStatus).toBe('rejected');
    const upheld = await api(token).reviewAppeal('uphold', 'mod-appeal-01', 'Checked twice');
    expect(upheld.appeal?.state).toBe('upheld');
    const record = await api(token).actOnAccount('suspend', 'Repeat spam', 'u-poster-02');
    expect(record.accountStatus).toBe('suspended');
    // Bodies in call order. `act` sends both fields even when the note is empty, while the other
    // two send the note alone.
    expect(requests().map((request) => request.body)).toEqual([
      { reasonCode: 'scam_fraud', internalNote: '' },
      { internalNote: 'Checked twice' },
      { internalNote: 'Repeat spam' },
    ]);
  });

  it('tells an unreadable success reply apart from a refusal', async () => {
    const token = await admin();
    // Success status, but the case lacks `createdAt`: requiredDate throws a TypeError, and
    // readWritten turns it into ModerationReplyUnreadable with that name as `kind`. With `times:
    // 1` the injection serves a single call, leaving the next one to the 500 below.
    backend().ctx.injections.push({
      method: 'POST',
      path: '/admin/moderation/statuses/mod-review-01/approve',
      status: 200,
      body: { case: { id: 'mod-review-01' } },
      times: 1,
    });
    const unreadable = await failureOf(api(token).act('approve', 'mod-review-01', '', ''));
    expect(unreadable).toBeInstanceOf(ModerationReplyUnreadable);
    expect((unreadable as ModerationReplyUnreadable).kind).toBe('TypeError');
    backend().ctx.injections.push({
      method: 'POST',
      path: '/admin/moderation/statuses/mod-review-01/approve',
      status: 500,
      times: 1,
    });
    const refused = await failureOf(api(token).act('approve', 'mod-review-01', '', ''));
    // The 500 makes the post itself reject, before readWritten is reached, so the failure keeps
    // its HTTP status for classifyHttpFailure.
    expect(refused).not.toBeInstanceOf(ModerationReplyUnreadable);
    expect(classifyHttpFailure(refused).status).toBe(500);
  });
});
