/*
 * Runs the verification screens inside the whole app against a test backend, after checking the
 * label and state mappings on their own. Each screen test signs a user in through stored session
 * data, opens an address, fills in the form and then looks at the status line, the location or the
 * requests the backend recorded. Replies come from the backend's own check, from a one-time
 * injected answer, or from a reply held back until the test releases it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AUTH_SESSION_KEY } from '@/features/auth/data/auth_session_storage';
import { AuthUser } from '@/features/auth/domain/auth_user';
import { holdNextReply } from '../../../../tests/backend/test_support';
import { preloadRouteScreen, renderApp, setupAppTests } from '@/test/app_test_kit';
import { _labelForType, BusinessVerificationPresentation } from '../domain/business_account_types';
import { UserProfile } from '@/features/auth/domain/user_profile';
import { profileKeys } from '@/features/auth/application/profile_providers';
import { queryClientProvider } from '@/core/state/query_client';

const { open, backend } = setupAppTests();
// The three screens are loaded up front with a two-minute limit of their own, so that loading them
// does not use up the time a single test has.
beforeAll(
  () =>
    Promise.all(
      (['BusinessVerifyScreen', 'BusinessVerifiedScreen', 'BusinessAccountScreen'] as const).map(
        preloadRouteScreen,
      ),
    ),
  120_000,
);
/**
 * Passed to the queries that wait on app start, routing or a backend reply, which can outlast the
 * testing library's default wait of one second.
 */
const LOAD = { timeout: 8000 };
const VERIFY = '/auth/business/verify';

/**
 * Signs in without the login screen: a token is issued for the backend's user and stored, with the
 * user, under the session key before the app renders. The user passes through `AuthUser` so the
 * stored JSON has the shape the app itself writes. The id must exist in the backend's users, or
 * issuing the token has no user to work with.
 */
async function openAs(userId: string, at: string) {
  const user = backend().ctx.users.find((candidate) => candidate.id === userId)!;
  const token = await backend().ctx.issueToken(user);
  const stored = { token, user: AuthUser.fromJson({ ...user }).toJson() };
  const kit = open({ at, storage: { [AUTH_SESSION_KEY]: JSON.stringify(stored) } });
  renderApp(kit);
  return kit;
}

/**
 * Waits for the field, so it can be called straight after `openAs`. It returns once the button is
 * clicked, not when the check has ended; callers wait for the outcome themselves.
 */
async function check(number: string) {
  const field = await screen.findByLabelText('Registration number', {}, LOAD);
  fireEvent.change(field, { target: { value: number } });
  fireEvent.click(screen.getByRole('button', { name: 'Check registration' }));
}

/**
 * Queues a reply for one POST to the verify path. Other requests, such as the profile reads, are
 * still answered by the backend as usual.
 */
function inject(status: number, body: unknown, delayMs?: number) {
  backend().ctx.injections.push({ method: 'POST', path: VERIFY, status, body, delayMs, times: 1 });
}

const statusLine = () => screen.findByTestId('business-verification-status-message', {}, LOAD);

describe('business account labels and states', () => {
  // Labels match the exact string: a capital letter or a leading space is enough to fall back to
  // "Business account". The `toString` row guards against a plain object lookup finding an
  // inherited member instead of a label.
  it.each([
    ['sole_proprietorship', 'Business Name'],
    ['partnership', 'Partnership'],
    ['Partnership', 'Business account'],
    [' partnership', 'Business account'],
    ['limited_liability_company', 'Limited Liability Company (Ltd)'],
    ['public_limited_company', 'Public Limited Company (Plc)'],
    ['incorporated_trustees', 'Incorporated Trustees / NGO'],
    ['business', 'Business account'],
    ['toString', 'Business account'],
  ])('%j reads %j', (type, label) => {
    expect(_labelForType(type)).toBe(label);
  });

  // Status matching is case-sensitive too, so "Verified" must not count as verified. A message
  // sent with a failed status replaces the default text.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'verified',
      { businessVerificationStatus: 'verified' },
      'Verified',
      'The verification provider confirmed this business.',
    ],
    [
      'Verified (capital V)',
      { businessVerificationStatus: 'Verified' },
      'Not verified',
      'Submit a registration number to begin verification.',
    ],
    [
      'failed without a message',
      { businessVerificationStatus: 'failed' },
      'Verification failed',
      'The submitted registration could not be verified.',
    ],
    [
      'failed with a message',
      { businessVerificationStatus: 'failed', businessVerificationMessage: 'Name differs' },
      'Verification failed',
      'Name differs',
    ],
    [
      'pending',
      { businessVerificationStatus: 'pending' },
      'Verification pending',
      'The backend is still processing this verification.',
    ],
    [
      'unavailable',
      { businessVerificationStatus: 'unavailable' },
      'Verification unavailable',
      'Verification is currently unavailable.',
    ],
    ['none sent', {}, 'Not verified', 'Submit a registration number to begin verification.'],
  ])('a profile %s shows %j', (_name, json, title, message) => {
    const shown = BusinessVerificationPresentation.fromProfile(UserProfile.fromJson(json));
    expect([shown.title, shown.message]).toEqual([title, message]);
  });

  it('shows no profile as not verified', () => {
    expect(BusinessVerificationPresentation.fromProfile(null).stateKey).toBe('unverified');
  });
});

describe('the business verification check', () => {
  // Three spaces trim to an empty string, so the form must answer by itself, and the recorded
  // requests must hold no call to the verify path.
  it('asks for a number before sending anything', async () => {
    await openAs('u-owner-1', '/business-verify?type=partnership');
    await check('   ');
    expect((await statusLine()).textContent).toBe('Enter a registration number to verify.');
    expect(backend().ctx.requests.filter((r) => r.path === VERIFY)).toEqual([]);
  });

  // Nothing is injected here, so the backend's own check must also update the profile that the
  // screen reads afterwards. The typed spaces must be gone from the number in the request body.
  it('sends the type "business" when the address names none and opens the result once confirmed', async () => {
    const kit = await openAs('u-owner-1', '/business-verify');
    await check(' RC1234567 ');
    expect(await screen.findByTestId('business-verification-verified', {}, LOAD)).toHaveTextContent(
      'Verified',
    );
    expect(kit.location()).toBe('/business-verified?type=business');
    const sent = backend().ctx.requests.find((r) => r.path === VERIFY)!;
    expect(sent.body).toEqual({ accountType: 'business', registrationNumber: 'RC1234567' });
  });

  it.each<[string, () => Promise<void> | void, string]>([
    [
      'a refusal with an error text',
      () => inject(422, { error: 'Registration number could not be verified' }),
      'Registration number could not be verified',
    ],
    [
      'a refusal whose error is not text',
      () => inject(422, { error: { code: 1 } }),
      'Business verification failed. Check your details and try again.',
    ],
    [
      'a refusal with only a message',
      () => inject(422, { message: 'Nope' }),
      'Business verification failed. Check your details and try again.',
    ],
    [
      'a confirmed status without the business status',
      () => inject(200, { status: 'verified' }),
      'Business verification failed. Check your details and try again.',
    ],
    [
      'a confirmation while the profile still reads pending',
      async () => {
        // The verify call itself still confirms, but the profile read after it says pending. This
        // reaches the second of the screen's two checks, which an injected reply to the verify
        // call alone would not.
        await backend().app.inject({
          method: 'POST',
          url: '/__control/business-verification',
          payload: { profileStatusAfterCheck: 'pending' },
        });
      },
      'Business verification failed. Check your details and try again.',
    ],
  ])('shows %s in the status line and re-reads the profile', async (_name, arrange, text) => {
    const kit = await openAs('u-owner-1', '/business-verify?type=partnership');
    await arrange();
    await check('RC1234567');
    // The line first reads "Verification pending.", so the test waits for the text to change
    // instead of taking the first status line it finds.
    await waitFor(
      () => expect(screen.getByTestId('business-verification-status-message')).toHaveTextContent(text),
      LOAD,
    );
    expect(kit.location()).toBe('/business-verify?type=partnership');
    // A failed check marks the profile read stale, so the next screen that shows it reads it again.
    const profileReads = kit.scope
      .read(queryClientProvider)
      .getQueryCache()
      .findAll({ queryKey: profileKeys.all });
    expect(profileReads.every((query) => query.state.isInvalidated)).toBe(true);
    expect(screen.getByRole('button', { name: 'Check registration' })).toBeEnabled();
  });

  it('opens nothing when the page was left during the check', async () => {
    const kit = await openAs('u-owner-1', '/business-verify?type=partnership');
    // The real check, answered once the page was left.
    const answer = holdNextReply(backend(), { method: 'POST', path: VERIFY });
    await check('RC1234567');
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(kit.location()).toBe('/business-account?type=partnership'));
    // Counts finished profile reads, successful or failed, over all matching queries. A rise above
    // `before` shows that a read ended after the reply was released.
    const profileAnswers = () =>
      kit.scope
        .read(queryClientProvider)
        .getQueryCache()
        .findAll({ queryKey: profileKeys.all })
        .reduce((sum, query) => sum + query.state.dataUpdateCount + query.state.errorUpdateCount, 0);
    const before = profileAnswers();
    // Watching starts before the reply is released, so even a brief visit to another page would be
    // recorded, which the final location alone could miss.
    const visited = kit.watchLocations();
    answer();
    // The check ends by reading the profile again; a page it opened would be on its way by then.
    // (Polled between tasks: the read's own continuation has run when the poll sees it.)
    await vi.waitFor(() => expect(profileAnswers()).toBeGreaterThan(before), LOAD);
    expect(visited().filter((at) => at !== '/business-account?type=partnership')).toEqual([]);
    expect(kit.location()).toBe('/business-account?type=partnership');
  });

  it('disables the button while a check runs and reports a time-out as unavailable', async () => {
    const kit = await openAs('u-owner-1', '/business-verify?type=partnership');
    // Only the check is to run out of time, not the reads that draw the screen.
    await screen.findByLabelText('Registration number', {}, LOAD);
    // The client gives up after 300 ms while the reply takes 1500 ms. That reply would confirm the
    // business, so the "unavailable" text can only come from the time-out.
    kit.dio.defaults.timeout = 300;
    inject(200, { status: 'verified', businessVerificationStatus: 'verified' }, 1500);
    await check('RC1234567');
    expect(await screen.findByRole('button', { name: 'Checking…' }, LOAD)).toBeDisabled();
    expect((await statusLine()).textContent).toBe('Verification pending.');
    await waitFor(
      () =>
        expect(screen.getByTestId('business-verification-status-message')).toHaveTextContent(
          'Verification is currently unavailable.',
        ),
      LOAD,
    );
  });
});
