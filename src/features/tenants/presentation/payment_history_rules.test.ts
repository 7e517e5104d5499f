/*
 * Checks the wording rules of the payment history as plain functions, with no rendering. Each
 * table lists inputs beside the exact text or tone expected, including the fallbacks for missing,
 * blank and unknown values.
 */
import { describe, expect, it } from 'vitest';
import { httpTimeoutError, type HttpClientError } from '@/core/network/http_failure';
import {
  buildPeriodLabel,
  ownerPaymentsTitle,
  REFRESH_TO_CHECK,
  resolvePaymentsError,
  toneForStatus,
} from './payment_history_rules';

/**
 * Builds an error with the flag and response of an Axios rejection. The status is fixed at 403, so
 * the cases differ in the reply body alone.
 */
const refused = (data: unknown): HttpClientError =>
  Object.assign(new Error('Request failed with status code 403'), {
    isAxiosError: true as const,
    response: { status: 403, data },
  });

describe('payment history rules', () => {
  // Case does not matter for the three known statuses; anything else is neutral.
  it.each([
    ['SUCCESS', 'success'],
    ['success', 'success'],
    ['Failed', 'danger'],
    ['pending', 'warning'],
    ['UNKNOWN', 'neutral'],
    ['refunded', 'neutral'],
  ])('status %j has the %s tone', (status, tone) => expect(toneForStatus(status)).toBe(tone));

  // A null count is treated as 0, and a count below 1 gives a dash even with a cadence present.
  it.each([
    [3, 'MONTHLY', '3 monthly'],
    [0, 'monthly', '-'],
    [null, 'monthly', '-'],
    [2, '', '-'],
  ])('period of %j %j reads %j', (periodCount, rentCadence, label) =>
    expect(buildPeriodLabel({ periodCount, rentCadence })).toBe(label),
  );

  // Blank names count as missing, and others lose their outer spaces.
  it.each([
    [undefined, 'Tenant payments'],
    ['   ', 'Tenant payments'],
    [' Ibrahim Musa ', 'Tenant payments - Ibrahim Musa'],
  ])('the owner page for %j is titled %j', (name, title) => expect(ownerPaymentsTitle(name)).toBe(title));

  // Only an `error` value inside an object body is shown. The last row matters most: a plain
  // error's own message is not repeated to the person, who is asked to refresh instead.
  it.each<[string, unknown, string]>([
    [
      'the backend error verbatim',
      refused({ error: "You cannot view this tenant's payments" }),
      "You cannot view this tenant's payments",
    ],
    ['markup as its text', refused({ error: '<b>no</b>' }), '<b>no</b>'],
    ['a number as text', refused({ error: 42 }), '42'],
    ['no error value', refused({ message: 'x' }), REFRESH_TO_CHECK],
    ['a body that is no object', refused('denied'), REFRESH_TO_CHECK],
    ['a time-out', httpTimeoutError('timeout of 20000ms exceeded'), REFRESH_TO_CHECK],
    ['a plain failure', new Error('Session expired. Please sign in again.'), REFRESH_TO_CHECK],
  ])('a failure with %s', (_, error, text) => expect(resolvePaymentsError(error)).toBe(text));
});
