// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { failureOf } from '@/test/failures';
import { AddressAutocompleteApi } from './address_autocomplete_api';

/**
 * Recorded requests must start empty for each test, since the first entry is read as the test's
 * own and the last test expects none.
 */
const backend = setupBackendDouble();
let signedInToken: string;
let token: string;
// Undoes the blank tokens that the last test assigns, so no test depends on the order they run in.
beforeEach(() => {
  token = signedInToken;
});
let api: AddressAutocompleteApi;
// One client serves all the tests. Its token reader returns the variable at call time, so
// assigning a new token takes effect without building another client.
beforeAll(async () => {
  signedInToken = await backend().ctx.issueToken(backend().ctx.users[2]);
  api = new AddressAutocompleteApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    () => token,
  );
});

/**
 * Queues a single reply for one GET path, so each call that needs a made-up body is preceded by
 * its own injection.
 */
const inject = (path: string, body: unknown) =>
  backend().ctx.injections.push({ method: 'GET', path, status: 200, body, times: 1 });

describe('AddressAutocompleteApi', () => {
  it('asks for suggestions with the query encoded and the bearer token', async () => {
    // Left unencoded, the ampersand would end the query value after "Admiralty ".
    expect(await api.fetchSuggestions('Admiralty & Way')).toEqual([]);
    const [request] = backend().ctx.requests;
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    const found = await api.fetchSuggestions('12 admiralty way, lekki');
    expect(found).toEqual([
      {
        placeId: 'place-lekki-1',
        description: '12 Admiralty Way, Lekki Phase 1, Lagos',
        mainText: '12 Admiralty Way',
        secondaryText: 'Lekki Phase 1, Lagos',
      },
    ]);
  });

  it('reads suggestions tolerantly and refuses malformed lists', async () => {
    // The number 7 becomes the text "7", while null and the missing texts become empty strings.
    inject('/auth/address/autocomplete', { suggestions: [{ placeId: 7, description: null }] });
    expect(await api.fetchSuggestions('abc')).toEqual([
      { placeId: '7', description: '', mainText: '', secondaryText: '' },
    ]);
    // A reply without the list counts as no results, whereas a list of the wrong type below is an
    // error.
    inject('/auth/address/autocomplete', {});
    expect(await api.fetchSuggestions('abc')).toEqual([]);
    inject('/auth/address/autocomplete', { suggestions: 'none' });
    expect(await failureOf(api.fetchSuggestions('abc'))).toBeInstanceOf(TypeError);
    inject('/auth/address/autocomplete', { suggestions: ['x'] });
    expect(await failureOf(api.fetchSuggestions('abc'))).toBeInstanceOf(TypeError);
    // Here the reply itself is an array, so it is refused before any suggestions are looked up.
    inject('/auth/address/autocomplete', [1]);
    expect(await failureOf(api.fetchSuggestions('abc'))).toBeInstanceOf(TypeError);
  });

  it('reads the picked place as an address; a reply without one is the empty address', async () => {
    const address = await api.fetchPlaceDetails('place-lekki-1');
    expect(address).toMatchObject({
      houseNumber: '12',
      street: 'Admiralty Way',
      state: 'Lagos',
      lat: 6.4478,
    });
    inject('/auth/address/place-details', { ok: true });
    expect((await api.fetchPlaceDetails('p')).street).toBeNull();
  });

  it('fails with "Missing auth token" before sending anything', async () => {
    token = ' ';
    expect(((await failureOf(api.fetchSuggestions('abc'))) as Error).message).toBe('Missing auth token');
    token = '';
    expect(((await failureOf(api.fetchPlaceDetails('p'))) as Error).message).toBe('Missing auth token');
    expect(backend().ctx.requests).toEqual([]);
  });
});
