/*
 * Opens the settings dialog through `showFinancialSettings`, as app code would, and works it by
 * its labels against the test backend. Values come either from the backend's state, changed before
 * the dialog opens, or from an injected answer to its first read. The checks then look at the
 * recorded PUT requests, the sentences shown and the controller's prompting flags. The promise
 * from `openSettings` settles when the dialog ends, so a test awaits it only where closing is part
 * of the case.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { financialPrivacyState } from '../../../../tests/backend/routes/financial_privacy';
import { FINANCIAL_UNAVAILABLE } from '../financial_privacy_controller';
import { financialPromptContext } from './financial_prompts';
import { DURATION_RANGE_ERROR, showFinancialSettings } from './financial_security_settings_dialog';
import { FinancialTestRoot, setupFinancialTests } from './test_support';

const { backend, kit, owner, staffToken } = setupFinancialTests({ page: '/business-dashboard' });

/**
 * Opening the dialog reads its data with a GET, so only PUTs tell whether something was saved.
 */
const puts = () => backend().ctx.requests.filter((r) => r.method === 'PUT');

function openSettings() {
  // Rendered first, since the root draws the dialog that the next call presents.
  render(<FinancialTestRoot kit={kit()} />);
  return showFinancialSettings(financialPromptContext(kit().scope));
}

async function chooseDuration(label: string) {
  // With `delay: null` user-event sets no timers between its steps, so typing does not depend on a
  // clock.
  const user = userEvent.setup({ delay: null });
  await user.click(screen.getByRole('combobox', { name: 'Auto-hide after' }));
  await user.click(await screen.findByRole('option', { name: label }));
}

/**
 * The button is a parameter because its label differs for a person who may change only the
 * duration.
 */
async function typePasswordAndSave(password: string, button = 'Save permissions') {
  const user = userEvent.setup({ delay: null });
  await user.type(screen.getByLabelText('Current account password'), password);
  await user.click(screen.getByRole('button', { name: button }));
}

describe('duration', () => {
  it('opens a duration that is no preset as a custom duration', async () => {
    // Set before opening, because the dialog takes its starting value from the backend.
    financialPrivacyState(backend().ctx).durationSeconds = 45;
    void openSettings();
    expect(await screen.findByText('Viewing duration: 45 seconds')).toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Auto-hide after' })).toHaveTextContent('Custom duration');
    expect(screen.getByLabelText('Custom duration (seconds)')).toHaveValue('45');
  });

  it('writes the preset seconds into the duration, whatever the custom field held', async () => {
    financialPrivacyState(backend().ctx).durationSeconds = 45;
    void openSettings();
    const custom = await screen.findByLabelText('Custom duration (seconds)');
    // Typing appends: the field goes from `45` to `450`. The save must carry neither number once a
    // preset is chosen.
    await userEvent.setup({ delay: null }).type(custom, '0');
    await chooseDuration('5 minutes');
    await typePasswordAndSave(owner().password);
    await waitFor(() => expect(puts()).toHaveLength(1));
    // 5 minutes × 60 = 300 seconds.
    expect(puts()[0].body).toMatchObject({
      durationSeconds: 300,
      method: 'password',
      secret: owner().password,
    });
  });

  // 14 is too low, 3601 too high, `abc` is no number and `30.5` is not whole.
  it.each(['14', '3601', 'abc', '30.5'])(
    'refuses a custom duration of %j and sends nothing',
    async (text) => {
      void openSettings();
      await screen.findByText('Financial security');
      await chooseDuration('Custom duration');
      const custom = screen.getByLabelText('Custom duration (seconds)');
      // Cleared first, as typing would otherwise add to whatever the field already holds.
      await userEvent.setup({ delay: null }).clear(custom);
      await userEvent.setup({ delay: null }).type(custom, text);
      // The password is right, so the duration is the only reason left for a refusal.
      await typePasswordAndSave(owner().password);
      expect(await screen.findByText(DURATION_RANGE_ERROR)).toBeInTheDocument();
      expect(puts()).toHaveLength(0);
    },
  );
});

describe('saving', () => {
  it("sends the owner's role and staff grants and ends the open view", async () => {
    // Opens a view first, so that the save has something to end.
    await kit().controller.unlock(['balances'], '2468');
    const done = openSettings();
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByRole('button', { name: 'Payroll' }));
    await user.click(screen.getByRole('checkbox', { name: 'Accountant' }));
    await user.click(screen.getByRole('button', { name: 'Individual staff permissions' }));
    await user.click(screen.getByRole('button', { name: /Musa Manager/ }));
    await user.click(await screen.findByRole('checkbox', { name: 'transactions' }));
    await typePasswordAndSave(owner().password);
    // Resolves only after the dialog has finished, so the PUT is recorded and the view's state can
    // be read below.
    await done;

    const save = puts()[0];
    expect(save.path).toBe('/business/financial-privacy/policy');
    // Only `Accountant` under `Payroll` was ticked; the empty `revenue` list shows that the tick
    // did not spill into another category.
    expect(save.body).toMatchObject({
      durationSeconds: 300,
      revision: 1,
      roles: { payroll: ['accountant'], revenue: [] },
      staff: { 'u-staff-1': ['transactions'] },
    });
    expect(kit().controller.visible).toBe(false);
    expect(screen.queryByTestId('financial-security-settings')).toBeNull();
  });

  it("sends a manager's duration alone with the duration revision, and shows a stale-revision refusal", async () => {
    // Replaces the answer to the read, so the dialog sees a person who may change the duration but
    // not the policy. The two revisions, 7 and 3, differ so that the test can tell which one is
    // sent.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/financial-privacy',
      status: 200,
      body: {
        canManage: false,
        canManageDuration: true,
        durationSeconds: 60,
        durationRevision: 7,
        policy: { revision: 3 },
      },
    });
    void openSettings();
    await screen.findByText('Viewing duration: 1 minute');
    expect(screen.queryByRole('button', { name: 'Revenue' })).toBeNull();
    await typePasswordAndSave(owner().password, 'Save duration');
    // Only the GET is injected. The PUT reaches the backend, which does not hold revision 7 and
    // refuses.
    expect(await screen.findByText('Settings changed. Close this window and try again.')).toBeInTheDocument();
    const save = puts()[0];
    expect(save.path).toBe('/business/financial-privacy/duration');
    // `toEqual` allows no further keys, so roles and staff grants must be absent from this
    // request.
    expect(save.body).toEqual({
      secret: owner().password,
      method: 'password',
      durationSeconds: 60,
      revision: 7,
    });
    // After a refusal the dialog stays open and can be used again.
    expect(screen.getByRole('button', { name: 'Save duration' })).toBeEnabled();
  });

  it('shows the refusal of a wrong password under the password field', async () => {
    void openSettings();
    await screen.findByText('Financial security');
    await typePasswordAndSave('wrong');
    expect(await screen.findByText('Verification failed. Check your password or PIN.')).toBeInTheDocument();
  });
});

describe('opening and closing', () => {
  it('shows only the duration and the PIN action to a person who may not manage', async () => {
    // Binding the staff token replaces the owner's session before the dialog reads anything.
    kit().controller.bind(staffToken(), '/business-dashboard');
    void openSettings();
    await screen.findByText('Viewing duration: 5 minutes');
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByLabelText('Current account password')).toBeNull();
    // The full list in its order, so an extra save or edit button would fail the test.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Set up financial PIN',
      'Close',
    ]);
  });

  it('goes from "Set up financial PIN" to the PIN flow at its password step', async () => {
    // Without a stored PIN the owner counts as setting one up for the first time.
    financialPrivacyState(backend().ctx).pins.delete(owner().id);
    void openSettings();
    await userEvent
      .setup({ delay: null })
      .click(await screen.findByRole('button', { name: 'Set up financial PIN' }));
    expect(await screen.findByLabelText('Current account password')).toBeInTheDocument();
    expect(screen.getByTestId('financial-pin-flow')).toBeInTheDocument();
    expect(screen.queryByTestId('financial-security-settings')).toBeNull();
    // The two flags change over: the settings have let go of theirs, and the PIN flow now holds
    // its own.
    expect(kit().controller.settingsPrompting).toBe(false);
    expect(kit().controller.prompting).toBe(true);
  });

  it('closes when the app goes to the background, taking the typed password with it', async () => {
    const done = openSettings();
    await userEvent
      .setup({ delay: null })
      .type(await screen.findByLabelText('Current account password'), 'half-typed');
    act(() => kit().lifecycle.send('hidden'));
    // The promise settles without any button being pressed, so the lifecycle change alone ended
    // the dialog.
    await done;
    expect(screen.queryByLabelText('Current account password')).toBeNull();
    expect(kit().controller.settingsPrompting).toBe(false);
  });

  it('does nothing while a PIN flow is open', async () => {
    kit().controller.prompting = true;
    // Can be awaited directly because no dialog opens, and the empty request list shows that not
    // even the settings were read.
    await openSettings();
    expect(backend().ctx.requests).toHaveLength(0);
  });

  it('shows the generic sentence when the metadata cannot be read', async () => {
    backend().ctx.injections.push({ method: 'GET', path: '/business/financial-privacy', status: 503 });
    await openSettings();
    // `openSettings` has returned by now: a failed read ends in a message instead of an open
    // dialog.
    expect(kit().messages).toEqual([FINANCIAL_UNAVAILABLE]);
  });
});
