/*
 * Checks which sentence is drawn from a failed call: each row pairs an error value with the text
 * expected, from the reply's own words down to the shared fallback.
 */
import { describe, expect, it } from 'vitest';
import { ACTION_FAILED, catalogueErrorText } from './catalogue_error_text';

/**
 * A plain Error given the shape of an axios failure; `data` stands as the reply body.
 */
const http = (data: unknown) => Object.assign(new Error('x'), { isAxiosError: true, response: { status: 409, data } });

describe('catalogueErrorText', () => {
  it.each([
    ['the error text', http({ error: 'Linked to a plan.', message: 'm' }), 'Linked to a plan.'],
    ['the message when error is null', http({ error: null, message: 'Not yours.' }), 'Not yours.'],
    ['the fallback without a body', http(undefined), ACTION_FAILED],
    ['the fallback for a text body', http('oops'), ACTION_FAILED],
    ['the fallback for a non-HTTP error', new TypeError('boom'), ACTION_FAILED],
  ])('gives %s', (_name, error, text) => {
    expect(catalogueErrorText(error)).toBe(text);
  });
});
