// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { profileState } from '../../../../tests/backend/routes/profile';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { captureLogs } from '@/core/logging/logger';
import { buildDio } from '@/core/network/dio_client';
import { ProfileApi } from '@/features/auth/data/profile_api';
import {
  EMAIL_VERIFIED,
  INVALID_PHONE_FOR_CODE,
  PHONE_VERIFIED,
  SettingsVerificationActions,
  type VerificationHost,
} from './settings_verification_actions';

const backend = setupBackendDouble();

/**
 * Joins a real ProfileApi, talking to the backend double as u-buyer-1, to a fake screen that is
 * always mounted and signed in. The code argument plays the person at the code sheet: it resolves
 * with a code, or with null for a cancel.
 */
async function host(code: (title: string) => Promise<string | null>) {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-buyer-1')!;
  const token = await backend().ctx.issueToken(user);
  const api = new ProfileApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
  const shown: string[] = [];
  let invalidated = 0;
  const value: VerificationHost = {
    isMounted: () => true,
    hasSession: () => true,
    api: () => api,
    invalidateProfile: () => {
      invalidated += 1;
    },
    show: (message) => shown.push(message),
    askCode: (title) => code(title),
  };
  return { value, shown, invalidated: () => invalidated };
}

/**
 * Reads the code the double currently holds for this user and channel, or null when none was
 * requested. It has to be called after the request has been handled, which is why the tests call
 * it from inside the sheet callback.
 */
const pendingCode = (channel: 'phone' | 'email') =>
  profileState(backend().ctx).verificationCodes.get(`u-buyer-1:${channel}`)?.code ?? null;
const sent = (path: string) => backend().ctx.requests.filter((request) => request.path === path);

describe('SettingsVerificationActions', () => {
  it('confirms the phone with the code from the sheet and never logs the code, debug builds included', async () => {
    const logs = captureLogs({ debugBuild: true });
    try {
      let typed = '';
      const h = await host(async () => {
        // The code is kept in an outer variable so that the log check below can search for exactly
        // the value that was confirmed.
        typed = pendingCode('phone')!;
        return typed;
      });
      await new SettingsVerificationActions().verifyPhone(h.value, '8012345678');
      expect(h.shown).toEqual([PHONE_VERIFIED]);
      expect(h.invalidated()).toBe(1);
      // The field held 8012345678 and the request carries +2348012345678, so the number is
      // normalised before it is sent.
      expect(sent('/auth/phone-verification/request')[0].body).toEqual({ phone: '+2348012345678' });
      // Plain lines and structured events are joined into one text, so a code leaking through
      // either form would be found.
      const written = [...logs.lines, ...logs.events.map((event) => JSON.stringify(event))].join('\n');
      // Shows that debug output really was captured; without it, the next check would also pass on
      // an empty log.
      expect(written).toContain('PHONE_VERIFY_CONFIRM');
      expect(written).not.toContain(typed);
    } finally {
      // Runs even when an expectation fails, so log capture does not carry over into the following
      // tests.
      logs.restore();
    }
  });

  it('sends nothing for a second tap while the first flow runs', async () => {
    // The code sheet opens only after the request's reply is in: wait for the sheet itself, not for
    // the request to reach the double (the reply may still be on its way then).
    let sheetOpened: (release: (code: string | null) => void) => void = () => undefined;
    // Resolves when the flow asks for a code and hands over the function that closes the sheet,
    // letting the test hold the first flow open as long as it needs.
    const sheet = new Promise<(code: string | null) => void>((resolve) => (sheetOpened = resolve));
    const h = await host(() => new Promise((resolve) => sheetOpened(resolve)));
    const actions = new SettingsVerificationActions();
    const first = actions.verifyPhone(h.value, '8012345678');
    const release = await sheet;
    expect(sent('/auth/phone-verification/request')).toHaveLength(1);
    // Can be awaited although the first flow is still open, because a second call returns at once
    // while the field is marked as running.
    await actions.verifyPhone(h.value, '8012345678');
    expect(sent('/auth/phone-verification/request')).toHaveLength(1);
    // Null is what the sheet gives on a cancel; it lets the first flow finish and free the field.
    release(null);
    await first;
    // Cancelling the sheet ends the flow quietly; the next tap starts a new one.
    expect(h.shown).toEqual([]);
    expect(actions.isRunning('phone')).toBe(false);
  });

  // An empty field and a number one digit short of ten each get their own sentence, and both stop
  // before the request.
  it.each([
    ['', 'Please enter a phone number first'],
    ['801234567', INVALID_PHONE_FOR_CODE],
  ])('refuses the phone %j with %j and sends nothing', async (phone, sentence) => {
    const h = await host(async () => '1');
    await new SettingsVerificationActions().verifyPhone(h.value, phone);
    expect(h.shown).toEqual([sentence]);
    // Checks every path apart from those starting with /__, so a call to another endpoint would
    // fail the test as well.
    expect(backend().ctx.requests.filter((request) => !request.path.startsWith('/__'))).toEqual([]);
  });

  it('shows the backend sentence for a wrong code', async () => {
    // The request for a code succeeds here, so the failure comes from the confirm call. The
    // profile is not invalidated, because that step follows a successful confirmation.
    const h = await host(async () => '000000x');
    await new SettingsVerificationActions().verifyPhone(h.value, '8012345678');
    expect(h.shown).toEqual(['Invalid verification code']);
    expect(h.invalidated()).toBe(0);
  });

  it('names the address the reply gives, then confirms the e-mail', async () => {
    const h = await host(async () => pendingCode('email'));
    // The spaces around the address check the trimming: the message names it without them.
    await new SettingsVerificationActions().verifyEmail(h.value, ' buyer@orvanta.test ');
    expect(h.shown).toEqual(['Code sent to buyer@orvanta.test', EMAIL_VERIFIED]);
  });
});
