/*
 * Checks the rent payment rules one by one, then the whole run from the intent to the checkout.
 * The period count, callback address and coverage note are plain functions tested by tables.
 * `runRentPayment` gets its outside effects through `RentPaymentSteps`, so the tests pass
 * recording stubs and compare what was sent, said and opened.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import {
  AUTHORIZATION_URL_MISSING,
  AUTO_REDUCED_NOTE,
  buildCallbackUrl,
  CALLBACK_NOT_CONFIGURED,
  coverageNote,
  periodCountToSend,
  runRentPayment,
  type RentPaymentSteps,
} from './tenant_rent_payment';
import { SESSION_EXPIRED } from './tenant_verification_form';

describe('periodCountToSend', () => {
  // Monthly 20 is cut to 12, quarterly 7 to 4 and yearly 7 to 3. ' Yearly ' with 0 is raised to 1,
  // which also shows that spaces and case do not hide the limit. 'weekly' and the empty period
  // have no limit, so their counts pass unchanged.
  it.each([
    ['monthly', 3, 3],
    ['monthly', 20, 12],
    ['quarterly', 7, 4],
    ['yearly', 7, 3],
    [' Yearly ', 0, 1],
    ['weekly', 7, 7],
    ['', 9, 9],
  ])('%j with %i sends %i', (period, count, sent) => expect(periodCountToSend(period, count)).toBe(sent));
});

describe('buildCallbackUrl', () => {
  // Trailing slashes go first, so '/app//' becomes '/app' before '/payment-success' is added, and
  // a path already ending in it gets no second one. '?ref=1' and '#top' are dropped because the
  // query is replaced and the hash cleared. 'not an address' fails in the URL constructor, while
  // 'javascript:alert(1)' parses and is turned to null by the protocol check.
  it.each([
    ['https://orvanta.app', 'https://orvanta.app/payment-success?next=%2Ftenant-dashboard'],
    ['https://orvanta.app/', 'https://orvanta.app/payment-success?next=%2Ftenant-dashboard'],
    ['https://web.example/app/', 'https://web.example/app/payment-success?next=%2Ftenant-dashboard'],
    ['https://web.example/app//', 'https://web.example/app/payment-success?next=%2Ftenant-dashboard'],
    ['https://web.example/payment-success', 'https://web.example/payment-success?next=%2Ftenant-dashboard'],
    ['https://web.example/x?ref=1#top', 'https://web.example/x/payment-success?next=%2Ftenant-dashboard'],
    ['  ', null],
    ['not an address', null],
    ['javascript:alert(1)', null],
  ])('%j gives %j', (base, expected) => expect(buildCallbackUrl(base)).toBe(expected));
});

describe('coverageNote', () => {
  // The instants are at noon UTC, so they fall on the same local day for offsets from -12 up to
  // just under +12 hours. A date that is present but unreadable becomes a dash, while a missing
  // one drops the whole sentence. Only a real boolean true counts as reduced, so the text 'true'
  // adds nothing.
  it.each<[string, JsonMap, string]>([
    ['both dates', { coverage: { coversFrom: '2026-01-01', coversTo: '2026-03-31' } }, 'Covers 2026-01-01 to 2026-03-31.'],
    [
      'instants as local days',
      { coverage: { coversFrom: '2026-01-01T12:00:00Z', coversTo: '2026-03-31T12:00:00Z' } },
      'Covers 2026-01-01 to 2026-03-31.',
    ],
    ['an unreadable date', { coverage: { coversFrom: 'soon', coversTo: '2026-03-31' } }, 'Covers — to 2026-03-31.'],
    ['one date missing', { coverage: { coversFrom: '2026-01-01' } }, ''],
    ['reduced without dates', { coverage: { autoReduced: true } }, AUTO_REDUCED_NOTE],
    [
      'reduced with dates',
      { coverage: { coversFrom: '2026-01-01', coversTo: '2028-12-31', autoReduced: true } },
      `Covers 2026-01-01 to 2028-12-31. ${AUTO_REDUCED_NOTE}`,
    ],
    ['reduced as text', { coverage: { autoReduced: 'true' } }, ''],
    ['no coverage object', { coverage: 'x' }, ''],
  ])('%s', (_, reply, note) => expect(coverageNote(reply)).toBe(note));
});

describe('runRentPayment', () => {
  const GATEWAY = 'https://checkout.example/pay/1';

  // Builds the steps with three recording arrays. An Error as the reply makes `createIntent`
  // reject, and `changes` is spread last so a row can replace a single step.
  function steps(reply: JsonMap | Error, changes: Partial<RentPaymentSteps> = {}) {
    const said: string[] = [];
    const intents: unknown[][] = [];
    const opened: string[][] = [];
    const given: RentPaymentSteps = {
      signedInUserId: () => 'u-1',
      webBaseUrl: 'https://orvanta.app',
      createIntent: (...args) => {
        intents.push(args);
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
      },
      // Exact equality, so an address with spaces left around it would be refused.
      accepts: (url) => url === GATEWAY,
      isMounted: () => true,
      say: (message) => said.push(message),
      openCheckout: (...args) => {
        opened.push(args);
        return Promise.resolve();
      },
      ...changes,
    };
    return { given, said, intents, opened };
  }

  it('sends the callback and the clamped count, says the coverage, then opens the checkout', async () => {
    // The spaces around the address must be trimmed before `accepts` sees it, and the checkout
    // must get the trimmed form.
    const run = steps({ authorizationUrl: ` ${GATEWAY} `, coverage: { coversFrom: '2026-01-01', coversTo: '2026-03-31' } });
    await runRentPayment(run.given, 'quarterly', 7);
    const callback = 'https://orvanta.app/payment-success?next=%2Ftenant-dashboard';
    // Quarterly 7 is clamped to 4. The same callback goes to the intent and later to the checkout.
    expect(run.intents).toEqual([[callback, 4, 'u-1']]);
    expect(run.said).toEqual(['Covers 2026-01-01 to 2026-03-31.']);
    expect(run.opened).toEqual([[GATEWAY, callback]]);
  });

  // The last column is the number of intents created. It is 0 when the session or the callback
  // fails first, and 1 when the reply itself is bad or rejects. 'Exception: offline' is said as
  // 'offline', without its prefix.
  it.each<[string, JsonMap | Error, Partial<RentPaymentSteps>, string, number]>([
    ['no session', {}, { signedInUserId: () => null }, SESSION_EXPIRED, 0],
    ['no web base', {}, { webBaseUrl: ' ' }, CALLBACK_NOT_CONFIGURED, 0],
    ['a blank authorization address', { authorizationUrl: '  ' }, {}, AUTHORIZATION_URL_MISSING, 1],
    ['a script address', { authorizationUrl: 'javascript:alert(1)' }, {}, AUTHORIZATION_URL_MISSING, 1],
    ['another site', { authorizationUrl: 'https://checkout.example.evil/pay' }, {}, AUTHORIZATION_URL_MISSING, 1],
    ['a plain failure', new Error('Exception: offline'), {}, 'offline', 1],
  ])('with %s says why and opens nothing', async (_, reply, changes, message, intents) => {
    const run = steps(reply, changes);
    await runRentPayment(run.given, 'monthly', 3);
    expect(run.said).toEqual([message]);
    expect(run.intents).toHaveLength(intents);
    // Whatever the failure, one message is said and the checkout stays closed.
    expect(run.opened).toEqual([]);
  });
});
