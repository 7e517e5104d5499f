/*
 * Drives the delivery-address sheet through its rendered dialog and checks the selection it hands
 * back. A small host page opens the sheet with a button, keeps the drafts between openings and
 * appends the outcome of each closing to a shared results list, where undefined means that nothing
 * was selected. The tests go from the first preselected choice through validation and place search
 * to accepting an offer, and end with drafts that survive or are dropped depending on how the
 * sheet was closed. The address kit, the results and the extra opening options are module
 * variables reset before each test, so a test opens the sheet once through the render helper and
 * afterwards only through the button.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { useModalHost } from '@/core/widgets/modal_host';
import { UserProfile } from '@/features/auth/domain/user_profile';
import type { DeliveryAddressSelection } from '@/features/commerce/domain/delivery_address_selection';
import {
  AddressTestFrame,
  addressKit,
  suggestion,
  type AddressKit,
} from '@/features/settings/presentation/test_support';
import {
  DeliveryAddressSheet,
  useDeliveryAddressDrafts,
  type DeliveryAddressSheetOptions,
} from './delivery_address_sheet';

const VERIFIED = {
  houseNumber: '4',
  street: 'Awolowo Road',
  city: 'Ikoyi',
  state: 'Lagos',
  country: 'NG',
  isVerified: true,
};
/**
 * Not verified, but carrying a confirmation source and time. The sheet offers such an address like
 * a verified one and adds "Confirmed by you".
 */
const CONFIRMED = {
  houseNumber: '9',
  street: 'Marina',
  city: 'Lagos Island',
  state: 'Lagos',
  verificationSource: 'customer_confirmed',
  confirmedAt: '2026-02-01T10:00:00Z',
};
/**
 * Neither verified nor confirmed, so it is not offered as a saved choice. It can still serve as
 * the seller's proposed address, which fills the typed form instead.
 */
const UNCONFIRMED = { houseNumber: '1', street: 'Old Road', city: 'Ibadan', state: 'Oyo' };

/**
 * Goes through fromJson so the tests start from raw profile data, with overrides spread last.
 * Tests also use it to turn a raw address into a UserAddress, by setting homeAddress and reading
 * it back from the profile.
 */
function profile(json: Record<string, unknown> = {}): UserProfile {
  return UserProfile.fromJson({
    id: 'u-1',
    name: 'Ada',
    email: 'ada@orvanta.test',
    role: 'customer',
    ...json,
  });
}

let kit: AddressKit;
/**
 * One entry per closing, in order, so results[1] is the outcome of the second opening. An empty
 * list shows that the sheet has not closed yet.
 */
let results: (DeliveryAddressSelection | undefined)[];

beforeEach(async () => {
  kit = addressKit();
  results = [];
  // The variable is declared further down, which is fine because this callback runs only after the
  // whole module has been evaluated. Without the reset, a draft key or profile set by one test
  // would leak into the next.
  reopenWith = {};
  await kit.signIn();
});

// What the next opening adds to the options (another draft key, say).
let reopenWith: Partial<DeliveryAddressSheetOptions> = {};

/**
 * Stands in for the page that opens the sheet. reopenWith is read at the moment of the click and
 * spread last, so a test can change the draft key or the profile between openings without
 * rendering again.
 */
function Opener({ options }: { options: DeliveryAddressSheetOptions }) {
  const modals = useModalHost();
  // Held here, above the dialog, so the drafts outlive an individual opening.
  const drafts = useDeliveryAddressDrafts();
  const [, rerender] = useState(0);
  return (
    <>
      <button
        type="button"
        onClick={() =>
          void DeliveryAddressSheet.open(modals, { drafts, ...options, ...reopenWith }).then((result) => {
            results.push(result);
            // Forces the host page to render again after a closing, so the later openings also run
            // against a page that has re-rendered.
            rerender((n) => n + 1);
          })
        }
      >
        Open sheet
      </button>
      {modals.outlet}
    </>
  );
}

/**
 * Renders a new page, so call it once per test; a second call would mount another page with its
 * own drafts. The expected dialog title depends on onAccept: with it the sheet is an order review,
 * without it a plain address choice.
 */
function open(options: DeliveryAddressSheetOptions) {
  render(
    <AddressTestFrame kit={kit}>
      <Opener options={options} />
    </AddressTestFrame>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
  return screen.getByRole('dialog', { name: options.onAccept ? 'Review your order' : 'Delivery address' });
}

/**
 * Sets the whole value in a single change event, replacing what was there instead of adding to it.
 */
const typeInto = (key: string, value: string) =>
  fireEvent.change(screen.getByTestId(`delivery-field-${key}`), { target: { value } });
/**
 * The async act lets promises that are already settled run their follow-up work, so the error
 * message or the closing is visible once this returns. An acceptance that is still pending stays
 * pending.
 */
const pressMain = (name = 'Continue') =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));
const checked = () => screen.getAllByRole<HTMLInputElement>('radio').find((radio) => radio.checked)?.value;

function fillCustom(overrides: Record<string, string> = {}) {
  const values = { houseNumber: '12', street: 'Allen Avenue', city: 'Ikeja', state: 'Lagos', ...overrides };
  for (const [key, value] of Object.entries(values)) typeInto(key, value);
}

describe('DeliveryAddressSheet initial choice', () => {
  // The columns are the test name, the saved addresses, the seller's proposal, the expected
  // preselection and the radios in display order. Home wins over company, an unconfirmed home is
  // passed over, and a proposal selects the typed form even when a verified home exists.
  it.each([
    [
      'verified home',
      { homeAddress: VERIFIED, companyAddress: CONFIRMED },
      undefined,
      'home',
      ['home', 'company', 'custom'],
    ],
    ['customer-confirmed home', { homeAddress: CONFIRMED }, undefined, 'home', ['home', 'custom']],
    [
      'unconfirmed home, confirmed company',
      { homeAddress: UNCONFIRMED, companyAddress: CONFIRMED },
      undefined,
      'company',
      ['company', 'custom'],
    ],
    ['no saved address', {}, undefined, 'custom', ['custom']],
    [
      'an address proposed by the seller',
      { homeAddress: VERIFIED },
      UNCONFIRMED,
      'custom',
      ['home', 'custom'],
    ],
  ])('%s', (_name, json, initial, expected, offered) => {
    open({
      profile: profile(json),
      initialAddress: initial ? profile({ homeAddress: initial }).homeAddress : undefined,
    });
    expect(checked()).toBe(expected);
    expect(screen.getAllByRole<HTMLInputElement>('radio').map((radio) => radio.value)).toEqual(offered);
  });

  it('labels a customer-confirmed saved address and the seller-proposed form', () => {
    open({
      profile: profile({ homeAddress: CONFIRMED }),
      initialAddress: profile({ homeAddress: UNCONFIRMED }).homeAddress,
    });
    // The \s+ spans the line break between the address and its confirmation note.
    expect(screen.getByText(/9, Marina, Lagos Island, Lagos\s+Confirmed by you/)).toBeInTheDocument();
    expect(screen.getByText('Business-provided delivery address')).toBeInTheDocument();
    expect(screen.getByTestId('delivery-field-street')).toHaveValue('Old Road');
    expect(screen.getByRole('listitem', { name: 'Step 2 of 3: Delivery, current step' })).toBeInTheDocument();
  });
});

describe('DeliveryAddressSheet choices', () => {
  it('a verified home address gives exactly {source: "home"}', async () => {
    open({ profile: profile({ homeAddress: VERIFIED }) });
    await pressMain();
    // Compares the whole list, so this also proves that the sheet closed exactly once. A saved
    // address is sent by its source alone, with no address fields.
    expect(results.map((result) => result?.toPayload())).toEqual([{ source: 'home' }]);
  });

  it('a custom address needs house number, street, city and state, and keeps what was typed', async () => {
    open({ profile: profile() });
    // Three spaces count as missing: the street is judged without its surrounding blanks.
    fillCustom({ street: '   ' });
    await pressMain();
    expect(screen.getByRole('status')).toHaveTextContent('Enter house number, street, city and state.');
    expect(results).toEqual([]);
    expect(screen.getByTestId('delivery-field-houseNumber')).toHaveValue('12');
    typeInto('street', 'Allen Avenue');
    // Editing a field is enough to clear the message; the button does not have to be pressed
    // again.
    expect(screen.getByRole('status')).toHaveTextContent('');
    await pressMain();
    // Optional fields left blank are sent as null, while country and confirmationMode are filled
    // in although the customer typed neither.
    expect(results[0]?.toPayload()).toEqual({
      source: 'custom',
      houseNumber: '12',
      street: 'Allen Avenue',
      city: 'Ikeja',
      state: 'Lagos',
      postalCode: null,
      lga: null,
      country: 'NG',
      landmark: null,
      confirmationMode: 'manual',
    });
  });

  it('choosing another source clears the error', async () => {
    open({ profile: profile({ homeAddress: VERIFIED }) });
    fireEvent.click(screen.getByRole('radio', { name: /New delivery address/ }));
    await pressMain();
    expect(screen.getByRole('status')).toHaveTextContent('Enter house number');
    fireEvent.click(screen.getByRole('radio', { name: /Home address/ }));
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('a picked place fills the form and is sent with it', async () => {
    open({ profile: profile() });
    fireEvent.change(screen.getByTestId('address-search-custom'), { target: { value: 'Allen Avenue' } });
    // The request need not go out within the change event, so the test waits until the fake API
    // has recorded it before answering by hand.
    await waitFor(() => expect(kit.api.searches).toHaveLength(1));
    await act(async () => {
      kit.api.searches[0].resolve([suggestion('place-7', '12 Allen Avenue')]);
    });
    // Picking a suggestion starts a second request for the full address. The form is filled only
    // when that one is answered below.
    fireEvent.click(screen.getByRole('button', { name: /12 Allen Avenue/ }));
    await act(async () =>
      kit.api.details[0].resolve(
        profile({
          homeAddress: {
            houseNumber: '12',
            street: 'Allen Avenue',
            city: 'Ikeja',
            state: 'Lagos',
            postalCode: '100271',
          },
        }).homeAddress!,
      ),
    );
    expect(screen.getByTestId('delivery-field-city')).toHaveValue('Ikeja');
    await pressMain();
    expect(results[0]?.toPayload()).toMatchObject({ postalCode: '100271', placeId: 'place-7' });
  });

  it('editing a field after picking drops the place', async () => {
    open({ profile: profile() });
    fireEvent.change(screen.getByTestId('address-search-custom'), { target: { value: 'Allen Avenue' } });
    await waitFor(() => expect(kit.api.searches).toHaveLength(1));
    await act(async () => kit.api.searches[0].resolve([suggestion('place-7', '12 Allen Avenue')]));
    fireEvent.click(screen.getByRole('button', { name: /12 Allen Avenue/ }));
    await act(async () =>
      kit.api.details[0].resolve(
        profile({ homeAddress: { houseNumber: '12', street: 'Allen Avenue', city: 'Ikeja', state: 'Lagos' } })
          .homeAddress!,
      ),
    );
    // The house number goes from 12 to 14, so the typed address no longer matches the picked place
    // and the place must not be sent with it.
    typeInto('houseNumber', '14');
    await pressMain();
    // The fallback keeps the types simple without hiding a failure: if there were no result, the
    // house number check on the next line would fail before the absence of placeId is tested.
    const payload = results[0]?.toPayload() ?? {};
    expect(payload.houseNumber).toBe('14');
    expect('placeId' in payload).toBe(false);
  });

  it('closing gives no selection', async () => {
    open({ profile: profile({ homeAddress: VERIFIED }) });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close checkout' })));
    // Closing resolves the promise with undefined instead of rejecting it, so callers need no
    // error handling for a dismissal.
    expect(results).toEqual([undefined]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('without an acceptance action no save option is shown', () => {
    open({ profile: profile() });
    expect(screen.queryByText('Save this address?')).toBeNull();
    expect(screen.queryByText('Save as my main address')).toBeNull();
  });
});

describe('DeliveryAddressSheet acceptance', () => {
  const offer = <div>Offer: 20 kg of maize</div>;

  it('asks for consent before replacing the home address, then sends saveAs and replaceHomeAddress', async () => {
    const accepted: DeliveryAddressSelection[] = [];
    // The proposed address preselects the typed form, which is why the save checkbox is there
    // without choosing a radio first.
    const dialog = open({
      profile: profile({ homeAddress: VERIFIED }),
      initialAddress: profile({ homeAddress: { ...UNCONFIRMED, country: 'NG' } }).homeAddress,
      allowMainAddressSaving: true,
      review: offer,
      onAccept: async (selection) => {
        accepted.push(selection);
      },
    });
    expect(within(dialog).getByText('Offer: 20 kg of maize')).toBeInTheDocument();
    expect(screen.getByRole('listitem', { name: 'Step 1 of 3: Review offer' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('checkbox', { name: /Save as my main address/ }));
    // The first press is held back because a Home address exists and its replacement has not been
    // agreed to. onAccept must not have run by then, which the empty accepted list shows.
    await pressMain('Accept Offer');
    expect(screen.getByRole('status')).toHaveTextContent(
      'Confirm replacing your existing Home address, or use this address only for this order.',
    );
    expect(accepted).toEqual([]);
    fireEvent.click(screen.getByRole('checkbox', { name: /Replace my existing Home address/ }));
    await pressMain('Accept Offer');
    expect(accepted[0].toPayload()).toMatchObject({
      source: 'custom',
      saveAs: 'home',
      replaceHomeAddress: true,
    });
    // The very object given to onAccept is also the result of the opening, not a rebuilt copy.
    expect(results[0]).toBe(accepted[0]);
  });

  it('keeps the sheet open with the returned sentence, and strips the first "Exception: " of a failure', async () => {
    // onAccept calls whatever this variable holds at that moment, so the test can change the
    // outcome between two presses without reopening the sheet.
    let answer: () => Promise<string | undefined> = () => Promise.resolve('Please sign in again.');
    open({ profile: profile({ homeAddress: VERIFIED }), review: offer, onAccept: () => answer() });
    await pressMain('Accept Offer');
    expect(screen.getByRole('status')).toHaveTextContent('Please sign in again.');
    answer = () => Promise.reject(new Error('Exception: Offer expired. Exception: x'));
    await pressMain('Accept Offer');
    expect(screen.getByRole('status')).toHaveTextContent('Offer expired. Exception: x');
    // Neither a returned sentence nor a rejection counts as a closing; both leave the customer in
    // the sheet to try again.
    expect(results).toEqual([]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('disables the close buttons while the acceptance runs', async () => {
    // Does nothing until onAccept runs and replaces it with the function that settles the pending
    // promise. That keeps the acceptance open for as long as the test needs to look at the
    // disabled buttons.
    let release: () => void = () => undefined;
    open({
      profile: profile({ homeAddress: VERIFIED }),
      review: offer,
      onAccept: () => new Promise<undefined>((resolve) => (release = () => resolve(undefined))),
    });
    await pressMain('Accept Offer');
    expect(screen.getByRole('button', { name: 'Close checkout' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Return to chat · ask seller for help' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Accept Offer' })).toBeDisabled();
    // Resolving with undefined means success, so the sheet closes and adds its one result.
    await act(async () => release());
    expect(results).toHaveLength(1);
  });

  it.each([
    [
      'both saved addresses and no main-address saving',
      { homeAddress: VERIFIED, companyAddress: CONFIRMED },
      [],
    ],
    ['no saved address', {}, ['Use only for this order', 'Save as Home', 'Save as Company']],
    ['a home address only', { homeAddress: VERIFIED }, ['Use only for this order', 'Save as Company']],
  ])('save options with %s', async (_name, json, offered) => {
    open({ profile: profile(json), onAccept: async () => undefined });
    // Save options belong to the typed address, and a saved home would otherwise be preselected.
    // With no saved address the typed form is already chosen and this click changes nothing.
    fireEvent.click(screen.getByRole('radio', { name: /New delivery address/ }));
    if (offered.length === 0) {
      expect(screen.queryByText('Save this address?')).toBeNull();
      return;
    }
    // MUI's Select opens on mouse down, so a click event alone would not show the list. The
    // options are rendered in a portal outside the field and are therefore looked up on the whole
    // screen.
    fireEvent.mouseDown(within(screen.getByTestId('delivery-save-as')).getByRole('combobox'));
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(offered);
  });
});

describe('DeliveryAddressSheet drafts kept by the opening page', () => {
  const accepting = { allowMainAddressSaving: false, onAccept: async () => undefined };
  // Presses the button of the page already rendered, which keeps its drafts. Using open() here
  // would start from an empty set.
  const reopen = () => {
    fireEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
    return screen.getByRole('dialog', { name: 'Review your order' });
  };
  const field = (key: string) => screen.getByTestId(`delivery-field-${key}`);
  const escape = () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
  // The backdrop has no role or label to search by, so it is reached through MUI's class names: up
  // from the dialog to the modal root, then down to the backdrop.
  const backdrop = () => {
    const root = screen.getByRole('dialog').closest('.MuiModal-root');
    fireEvent.click(root!.querySelector('.MuiBackdrop-root')!);
  };
  // The radio comes first because the fields exist only for the typed choice. "Save as Company"
  // needs a profile without a company address, so callers use one that has only Home.
  const typeCustom = () => {
    fireEvent.click(screen.getByRole('radio', { name: /New delivery address/ }));
    fillCustom();
    fireEvent.click(screen.getByText('More address details (optional)'));
    typeInto('landmark', 'Opposite the filling station');
    fireEvent.mouseDown(within(screen.getByTestId('delivery-save-as')).getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'Save as Company' }));
  };

  it.each([
    ['Escape', escape],
    ['the backdrop', backdrop],
  ])(
    '%s keeps the typed address and the choices for the next opening; accepting then starts empty',
    async (_how, dismiss) => {
      open({ profile: profile({ homeAddress: VERIFIED }), ...accepting });
      typeCustom();
      await act(async () => dismiss());
      expect(results).toEqual([undefined]);
      expect(screen.queryByRole('dialog')).toBeNull();

      // The page is the same and only the dialog is new, so whatever shows up now must come from
      // the kept draft.
      reopen();
      expect(checked()).toBe('custom');
      expect(field('street')).toHaveValue('Allen Avenue');
      expect(field('houseNumber')).toHaveValue('12');
      // Typed in the folded details: shown unfolded.
      expect(field('landmark')).toBeVisible();
      expect(field('landmark')).toHaveValue('Opposite the filling station');
      expect(within(screen.getByTestId('delivery-save-as')).getByRole('combobox')).toHaveTextContent(
        'Save as Company',
      );
      await pressMain('Accept Offer');
      expect(results[1]?.toPayload()).toMatchObject({
        source: 'custom',
        street: 'Allen Avenue',
        landmark: 'Opposite the filling station',
        saveAs: 'company',
      });

      // Accepting used the draft up, so this opening preselects Home as a first one would. The
      // typed form has to be chosen again before its empty fields can be checked.
      reopen();
      expect(checked()).toBe('home');
      fireEvent.click(screen.getByRole('radio', { name: /New delivery address/ }));
      expect(field('street')).toHaveValue('');
    },
  );

  it.each(['Close checkout', 'Return to chat · ask seller for help'])(
    'its own "%s" starts the next opening empty',
    async (name) => {
      open({ profile: profile({ homeAddress: VERIFIED }), ...accepting });
      typeCustom();
      // Dismissing and reopening first proves that a draft really exists, so the empty form at the
      // end is due to the button and not to a draft that was never kept.
      await act(async () => escape());
      reopen();
      expect(field('street')).toHaveValue('Allen Avenue');
      await act(async () => fireEvent.click(screen.getByRole('button', { name })));
      // Both ways of leaving give the caller the same undefined; the difference shows only in
      // whether the draft survives.
      expect(results).toEqual([undefined, undefined]);
      reopen();
      expect(checked()).toBe('home');
      fireEvent.click(screen.getByRole('radio', { name: /New delivery address/ }));
      expect(field('street')).toHaveValue('');
      expect(within(screen.getByTestId('delivery-save-as')).getByRole('combobox')).toHaveTextContent(
        'Use only for this order',
      );
    },
  );

  it('keeps one draft per key, and a kept choice the profile no longer offers opens as a fresh sheet would', async () => {
    open({ profile: profile({ homeAddress: VERIFIED }), ...accepting, draftKey: 'offer-1' });
    typeCustom();
    await act(async () => escape());
    // A different key must not see the first offer's typed address, so Home is preselected again.
    // Dismissing this second sheet must not disturb the first draft either, which the last opening
    // checks.
    reopenWith = { draftKey: 'offer-2' };
    reopen();
    expect(checked()).toBe('home');
    await act(async () => escape());

    // Company saved meanwhile: "Save as Company" is gone, the typed address stays.
    reopenWith = {
      draftKey: 'offer-1',
      profile: profile({ homeAddress: VERIFIED, companyAddress: CONFIRMED }),
    };
    reopen();
    expect(checked()).toBe('custom');
    expect(field('street')).toHaveValue('Allen Avenue');
    expect(screen.queryByTestId('delivery-save-as')).toBeNull();
  });
});
