// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdNextReply, setupBackendDouble } from '../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { FinancialDisplayState } from './financial_display_state';
import {
  FINANCIAL_UNAVAILABLE,
  FinancialPrivacyController,
  financialError,
  financialViewDurationLabel,
} from './financial_privacy_controller';
import { ManualFinancialClock, requestsInFlight } from './test_support';

const backend = setupBackendDouble();
let token: string;
let clock: ManualFinancialClock;
let controller: FinancialPrivacyController;
/** Ends once the lock requests sent and not awaited are answered. */
let settle: () => Promise<void>;

// One owner token serves all tests; the controller and clock are made anew for each.
beforeAll(async () => {
  token = await backend().ctx.issueToken(backend().ctx.users.find((u) => u.role === 'business_owner')!);
});
// The display mirror is a module-wide object, so it is reset here or a view opened by one test
// would show in the next.
beforeEach(() => {
  clock = new ManualFinancialClock();
  controller = new FinancialPrivacyController(clock);
  const dio = buildDio(() => undefined, { baseUrl: backend().url });
  settle = requestsInFlight(dio);
  controller.intercept(dio);
  FinancialDisplayState.reset();
});
afterEach(async () => {
  // Disposing locks, which stops the countdown and sends a lock request if a view is still open.
  // It therefore has to come before the wait below.
  controller.dispose();
  // Lock requests are not awaited; they land before the next test counts requests.
  await settle();
});

/** The unlock has reached the double (its reply held): the view is being granted. */
const unlockSent = () =>
  vi.waitFor(() =>
    expect(backend().ctx.requests.some((r) => r.path === '/business/financial-privacy/unlock')).toBe(true),
  );
const lockRequests = () =>
  backend().ctx.requests.filter((r) => r.path === '/business/financial-privacy/lock');

describe('binding', () => {
  // An equal bind returns before it locks. Without that early return, a repeated bind would close
  // an open view and move the epoch.
  it('does nothing when bound to the same session and page again', () => {
    controller.bind(token, '/business-dashboard');
    const epoch = controller.financialEpoch;
    controller.bind(token, '/business-dashboard');
    expect(controller.financialEpoch).toBe(epoch);
  });

  // The rows cover the three ways out of protection: no session, a path in the public set, and the
  // '/product/' prefix. The token 't' need not be valid, since binding with no open view sends
  // nothing.
  it.each([
    [null, '/business-dashboard', false],
    ['t', '/storefront', false],
    ['t', '/', false],
    ['t', '/product/abc', false],
    ['t', '/business-dashboard', true],
    ['t', '/settings', true],
  ])('session %j on %s is protected: %s', (session, path, expected) => {
    controller.bind(session, path);
    expect(FinancialDisplayState.protectedPage).toBe(expected);
  });

  it('counts session changes and tells listeners after the current task', async () => {
    const listener = vi.fn();
    controller.subscribe(listener);
    // The generation goes from 0 to 1 with the first session, stays at 1 when only the page
    // changes, and reaches 2 with 'other'.
    controller.bind(token, '/a');
    controller.bind(token, '/b');
    controller.bind('other', '/b');
    expect(listener).not.toHaveBeenCalled();
    // Each bind queued its notification as a microtask, so those run before this await resumes.
    await Promise.resolve();
    expect(listener).toHaveBeenCalled();
    expect(controller.sessionGeneration).toBe(2);
  });

  it('fails metadata without a session', async () => {
    await expect(controller.metadata()).rejects.toThrow('Sign in to verify financial access.');
    // A plain Error carries no known code, so the user sees the fallback sentence, not the error's
    // own text.
    expect(financialError(new Error('Sign in to verify financial access.'))).toBe(FINANCIAL_UNAVAILABLE);
  });
});

describe('unlock and countdown', () => {
  beforeEach(() => controller.bind(token, '/business-dashboard'));

  it('opens the granted categories for the granted time, then locks on the tick', async () => {
    expect(await controller.unlock(['balances', 'payroll'], '2468')).toBe(true);
    expect(controller.allows('payroll')).toBe(true);
    expect(controller.allows('revenue')).toBe(false);
    expect(FinancialDisplayState.canFormat('payroll')).toBe(true);
    expect(FinancialDisplayState.canFormat('revenue')).toBe(false);
    expect(controller.secondsLeft).toBe(300);
    // 800 ms of the 300,000 remain. The seconds are rounded up, floor((800 + 999) / 1000) = 1, so
    // the display does not reach 0 while amounts are still visible.
    clock.advance(299_200);
    expect(controller.secondsLeft).toBe(1);
    expect(controller.visible).toBe(true);
    const epoch = controller.financialEpoch;
    // At exactly 300,000 ms the elapsed time is no longer below the budget, so the tick locks
    // instead of notifying.
    clock.advance(800);
    expect(controller.visible).toBe(false);
    expect(controller.secondsLeft).toBe(0);
    expect(controller.financialEpoch).toBe(epoch + 1);
    expect(FinancialDisplayState.canFormat('payroll')).toBe(false);
    await settle();
    expect(lockRequests()).toHaveLength(1);
    // The lock also clears the interval; a countdown left running would lock again and move the
    // epoch at each tick.
    expect(clock.intervals.size).toBe(0);
  });

  it('ignores the device clock: a phone clock far ahead keeps the whole view', async () => {
    // The clock is set one day ahead. The controller measures elapsed time on the clock it was
    // given and takes the server's remaining time from two server times, so the jump cancels no
    // part of the view.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 86_400_000);
    expect(await controller.unlock(['balances'], '2468')).toBe(true);
    expect(controller.secondsLeft).toBe(300);
  });

  it("shortens the view to the server's remaining time by the server's own clock", async () => {
    backend().ctx.injections.push({
      method: 'POST',
      path: '/business/financial-privacy/unlock',
      status: 200,
      body: {
        token: 'v',
        expiresAt: new Date(Date.now() + 10_000).toISOString(),
        durationSeconds: 60,
        categories: ['balances'],
      },
    });
    // The budget is the smaller of the 60 s duration and the roughly 10 s between expiresAt and
    // the reply's Date header. That header has whole seconds, so a reply at second 0.9 leaves 10.9
    // s, shown as 11; hence the range and not one exact number.
    expect(await controller.unlock(['balances'], '2468')).toBe(true);
    expect(controller.secondsLeft).toBeGreaterThanOrEqual(9);
    expect(controller.secondsLeft).toBeLessThanOrEqual(11);
  });

  it('stores a view of 0 seconds but reports it closed, and the first tick locks', async () => {
    backend().ctx.injections.push({
      method: 'POST',
      path: '/business/financial-privacy/unlock',
      status: 200,
      body: { token: 'v', expiresAt: new Date().toISOString(), durationSeconds: 0, categories: ['balances'] },
    });
    // With a budget of 0 the check "elapsed < budget" is 0 < 0, so the view counts as closed
    // although its token and start time are stored.
    expect(await controller.unlock(['balances'], '2468')).toBe(false);
    const epoch = controller.financialEpoch;
    // 200 ms is one countdown tick, enough for the lock that cleans up the stored view.
    clock.advance(200);
    expect(controller.financialEpoch).toBe(epoch + 1);
    expect(clock.intervals.size).toBe(0);
  });

  it('withdraws a view granted after the page changed, with the old session token', async () => {
    const answer = holdNextReply(backend(), { method: 'POST', path: '/business/financial-privacy/unlock' });
    const pending = controller.unlock(['balances'], '2468');
    await unlockSent();
    // Binding locks first, but no view is open yet, so that lock sends no request. The one counted
    // below comes from the withdrawal.
    controller.bind('next-session', '/settings');
    answer();
    expect(await pending).toBe(false);
    expect(controller.visible).toBe(false);
    await settle();
    // The withdrawal must carry the token the unlock was sent with; the newly bound one belongs to
    // another session.
    expect(lockRequests().map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
  });

  it('clears the in-flight flag even when withdrawing the view fails', async () => {
    const answer = holdNextReply(backend(), { method: 'POST', path: '/business/financial-privacy/unlock' });
    backend().ctx.injections.push({ method: 'POST', path: '/business/financial-privacy/lock', status: 500 });
    const pending = controller.unlock(['balances'], '2468');
    await unlockSent();
    // Page and session stay the same here; the moved epoch alone makes the controller turn down
    // the grant.
    controller.navigationChanged();
    answer();
    // The failed withdrawal is swallowed, so the caller gets false and not an error. The second
    // unlock succeeds only if the in-flight flag was cleared.
    expect(await pending).toBe(false);
    expect(await controller.unlock(['balances'], '2468')).toBe(true);
  });

  it('sends a new unlock only after the lock of the view before it is answered', async () => {
    expect(await controller.unlock(['balances'], '2468')).toBe(true);
    // Leaving the page closes the view; the busy backend takes the lock in late.
    const answerLock = holdNextReply(backend(), { method: 'POST', path: '/business/financial-privacy/lock' });
    // This sends the lock without waiting for it. The next unlock waits for its answer, because a
    // lock landing late would close the newly granted view on the backend.
    controller.navigationChanged();
    const unlocked = controller.unlock(['balances'], '2468');
    await vi.waitFor(() => expect(lockRequests()).toHaveLength(1));
    answerLock();
    expect(await unlocked).toBe(true);
    await settle();
    // The view granted after the lock is still open on the backend: its next read is answered.
    const view = controller.currentViewToken!;
    // A direct fetch asks the backend itself whether the view is open, without going through the
    // controller's client and interceptor.
    const reply = await fetch(`${backend().url}/business/budget-account`, {
      headers: { authorization: `Bearer ${token}`, 'x-financial-view': view },
    });
    expect(reply.status).toBe(200);
    expect(controller.visible).toBe(true);
  });

  it('refuses a second unlock while one is in flight', async () => {
    // The flag is set before the first await inside unlock, so the second call is refused even
    // though nothing has been sent yet.
    const first = controller.unlock(['balances'], '2468');
    expect(await controller.unlock(['balances'], '2468')).toBe(false);
    expect(await first).toBe(true);
  });

  // A second unlock replaces the view without locking first, so it has to stop the old countdown
  // itself. Otherwise the old handle would be lost and its ticks could not be stopped.
  it('keeps exactly one countdown when unlocking again while a view is open', async () => {
    await controller.unlock(['balances'], '2468');
    await controller.unlock(['balances', 'payroll'], '2468');
    expect(clock.intervals.size).toBe(1);
    expect(controller.allows('payroll')).toBe(true);
  });

  // The epoch moves even with nothing to hide, because an unlock still in flight compares epochs
  // and must be turned down after a lock.
  it('locking while hidden still moves the epoch and sends no request', async () => {
    const epoch = controller.financialEpoch;
    controller.lock();
    expect(controller.financialEpoch).toBe(epoch + 1);
    await settle();
    expect(lockRequests()).toHaveLength(0);
  });

  it('moves the view epoch when amounts are shown or hidden, never when a hidden view locks again', async () => {
    // Three ways to lock again. On the second use the page is already bound, so bind returns early
    // and only the other two lock.
    const relockHidden = () => {
      controller.navigationChanged();
      controller.bind(token, '/business-orders');
      controller.lock();
    };
    const hidden = controller.viewEpoch;
    relockHidden();
    expect(controller.viewEpoch).toBe(hidden);

    await controller.unlock(['balances'], '2468');
    const shown = controller.viewEpoch;
    // Unlocking sets both epochs to the same value; they drift apart again when a hidden view is
    // locked.
    expect(shown).toBe(controller.financialEpoch);
    await controller.unlock(['balances', 'payroll'], '2468');
    const widened = controller.viewEpoch;
    // Locking the open view starts a hidden state of its own: nothing read while shown carries over.
    controller.navigationChanged();
    const hiddenAfterView = controller.viewEpoch;
    relockHidden();
    expect(controller.viewEpoch).toBe(hiddenAfterView);

    await controller.unlock(['balances'], '2468');
    const shownAgain = controller.viewEpoch;
    clock.advance(300_000);
    expect(controller.visible).toBe(false);
    // Traced through the controller, the six values are 0, 5, 6, 7, 10 and 11. The gaps are locks
    // made while hidden, which move only the financial epoch. A repeated value would let a query
    // key find amounts read under another view.
    expect(new Set([hidden, shown, widened, hiddenAfterView, shownAgain, controller.viewEpoch]).size).toBe(6);
  });

  // A wrong PIN rejects instead of resolving false, which is kept for refused or outdated calls.
  // The unlock after it shows that a rejection clears the in-flight flag too.
  it('passes request failures to the caller and maps them to sentences', async () => {
    const error = await controller.unlock(['balances'], '0000').catch((e: unknown) => e);
    expect(financialError(error)).toBe('Verification failed. Check your password or PIN.');
    expect(await controller.unlock(['balances'], '2468')).toBe(true);
  });
});

describe('financialError', () => {
  it.each([
    ['FINANCIAL_VERIFICATION_FAILED', 'Verification failed. Check your password or PIN.'],
    ['FINANCIAL_VERIFICATION_LOCKED', 'Too many attempts. Please wait 15 minutes before trying again.'],
    [
      'FINANCIAL_VIEW_FORBIDDEN',
      'Your role cannot view this information. Please contact the business owner.',
    ],
    ['FINANCIAL_PIN_SETUP_EXPIRED', 'Verification expired. Use Back to verify your password again.'],
    ['FINANCIAL_PIN_INVALID', 'Enter exactly four digits.'],
    ['FINANCIAL_POLICY_CHANGED', 'Settings changed. Close this window and try again.'],
    ['SOMETHING_ELSE', FINANCIAL_UNAVAILABLE],
  ])('%s', async (code, sentence) => {
    controller.bind(token, '/business-dashboard');
    // Each row uses the same 403 status, so the code in the body alone picks the sentence.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/financial-privacy',
      status: 403,
      body: { code },
    });
    expect(financialError(await controller.metadata().catch((e: unknown) => e))).toBe(sentence);
  });

  // A text body has no code to look up, so the fallback sentence is used.
  it('gives the generic sentence for a reply that is not an object', async () => {
    controller.bind(token, '/business-dashboard');
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/financial-privacy',
      status: 500,
      body: 'oops',
    });
    expect(financialError(await controller.metadata().catch((e: unknown) => e))).toBe(FINANCIAL_UNAVAILABLE);
  });
});

// Only exactly 3600 is named as an hour, so 7200 gives "120 minutes". A value that is not a whole
// number of minutes stays in seconds: 90 % 60 is 30, hence "90 seconds".
describe('financialViewDurationLabel', () => {
  it.each([
    [30, '30 seconds'],
    [60, '1 minute'],
    [300, '5 minutes'],
    [90, '90 seconds'],
    [7200, '120 minutes'],
    [3600, '1 hour'],
  ])('%d → %s', (seconds, label) => expect(financialViewDurationLabel(seconds)).toBe(label));
});
