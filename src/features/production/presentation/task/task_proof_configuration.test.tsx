import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testSession } from '@/features/auth/test_support';
import { TestProviders } from '@/test/test_providers';
import { productionScope } from '../../application/production_test_support';
import type { ProductionApi } from '../../data/production_api';
import { ProductionTask } from '../../domain/production_plan_models';
import { TaskProofRequirements } from '../../domain/production_models';
import { PROOF_REQUIREMENTS_SAVE_FAILED, TaskProofConfiguration } from './task_proof_configuration';

/**
 * Only photo is set here, and the first test expects the editor to send video as false rather than
 * leave it out.
 */
const task = ProductionTask.create({
  id: 't-1',
  planId: 'p-1',
  title: 'Bed watering',
  proofRequirements: TaskProofRequirements.create({ photo: true, instructions: 'Both bed ends' }),
});

function setup(save: ProductionApi['updateTaskProofRequirements']) {
  const session = testSession({ user: { id: 'u-1' } });
  const sent: { photo: boolean; video: boolean }[] = [];
  const kit = productionScope(
    {
      updateTaskProofRequirements: (taskId, requirements) => {
        // The flags are copied and recorded before the save runs, so a call that hangs or rejects
        // still counts as sent.
        sent.push({ ...requirements });
        return save(taskId, requirements);
      },
    },
    session,
  );
  const invalidated: unknown[] = [];
  // Bound because the method is about to be replaced on the client and still needs its own this;
  // the wrapper records the key, then lets the real invalidation run.
  const original = kit.client.invalidateQueries.bind(kit.client);
  kit.client.invalidateQueries = (filters, options) => {
    invalidated.push(filters?.queryKey);
    return original(filters, options);
  };
  render(
    <TestProviders scope={kit.scope} client={kit.client}>
      <TaskProofConfiguration task={task} canConfigure />
    </TestProviders>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Edit proof requirements' }));
  // The dialog is looked up again on each call, and getByRole throws when it is gone, so calling
  // it also asserts that the editor is open.
  return { ...kit, sent, invalidated, dialog: () => screen.getByRole('dialog', { name: 'Configure required proof' }) };
}

describe('the proof requirements editor', () => {
  it('sends both flags even unchanged, then re-reads the plan and the staff task lists and closes', async () => {
    const { sent, invalidated, dialog } = setup(() => Promise.resolve(task));
    expect(within(dialog()).getByText('Bed watering')).toBeInTheDocument();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save requirements' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent).toEqual([{ photo: true, video: false }]);
    expect(invalidated).toEqual([
      ['productionPlanDetail', 'p-1'],
      ['staffTaskPreview'],
      ['staffEvidenceTodayTasks'],
      ['staffToday'],
    ]);
  });

  it('locks the dialog while saving and shows the failure with the choices kept', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The promise stays pending until fail is called. The click runs save synchronously up to its
    // await, so fail already holds the reject function when the locked state is checked.
    const { dialog } = setup(() => new Promise((_resolve, reject) => (fail = reject)));
    fireEvent.click(within(dialog()).getByLabelText('Video required'));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save requirements' }));
    expect(within(dialog()).getByRole('progressbar', { name: 'Saving proof requirements' })).toBeInTheDocument();
    expect(within(dialog()).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(within(dialog()).getByLabelText('Photo required')).toBeDisabled();
    await act(async () => fail(new Error('Missing auth token')));
    expect(within(dialog()).getByText(PROOF_REQUIREMENTS_SAVE_FAILED)).toBeInTheDocument();
    expect(within(dialog()).getByLabelText('Video required')).toBeChecked();
    expect(within(dialog()).getByRole('button', { name: 'Save requirements' })).toBeEnabled();
  });

  it('leaves another session’s views alone when the session changed during the save', async () => {
    let finish: () => void = () => undefined;
    const { auth, invalidated, dialog } = setup(() => new Promise((resolve) => (finish = () => resolve(task))));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save requirements' }));
    // The component compares tokens, not user ids, so this relies on testSession giving the two
    // users different tokens.
    act(() => auth.set(testSession({ user: { id: 'u-2' } })));
    await act(async () => finish());
    expect(dialog()).toBeInTheDocument();
    expect(invalidated).toEqual([]);
  });

  it('does nothing without a session', () => {
    const { auth, sent, dialog } = setup(() => Promise.resolve(task));
    act(() => auth.set(null));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Save requirements' }));
    // No waiting is needed: save returns at its token check, before the API is reached.
    expect(sent).toEqual([]);
    expect(within(dialog()).queryByRole('alert')).toBeNull();
  });
});
