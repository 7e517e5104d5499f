/*
 * Drives the PIN flow through the rendered dialog against a test backend and checks what the
 * person sees, which requests leave and what the privacy controller allows afterwards. Special
 * backend replies are prepared before openFlow, because that call starts loading metadata straight
 * away; enter then fills in one step after another. The promise from openFlow settles once the
 * flow has closed, so tests await it before looking at the final state and discard it when the
 * dialog should stay open.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { financialPrivacyState } from '../../../../tests/backend/routes/financial_privacy';
import { captureLogs } from '@/core/logging/logger';
import { FINANCIAL_UNAVAILABLE } from '../financial_privacy_controller';
import {
  ENTER_FOUR_DIGITS,
  PINS_DO_NOT_MATCH,
  ROLE_CANNOT_REVEAL,
  showFinancialPinFlow,
} from './financial_pin_flow';
import { financialPromptContext } from './financial_prompts';
import { FinancialTestRoot, setupFinancialTests, type FinancialTestKit } from './test_support';

const { backend, kit, owner, ownerToken, staffToken } = setupFinancialTests({ page: '/orders' });

/**
 * Matches the path exactly and keeps the order of sending, so index 0 is the first such request
 * and at(-1) the latest.
 */
const requestsTo = (path: string) => backend().ctx.requests.filter((r) => r.path === path);

/**
 * The promise is handed back without waiting, since it settles only after the dialog closes;
 * waiting here would keep the test from ever typing.
 */
function openFlow(options: Parameters<typeof showFinancialPinFlow>[1] = {}) {
  render(<FinancialTestRoot kit={kit()} />);
  return showFinancialPinFlow(financialPromptContext(kit().scope), options);
}

/**
 * Waiting for the label also covers the wait for the next step after a submit. An empty text
 * leaves the field cleared and still presses the button, which makes the case with no PIN.
 */
async function enter(label: string, text: string, button: string) {
  const user = userEvent.setup({ delay: null });
  const field = await screen.findByLabelText(label);
  await user.clear(field);
  if (text) await user.type(field, text);
  await user.click(screen.getByRole('button', { name: button }));
}

describe('setting up a PIN', () => {
  it('confirms the password, takes the PIN twice and unlocks with it without asking again', async () => {
    // Without a stored PIN the flow starts at the password step instead of the unlock step.
    financialPrivacyState(backend().ctx).pins.delete(owner().id);
    const done = openFlow({ category: 'transactions' });
    expect(await screen.findByText('Set up financial PIN')).toBeInTheDocument();
    expect(
      screen.getByText('Enter your current account password to create your personal financial PIN.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await enter('Current account password', owner().password, 'Verify password');
    expect(await screen.findByText('Create your financial PIN')).toBeInTheDocument();
    // The leading zero shows that the PIN is handled as text: as a number, 0123 would shrink to
    // 123.
    await enter('Four-digit PIN', '0123', 'Continue');
    expect(await screen.findByText('Confirm your financial PIN')).toBeInTheDocument();
    // 0124 differs from the 0123 held from the create step, so the model clears the field and
    // stays on this step. The comparison is local, which is why no set-up request may have been
    // recorded yet.
    await enter('Confirm four-digit PIN', '0124', 'Save PIN');
    expect(screen.getByText(PINS_DO_NOT_MATCH)).toBeInTheDocument();
    expect(screen.getByLabelText('Confirm four-digit PIN')).toHaveValue('');
    expect(requestsTo('/business/financial-privacy/pin/setup')).toHaveLength(0);

    await enter('Confirm four-digit PIN', '0123', 'Save PIN');
    expect(await screen.findByText('Financial PIN ready')).toBeInTheDocument();
    // The success step has no input. Its button unlocks with the PIN kept from set-up, which the
    // request body checked below confirms.
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'View amounts' }));
    await done;

    expect(kit().controller.allows('transactions')).toBe(true);
    expect(screen.queryByTestId('financial-pin-flow')).toBeNull();
    expect(requestsTo('/business/financial-privacy/unlock').at(-1)!.body).toMatchObject({
      secret: '0123',
      method: 'pin',
    });
    // The flow holds this flag from before its first request until its finally block; left set, it
    // would block later prompts.
    expect(kit().controller.prompting).toBe(false);
  });

  it('asks an owner with an older PIN format to set a new PIN', async () => {
    // A PIN is enabled but its format is not four-digit-v1, so the model treats it as legacy and
    // opens at the password step with the update wording.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/financial-privacy',
      status: 200,
      body: { categories: ['balances'], pinEnabled: true, pinFormat: 'six-digit', durationSeconds: 30 },
    });
    void openFlow();
    expect(await screen.findByText('Update your financial PIN')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Your existing PIN is unchanged. To use this guided flow, verify your password and choose a new four-digit PIN. Enter your current account password to replace your personal financial PIN.',
      ),
    ).toBeInTheDocument();
  });

  it('shows the backend sentence when the password is wrong and lets the person retry', async () => {
    financialPrivacyState(backend().ctx).pins.delete(owner().id);
    void openFlow();
    await enter('Current account password', 'not-it', 'Verify password');
    expect(await screen.findByText('Verification failed. Check your password or PIN.')).toBeInTheDocument();
    expect(screen.getByLabelText('Current account password')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Verify password' })).toBeEnabled();
  });
});

describe('unlocking', () => {
  it('tells how long amounts stay visible and unlocks the categories the role may view', async () => {
    const done = openFlow();
    expect(await screen.findByText('Enter your financial PIN')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Amounts will be visible on this page for 5 minutes. They hide when you leave this page or the time ends.',
      ),
    ).toBeInTheDocument();
    await enter('Four-digit PIN', '2468', 'View amounts');
    await done;
    expect(kit().controller.allows('payroll')).toBe(true);
    // The flow asks for the whole list from the metadata, not for one category.
    expect(requestsTo('/business/financial-privacy/unlock')[0].body).toMatchObject({
      page: '/orders',
      categories: ['revenue', 'balances', 'payroll', 'transactions', 'assets', 'production', 'contracts'],
    });
  });

  // Both values fail the four-digit check in submit, which returns before the controller is
  // called.
  it.each([
    ['12', ENTER_FOUR_DIGITS],
    ['', ENTER_FOUR_DIGITS],
  ])('refuses %j with "%s" and sends nothing', async (pin, sentence) => {
    void openFlow();
    await enter('Four-digit PIN', pin, 'View amounts');
    expect(await screen.findByText(sentence)).toBeInTheDocument();
    expect(requestsTo('/business/financial-privacy/unlock')).toHaveLength(0);
  });

  it('takes digits only, at most four', async () => {
    void openFlow();
    const field = await screen.findByLabelText('Four-digit PIN');
    // Filtering happens on every change: the letter, dash and space are dropped, 1, 2, 3 and 4
    // fill the field, and the 5 is cut off.
    await userEvent.setup({ delay: null }).type(field, '1a2-34 5');
    expect(field).toHaveValue('1234');
  });

  it('empties the field and shows the sentence for a wrong PIN', async () => {
    void openFlow();
    // 1111 is well formed, so unlike the cases above it reaches the backend and is refused there.
    await enter('Four-digit PIN', '1111', 'View amounts');
    expect(await screen.findByText('Verification failed. Check your password or PIN.')).toBeInTheDocument();
    expect(screen.getByLabelText('Four-digit PIN')).toHaveValue('');
    expect(kit().controller.visible).toBe(false);
  });

  // A complete reply whose category matches the one requested below. Each case spoils one field or
  // replaces the whole body, so a refusal can be traced to that change alone.
  const whole = {
    token: 'view-1',
    expiresAt: new Date(Date.now() + 300_000).toISOString(),
    durationSeconds: 300,
    categories: ['transactions'],
  };
  it.each([
    ['no token', { ...whole, token: undefined }],
    ['a blank token', { ...whole, token: '  ' }],
    ['no expiry', { ...whole, expiresAt: undefined }],
    ['an unreadable expiry', { ...whole, expiresAt: 'soon' }],
    ['no duration', { ...whole, durationSeconds: undefined }],
    ['a duration that is no number', { ...whole, durationSeconds: 'long' }],
    ['no categories', { ...whole, categories: undefined }],
    ['a body that is no object', ['view-1']],
  ])('keeps the dialog open with the generic sentence for an unlock reply with %s', async (_case, body) => {
    backend().ctx.injections.push({
      method: 'POST',
      path: '/business/financial-privacy/unlock',
      status: 200,
      body,
      times: 1,
    });
    // Counted before the flow opens, so a lock request sent earlier cannot satisfy the comparison
    // at the end.
    const locksBefore = requestsTo('/business/financial-privacy/lock').length;
    void openFlow({ category: 'transactions' });
    await enter('Four-digit PIN', '2468', 'View amounts');
    // This sentence reaches the field through the catch branch of submit, so unlock has to reject
    // on a malformed reply. If it returned false instead, submit would cancel and the dialog would
    // close.
    expect(await screen.findByText(FINANCIAL_UNAVAILABLE)).toBeInTheDocument();
    expect(screen.getByTestId('financial-pin-flow')).toBeInTheDocument();
    expect(screen.getByLabelText('Four-digit PIN')).toHaveValue('');
    expect(kit().controller.visible).toBe(false);
    expect(kit().controller.currentViewToken).toBeNull();
    // Whatever the server opened is withdrawn.
    expect(requestsTo('/business/financial-privacy/lock').length).toBeGreaterThan(locksBefore);
  });

  it('goes from "Forgot PIN?" to the password step and back', async () => {
    void openFlow();
    await userEvent.setup({ delay: null }).click(await screen.findByRole('button', { name: 'Forgot PIN?' }));
    expect(await screen.findByText('Verify your identity')).toBeInTheDocument();
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Enter your financial PIN')).toBeInTheDocument();
  });
});

describe('closing', () => {
  it('closes and locks on "Back" from the password step when there is no PIN', async () => {
    financialPrivacyState(backend().ctx).pins.delete(owner().id);
    const done = openFlow();
    await userEvent
      .setup({ delay: null })
      .type(await screen.findByLabelText('Current account password'), 'typed');
    const epoch = kit().controller.financialEpoch;
    // Escape reaches the dialog's close handler, which calls back on the model. On the password
    // step without a PIN there is no earlier step, so that turns into cancel, which locks and
    // raises the epoch.
    await act(async () => {
      screen
        .getByLabelText('Current account password')
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await done;
    expect(screen.queryByTestId('financial-pin-flow')).toBeNull();
    expect(kit().controller.financialEpoch).toBeGreaterThan(epoch);
  });

  // Three changes from outside the dialog, each applied with a PIN half typed. The functions take
  // the kit as an argument because the table is built before the tests run.
  it.each([
    ['the app goes to the background', (k: FinancialTestKit) => k.lifecycle.send('hidden')],
    ['the page changes', (k: FinancialTestKit) => k.controller.bind(ownerToken(), '/settings')],
    ['the view is locked elsewhere', (k: FinancialTestKit) => k.controller.lock()],
  ])('closes when %s', async (_case, change) => {
    const done = openFlow();
    await userEvent.setup({ delay: null }).type(await screen.findByLabelText('Four-digit PIN'), '24');
    act(() => change(kit()));
    await done;
    expect(screen.queryByTestId('financial-pin-flow')).toBeNull();
    expect(kit().controller.prompting).toBe(false);
  });

  it('gives a role that may view nothing the snack bar and no dialog', async () => {
    // For this session the metadata leaves nothing to view, so the flow returns before building a
    // model and its promise can be awaited directly.
    kit().controller.bind(staffToken(), '/orders');
    await openFlow();
    expect(kit().messages).toEqual([ROLE_CANNOT_REVEAL]);
    expect(screen.queryByTestId('financial-pin-flow')).toBeNull();
  });

  it('shows the generic sentence when the metadata cannot be read', async () => {
    // The failed read is caught before a dialog exists, so the sentence goes out as a message
    // instead of under an input.
    backend().ctx.injections.push({ method: 'GET', path: '/business/financial-privacy', status: 500 });
    await openFlow();
    expect(kit().messages).toEqual([FINANCIAL_UNAVAILABLE]);
  });

  it('does nothing while the settings dialog is loading or open', async () => {
    kit().controller.settingsPrompting = true;
    await openFlow();
    expect(backend().ctx.requests).toHaveLength(0);
  });
});

describe('secrets', () => {
  it('keeps password managers away: current password on the password step, one-time code on PIN fields', async () => {
    financialPrivacyState(backend().ctx).pins.delete(owner().id);
    void openFlow();
    const password = await screen.findByLabelText('Current account password');
    expect(password).toHaveAttribute('type', 'password');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    await enter('Current account password', owner().password, 'Verify password');
    const pin = await screen.findByLabelText('Four-digit PIN');
    expect(pin).toHaveAttribute('type', 'password');
    expect(pin).toHaveAttribute('inputmode', 'numeric');
    expect(pin).toHaveAttribute('autocomplete', 'one-time-code');
    expect(pin).toHaveAttribute('maxlength', '4');
  });

  it('never logs the password, the PIN, the challenge or the view token during a whole unlock', async () => {
    financialPrivacyState(backend().ctx).pins.delete(owner().id);
    // Captured before the flow opens so that set-up and unlock are both covered; the finally block
    // below restores logging even when an assertion fails.
    const logs = captureLogs({ debugBuild: true });
    try {
      const done = openFlow();
      await enter('Current account password', owner().password, 'Verify password');
      await enter('Four-digit PIN', '7391', 'Continue');
      await enter('Confirm four-digit PIN', '7391', 'Save PIN');
      await userEvent
        .setup({ delay: null })
        .click(await screen.findByRole('button', { name: 'View amounts' }));
      await done;
      // Sends the view token as a header of an ordinary request, giving the request log a chance
      // to write it.
      await kit().dio.get('/orders', { headers: { Authorization: `Bearer ${ownerToken()}` } });
      const viewToken = kit().controller.currentViewToken!;
      const challenge = (requestsTo('/business/financial-privacy/pin/setup')[0].body as { challenge: string })
        .challenge;
      // Confirms the token really travelled; without this, its absence from the log would show
      // little.
      expect(requestsTo('/orders')[0].headers['x-financial-view']).toBe(viewToken);

      const written = [...logs.lines, ...logs.events.map((event) => JSON.stringify(event))].join('\n');
      // Guards against a pass for the wrong reason: an empty log would contain no secrets either.
      expect(logs.lines.some((line) => line.includes('/business/financial-privacy/unlock'))).toBe(true);
      for (const secret of [owner().password, '7391', challenge, viewToken, ownerToken()]) {
        expect(written).not.toContain(secret);
      }
    } finally {
      logs.restore();
    }
  });

  it('empties the field when the dialog closes', async () => {
    const done = openFlow();
    const field = await screen.findByLabelText('Four-digit PIN');
    await userEvent.setup({ delay: null }).type(field, '24');
    await userEvent.setup({ delay: null }).click(screen.getByRole('button', { name: 'Cancel' }));
    await done;
    // The input must leave the page. waitFor allows for a removal that comes slightly after the
    // promise settles.
    await waitFor(() => expect(screen.queryByLabelText('Four-digit PIN')).toBeNull());
  });
});
