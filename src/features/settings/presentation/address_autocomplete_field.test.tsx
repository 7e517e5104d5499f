/*
 * Drives the address search field with fake timers and a fake backend whose replies the test
 * settles by hand. Each test types, lets the pause run out, then resolves or rejects requests in a
 * chosen order, and checks the queries sent, the rows shown and the callbacks made. The recorded
 * requests and picks are rebuilt before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { UserAddress } from '@/features/auth/domain/user_profile';
import type { AddressFormFields } from '../domain/address_form';
import { AddressAutocompleteField, SEARCH_UNAVAILABLE } from './address_autocomplete_field';
import { AddressTestFrame, addressKit, suggestion, type AddressKit } from './test_support';

let kit: AddressKit;
let filled: AddressFormFields[];
let picked: string[];

beforeEach(async () => {
  // The fake clock must be in place before the field sets its first timer, or the waits below
  // would not move it.
  vi.useFakeTimers();
  kit = addressKit();
  filled = [];
  picked = [];
  // Signing in comes before the render because a signed-out field sends no query at all.
  await kit.signIn();
  render(
    <AddressTestFrame kit={kit}>
      <AddressAutocompleteField
        label="Search address (optional)"
        hint="Search to fill in your address"
        sourceTag="custom"
        onFill={(fields) => filled.push(fields)}
        onSelected={(placeId) => picked.push(placeId)}
      />
    </AddressTestFrame>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

const input = () => screen.getByTestId('address-search-custom');
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * The async advance also lets promise callbacks run, and `act` applies the state changes they
 * cause before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Zero milliseconds delivers a settled reply without moving the search pause forward.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * A row's text is its main and secondary text with nothing between them, hence "12 Admiralty
 * WayLagos" below.
 */
const shown = () => screen.queryAllByRole('button').map((row) => row.textContent);

describe('AddressAutocompleteField', () => {
  it('asks only after three characters and a 350 ms pause, once for a burst of keystrokes', async () => {
    type('Ad');
    await wait(1000);
    expect(kit.api.queries).toEqual([]);
    type('Adm');
    type('Admi');
    await wait(200);
    // This keystroke comes 200 ms into the pause and restarts it, so the query is due 350 ms from
    // here: none at 349, one at 350. It goes out trimmed.
    type(' Admir ');
    await wait(349);
    expect(kit.api.queries).toEqual([]);
    await wait(1);
    expect(kit.api.queries).toEqual(['Admir']);
  });

  it('shows only the reply to the latest text when an earlier reply arrives last', async () => {
    type('Allen');
    await wait(350);
    type('Admiralty');
    await wait(350);
    expect(kit.api.queries).toEqual(['Allen', 'Admiralty']);
    // Requests are kept in the order they were sent, so index 1 is "Admiralty". Answering it first
    // makes the "Allen" reply the late one.
    kit.api.searches[1].resolve([suggestion('p-adm', '12 Admiralty Way')]);
    await settle();
    kit.api.searches[0].resolve([suggestion('p-allen', '3 Allen Avenue')]);
    await settle();
    expect(shown()).toEqual(['12 Admiralty WayLagos']);
  });

  it('ignores a slow failure of an earlier text', async () => {
    type('Allen');
    await wait(350);
    type('Admiralty');
    await wait(350);
    kit.api.searches[1].resolve([suggestion('p-adm', '12 Admiralty Way')]);
    await settle();
    // The rejection belongs to an older text, so it must neither show the unavailable line nor
    // touch the rows of the newer one.
    kit.api.searches[0].reject(new Error('offline'));
    await settle();
    expect(screen.queryByText(SEARCH_UNAVAILABLE)).toBeNull();
    expect(shown()).toHaveLength(1);
  });

  it('keeps earlier suggestions on a failure, says search is unavailable, and a success removes the line', async () => {
    type('Admiralty');
    await wait(350);
    kit.api.searches[0].resolve([suggestion('p-adm', '12 Admiralty Way')]);
    await settle();
    type('Admiralty W');
    await wait(350);
    kit.api.searches[1].reject(new Error('offline'));
    await settle();
    expect(screen.getByText(SEARCH_UNAVAILABLE)).toBeInTheDocument();
    expect(shown()).toHaveLength(1);
    type('Admiralty Wa');
    await wait(350);
    // An empty result is still a success, so it clears the line as well.
    kit.api.searches[2].resolve([]);
    await settle();
    expect(screen.queryByText(SEARCH_UNAVAILABLE)).toBeNull();
  });

  it('going back to two characters cancels the pending search and hides the suggestions', async () => {
    type('Admiralty');
    await wait(350);
    kit.api.searches[0].resolve([suggestion('p-adm', '12 Admiralty Way')]);
    await settle();
    type('Ad');
    expect(shown()).toEqual([]);
    // The third character starts a new pause, and going back to two after 100 ms cancels it. The
    // list of queries therefore still holds only the first.
    type('Adm');
    await wait(100);
    type('Ad');
    await wait(1000);
    expect(kit.api.queries).toEqual(['Admiralty']);
  });

  it('a pick fills the form, reports the place, and sets the text to the description', async () => {
    type('Admiralty');
    await wait(350);
    kit.api.searches[0].resolve([suggestion('p-adm', '12 Admiralty Way', 'Lekki')]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /12 Admiralty Way/ }));
    expect(kit.api.details.map((detail) => detail.placeId)).toEqual(['p-adm']);
    // An address without data still fills the form: all seven texts arrive as "".
    kit.api.details[0].resolve(UserAddress.fromJson({}));
    await settle();
    expect(filled).toEqual([
      { houseNumber: '', street: '', city: '', state: '', postalCode: '', lga: '', landmark: '' },
    ]);
    expect(picked).toEqual(['p-adm']);
    expect(input()).toHaveValue('12 Admiralty Way, Lekki');
    expect(shown()).toEqual([]);
  });

  it('a failed place lookup changes nothing', async () => {
    type('Admiralty');
    await wait(350);
    kit.api.searches[0].resolve([suggestion('p-adm', '12 Admiralty Way')]);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /12 Admiralty Way/ }));
    kit.api.details[0].reject(new Error('gone'));
    await settle();
    expect(filled).toEqual([]);
    expect(picked).toEqual([]);
    expect(input()).toHaveValue('Admiralty');
  });
});

describe('AddressAutocompleteField signed out', () => {
  it('never asks the backend', async () => {
    // Logging out after the render checks that the field follows the session. The pause still runs
    // out, but the request is dropped before the backend is called.
    await act(() => kit.scope.read(authSessionProvider).logout());
    type('Admiralty');
    await wait(1000);
    expect(kit.api.queries).toEqual([]);
  });
});
