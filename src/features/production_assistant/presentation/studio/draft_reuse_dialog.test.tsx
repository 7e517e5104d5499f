/*
 * Runs the reuse dialog against the test backend, signed in as an owner, with a current farm draft
 * whose crop each test chooses. The paths covered are a successful pick, cancelling during loading
 * or on an empty list, and a failed read followed by Retry. Responses are held back or made to
 * fail by pushing an injection before the dialog is opened, because the plans are requested once
 * it renders. What the dialog hands back is observed through the `onDone` mock.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { ProductionPlanDraftState } from '@/features/production/domain/production_plan_draft';
import { setupAppTests } from '@/test/app_test_kit';
import { TestProviders } from '@/test/test_providers';
import { DraftReuseDialog } from './draft_reuse_dialog';

const { backend, open, kit, sessionOf } = setupAppTests();

// Yellow Maize of the catalogue, as the saved "Dry season maize" draft has it.
const MAIZE = '66b1c0de0000000000000005';

/** The dialog over the owner's plans, for a farm draft of `productId`. */
async function openDialog(productId: string) {
  open();
  // The session is in place before the render, so the dialog's first read of the plans is already
  // made as this owner.
  await kit().scope.read(authSessionProvider).setSession(await sessionOf('u-owner-1'));
  const onDone = vi.fn();
  // Only the production type and the crop are set, as these are what the dialog matches saved
  // drafts on.
  const current = ProductionPlanDraftState.create({ domainContext: 'farm', productId });
  render(
    <TestProviders scope={kit().scope}>
      <DraftReuseDialog current={current} onDone={onDone} />
    </TestProviders>,
  );
  return { onDone, dialog: screen.getByRole('dialog', { name: 'Reuse old draft' }) };
}

describe('reuse old draft dialog', () => {
  it('offers the saved drafts of the same crop with their dates and hands back the one picked', async () => {
    const { onDone, dialog } = await openDialog(MAIZE);
    within(dialog).getByText(
      'Choose a draft for this crop and production type. Its phases and tasks replace the current structure. Your setup is kept, dates are fitted to this timeline, and staff assignments are cleared. Review before saving.',
    );
    // The row exists only after the plans have arrived, hence the waiting query; the intro above
    // is there from the first render.
    const saved = await within(dialog).findByRole('button', { name: /^Dry season maize/ });
    // The row's text runs title and dates together, so the pattern is anchored at the end only.
    // The icon adds no text after the second date.
    expect(saved.textContent).toMatch(/\d{4}-\d{2}-\d{2} → \d{4}-\d{2}-\d{2}$/);
    await userEvent.click(saved);
    // Picking is asynchronous: the dialog calls back after the reuse has finished, not within the
    // click.
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    const reused = onDone.mock.calls[0][0] as ProductionPlanDraftState;
    // The saved draft's phases and tasks, on the current draft's product.
    expect(reused.productId).toBe(MAIZE);
    expect(reused.totalTasks).toBeGreaterThan(0);
  });

  it.each([
    ['while the list loads', 'loading'],
    ['without a saved draft of the crop', 'empty'],
  ] as const)('says so %s, and Cancel closes without a result', async (_, state) => {
    if (state === 'loading') {
      // The placeholder gives the variable a value before the promise is made. A promise runs its
      // executor at once, so `answer` is already the real resolver when the injection is pushed,
      // and the response stays pending until it is called.
      let answer = () => {};
      backend().ctx.injections.push({
        method: 'GET',
        path: '/business/production/plans',
        until: new Promise<void>((resolve) => (answer = resolve)),
        times: 1,
      });
      const { onDone, dialog } = await openDialog(MAIZE);
      within(dialog).getByLabelText('Loading production draft reuse dialog');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      // With no arguments listed, the assertion demands a call without arguments, which is how the
      // dialog reports that nothing was chosen.
      expect(onDone).toHaveBeenCalledWith();
      // Releases the held response, so no request is left hanging after the test.
      answer();
      return;
    }
    // The saved plans do load here, but none has this product id, so the list is empty after
    // filtering and not because the read failed.
    const { onDone, dialog } = await openDialog('no-such-crop');
    await within(dialog).findByText('No saved drafts for this crop and production type yet.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(onDone).toHaveBeenCalledWith();
  });

  it('reads the drafts again from the failed read’s Retry', async () => {
    // Limited to one use: the first read fails and the one started by Retry reaches the normal
    // answer.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/business/production/plans',
      status: 500,
      body: { error: 'down' },
      times: 1,
    });
    const { dialog } = await openDialog(MAIZE);
    const retry = await within(dialog).findByRole('button', { name: 'Could not load drafts. Retry' });
    await userEvent.click(retry);
    const saved = await within(dialog).findByRole('button', { name: /^Dry season maize/ });
    // Focus moves to what replaced the button, not to the page.
    await waitFor(() => expect(document.activeElement).toBe(saved));
    expect(within(dialog).queryByRole('button', { name: 'Could not load drafts. Retry' })).toBeNull();
  });
});
