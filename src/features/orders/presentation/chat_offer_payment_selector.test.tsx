/*
 * Renders the receiving-account chooser against a backend double and checks what it would hand to
 * its host. The helper mounts it inside a signed-in scope and returns a function that asks for the
 * payload, giving either the map or the refusal text. Since the list arrives asynchronously, tests
 * first wait for visible text or retry the payload until it settles. Delays and failures of the
 * list are injected before rendering, as the component requests it on mount.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { chatApiProvider } from '@/features/chat/application/chat_providers';
import { ChatApi } from '@/features/chat/data/chat_api';
import type { JsonMap } from '@/core/json/json';
import { TestProviders } from '@/test/test_providers';
import { commerceHarness } from '../data/api_test_support';
import {
  ChatOfferPaymentSelector,
  SELECTOR_MESSAGES,
  type ChatOfferPaymentSelectorState,
} from './chat_offer_payment_selector';
import { setupSignedInScreen } from './screen_test_support';

const backend = setupBackendDouble();
const harness = commerceHarness(backend);
const ACCOUNTS_PATH = '/chat/conversations/c-quote-1/product-offers/payment-accounts';

/**
 * The chat API is overridden with a real `ChatApi` on the harness's client, so requests pass
 * through the actual request code and show up in `harness.requests()`.
 */
const app = setupSignedInScreen(harness, (scope) =>
  scope.override(chatApiProvider, new ChatApi(harness.dio(), harness.readToken)),
);

function selector(
  initialOffer: JsonMap | null = null,
  options: { allowSetDefault?: boolean; allowSaveForFuture?: boolean } = {},
) {
  const ref = createRef<ChatOfferPaymentSelectorState>();
  render(
    <TestProviders scope={app.scope} client={app.client}>
      <ChatOfferPaymentSelector
        ref={ref}
        conversationId="c-quote-1"
        initialOffer={initialOffer}
        {...options}
      />
    </TestProviders>,
  );
  // Goes through `ref.current` on each call, because the component replaces its handle whenever
  // the choice, the fields or the list change. A handle saved once would keep answering from old
  // values.
  return () => {
    try {
      return ref.current!.buildPayload();
    } catch (error) {
      return (error as Error).message;
    }
  };
}

describe('the receiving-account chooser', () => {
  it('asks to wait before the first list arrives, then takes the default account', async () => {
    // The delay keeps the list away long enough for the first assertion, which runs straight after
    // rendering.
    harness.inject('GET', ACCOUNTS_PATH, { delayMs: 300 });
    const build = selector();
    expect(build()).toBe(SELECTOR_MESSAGES.waitForAccounts);
    await screen.findByText('GTBank •••• 6789 · Default');
    expect(build()).toEqual({ accountId: 'acc-b1-1' });
  });

  it('refuses an account that is no longer listed', async () => {
    const build = selector({ paymentAccountId: 'acc-gone' });
    // Retried because the answer changes: until the list arrives the refusal is `waitForAccounts`,
    // and only a loaded list can show that `acc-gone` is missing.
    await waitFor(() => expect(build()).toBe(SELECTOR_MESSAGES.accountGone));
    expect(screen.getByText('Previous account unavailable. Choose another account.')).toBeInTheDocument();
  });

  it('offers the new-account form when the list fails, and checks it in order', async () => {
    harness.inject('GET', ACCOUNTS_PATH, { status: 500, body: {} });
    // A stored account without an id selects the new-account form, which can produce a payload
    // even without a list. `12345 6789` is ten characters but nine digits, so the number is
    // refused first. With that corrected, the missing transfer instruction is refused next: a
    // stored account overrides the default sentence even when it brings none.
    const build = selector({
      paymentAccount: { bankName: 'Opay', accountName: 'Okafor', accountNumber: '12345 6789' },
    });
    await screen.findByText('Saved accounts could not be loaded.', {}, { timeout: 3000 });
    expect(build()).toBe(SELECTOR_MESSAGES.accountNumber);
    fireEvent.change(screen.getByLabelText('Account number'), { target: { value: '1234567890' } });
    expect(build()).toBe(SELECTOR_MESSAGES.transferInstruction);
    fireEvent.change(screen.getByLabelText('Transfer instruction'), { target: { value: ' Ref ' } });
    await waitFor(() =>
      expect(build()).toEqual({
        bankName: 'Opay',
        accountName: 'Okafor',
        accountNumber: '1234567890',
        transferInstruction: 'Ref',
        saveForFuture: false,
      }),
    );
  });

  // A null message means the number is accepted and the full payload is expected.
  it.each([
    ['nine digits', '123456789', SELECTOR_MESSAGES.accountNumber],
    ['a space inside', '12345 6789', SELECTOR_MESSAGES.accountNumber],
    ['spaces around', '  1234567890 ', null],
  ])('a new account number with %s', async (_name, number, message) => {
    const build = selector(
      { paymentAccount: { bankName: 'Opay', accountName: 'Okafor', transferInstruction: 'Ref' } },
      { allowSaveForFuture: true },
    );
    const input = await screen.findByLabelText('Account number');
    // The field keeps digits only; the check must hold for a number that arrives untyped too.
    fireEvent.change(input, { target: { value: number } });
    const typed = (input as HTMLInputElement).value;
    // `12345 6789` becomes `123456789`, one digit short, while the padded number becomes exactly
    // ten digits.
    expect(typed).toBe(number.replace(/\D/g, '').slice(0, 10));
    fireEvent.click(screen.getByLabelText('Save for future offers'));
    await waitFor(() =>
      expect(build()).toEqual(
        message ?? {
          bankName: 'Opay',
          accountName: 'Okafor',
          accountNumber: '1234567890',
          transferInstruction: 'Ref',
          saveForFuture: true,
        },
      ),
    );
  });

  it('makes the chosen saved account the default and reloads the list', async () => {
    // The test starts from a saved account that isn't the default, as the button is shown just for
    // those. The choice must survive the reload: the payload still names `acc-b1-2`.
    const build = selector({ paymentAccountId: 'acc-b1-2' }, { allowSetDefault: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Set as default' }));
    await screen.findByText('Default for future offers', {}, { timeout: 3000 });
    expect(screen.getByText('Access Bank •••• 4321 · Default')).toBeInTheDocument();
    expect(build()).toEqual({ accountId: 'acc-b1-2' });
    expect(
      harness
        .requests()
        .some((entry) => entry.method === 'PUT' && entry.path.endsWith('/payment-accounts/default')),
    ).toBe(true);
  });

  it('never offers the default button where the host does not ask for it', async () => {
    selector({ paymentAccountId: 'acc-b1-2' });
    // Waits for the loaded label first; during loading the button would be absent anyway and the
    // check would prove nothing.
    await screen.findByText('Access Bank •••• 4321');
    expect(screen.queryByRole('button', { name: 'Set as default' })).toBeNull();
  });
});
