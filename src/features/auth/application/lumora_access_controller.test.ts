// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { MemoryExternalLinks, type ExternalLinks } from '@/core/platform/external_links';
import { LumoraAccessApi } from '../data/lumora_access_api';
import { LumoraAccessException } from '../domain/lumora_access';
import { LumoraAccessController } from './lumora_access_controller';

const backend = setupBackendDouble();

/**
 * The `!` requires the id of a fixture user; a mistyped id passes undefined on to `issueToken`.
 */
const tokenFor = (id: string) =>
  backend().ctx.issueToken(backend().ctx.users.find((user) => user.id === id)!);
const api = (token: string) =>
  new LumoraAccessApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
const controllerFor = (token: string, links: ExternalLinks) =>
  new LumoraAccessController(api(token), links, () => token);
/**
 * The answer is queued for the link endpoint, so it has to be arranged before the call under test
 * is made.
 */
const inject = (status: number, body?: unknown) =>
  backend().ctx.injections.push({ method: 'POST', path: '/auth/lumora-access', status, body, times: 1 });

/**
 * Turns an expected rejection into a plain pair, so one `toEqual` checks the sentence and its
 * classification together. An error of another class fails the `instanceof` check before its
 * fields are read.
 */
async function failureOf(promise: Promise<unknown>): Promise<{ message: string; classification: string }> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(LumoraAccessException);
    const { message, classification } = error as LumoraAccessException;
    return { message, classification };
  }
  // This throw sits after the `try`; inside it, the `catch` above would take it for the failure
  // under test and report a wrong class instead of a call that succeeded.
  throw new Error('expected the call to fail');
}

describe('LumoraAccessApi.createLink', () => {
  it('posts with the bearer token and no body, and returns the access URL', async () => {
    const token = await tokenFor('u-owner-1');
    const link = await api(token).createLink();
    expect(link.uri).toMatch(/^https:\/\/lumora\.orvanta\.test\/access\?ticket=/);
    // The token was issued directly through `ctx`, so the link call is expected as the first
    // recorded request.
    const [request] = backend().ctx.requests;
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.body).toBeNull();
  });

  // When a refusal carries both texts, `message` wins over `error`: the 403 gives "Not for you",
  // not "e". Bodies without either text fall back to a fixed sentence. The status picks the
  // classification: 401 and 403 are authentication errors, 500 and 502 outages, and a 200 without
  // a usable address is an unknown provider error.
  it.each([
    [
      'a 403 with a message',
      () => inject(403, { message: 'Not for you', error: 'e' }),
      'Not for you',
      'AUTHENTICATION_ERROR',
    ],
    [
      'a 401 with only an error',
      () => inject(401, { error: 'Session ended' }),
      'Session ended',
      'AUTHENTICATION_ERROR',
    ],
    ['a 500 that is not JSON', () => inject(500, 'oops'), 'Unable to open Orvanta Lumora', 'PROVIDER_OUTAGE'],
    ['a 502 with an empty object', () => inject(502, {}), 'Unable to open Orvanta Lumora', 'PROVIDER_OUTAGE'],
    [
      'no accessUrl',
      () => inject(200, { ok: true }),
      'Lumora access link was not returned.',
      'UNKNOWN_PROVIDER_ERROR',
    ],
    [
      'an accessUrl without a scheme',
      () => inject(200, { accessUrl: 'lumora.orvanta.app/x' }),
      'Lumora access link was not returned.',
      'UNKNOWN_PROVIDER_ERROR',
    ],
    [
      'an empty reply',
      () => inject(200, ''),
      'Lumora access link was not returned.',
      'UNKNOWN_PROVIDER_ERROR',
    ],
  ])('turns %s into its sentence', async (_name, arrange, message, classification) => {
    const token = await tokenFor('u-owner-1');
    // The arrange steps are functions because the table is built while tests are collected; the
    // injection has to be queued inside the running test.
    arrange();
    expect(await failureOf(api(token).createLink())).toEqual({ message, classification });
  });

  it('passes on the backend refusal for a customer', async () => {
    // Nothing is injected here, so both the sentence and the status come from the double's own
    // handling of a customer's token.
    expect(await failureOf(api(await tokenFor('u-buyer-1')).createLink())).toEqual({
      message: 'Orvanta Lumora is available to business owners and managers.',
      classification: 'AUTHENTICATION_ERROR',
    });
  });

  it('counts an unreachable server as an outage', async () => {
    // Nothing is expected to listen on this local port, so the call fails without any HTTP status
    // and the classification has to come from the missing response.
    const offline = new LumoraAccessApi(
      buildDio(() => undefined, { baseUrl: 'http://127.0.0.1:9' }),
      () => 't',
    );
    expect(await failureOf(offline.createLink())).toEqual({
      message: 'Unable to open Orvanta Lumora',
      classification: 'PROVIDER_OUTAGE',
    });
  });
});

describe('LumoraAccessController.open', () => {
  it('opens the link outside the app for a farm manager', async () => {
    const links = new MemoryExternalLinks();
    await controllerFor(await tokenFor('u-staff-1'), links).open();
    expect(links.opened).toEqual([expect.stringMatching(/^https:\/\/lumora\.orvanta\.test\//)]);
  });

  it('asks for a fresh sign-in for a blank token and sends nothing', async () => {
    const links = new MemoryExternalLinks();
    // Two spaces trim to an empty string, so `open` throws before it reaches `createLink`.
    expect(await failureOf(controllerFor('  ', links).open())).toEqual({
      message: 'Sign in again to open Orvanta Lumora.',
      classification: 'AUTHENTICATION_ERROR',
    });
    // The right sentence alone would not show that the check ran before the network call; the
    // empty request list does.
    expect(backend().ctx.requests).toEqual([]);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['file:', 'file:///data/data/app/shared_prefs/secrets.xml'],
    ['http:', 'http://lumora.orvanta.test/access?ticket=1'],
    ['https without a host', 'https:///access'],
    ['https with nothing after it', 'https:'],
    ['https with a backslash host', 'https:\\\\evil.example/x'],
    ['https with user information', 'https://lumora.orvanta.test@evil.example/'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
  ])('refuses a %s link without handing it to the device', async (_name, accessUrl) => {
    const links = new MemoryExternalLinks();
    const opened: string[] = [];
    // The address is recorded before the call is delegated, so an attempt shows up even if the
    // wrapped double turns it down. The comma expression then returns the result of `links.open`.
    const spy = { open: async (url: string) => (opened.push(url), links.open(url)) };
    inject(200, { accessUrl });
    expect(await failureOf(controllerFor(await tokenFor('u-owner-1'), spy).open())).toEqual({
      message: 'Orvanta Lumora could not be opened.',
      classification: 'UNKNOWN_PROVIDER_ERROR',
    });
    expect(opened).toEqual([]);
  });

  it('reports a device with nothing able to open the link', async () => {
    const links = new MemoryExternalLinks();
    // Whether `open` then answers false or throws makes no difference: the controller keeps
    // `opened` false in both cases and raises the same failure.
    links.succeed = false;
    expect(await failureOf(controllerFor(await tokenFor('u-owner-1'), links).open())).toEqual({
      message: 'Orvanta Lumora could not be opened.',
      classification: 'UNKNOWN_PROVIDER_ERROR',
    });
  });
});
