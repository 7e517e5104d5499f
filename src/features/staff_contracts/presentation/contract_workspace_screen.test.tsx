// The whole screen over a controller on the stand-in client: the page's failure rows, the page
// without a document, and the header of an issued agreement.
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { AppScope } from '@/core/state/app_scope';
import { TestProviders } from '@/test/test_providers';
import { agreement, loadedController, type Answers } from '../application/contract_workspace_test_support';
import type { ContractWorkspaceController } from '../application/contract_workspace_controller';
import {
  contractWorkspaceProvider,
  type ContractWorkspaceControllers,
} from '../application/contract_workspace_family';
import { ContractWorkspaceScreen } from './contract_workspace_screen';
import { NO_CURRENT_CONTRACT } from './contract_workspace_screen_rules';

/**
 * Controllers made by screenFor, kept so that they can be disposed of after each test.
 */
const shown: ContractWorkspaceController[] = [];
afterEach(() => {
  // splice(0) empties the list as it returns it, so no controller is disposed of a second time
  // after a later test.
  for (const controller of shown.splice(0)) controller.dispose();
});

/** The family hands the screen this one controller, whatever the route asks. */
function familyOf(controller: ContractWorkspaceController): ContractWorkspaceControllers {
  // The family does not change during a test, so subscribe never notifies. release does nothing,
  // which leaves disposal to afterEach.
  return {
    state: { accountKey: 'owner' },
    subscribe: () => () => undefined,
    retain: () => ({ controller, release: () => undefined }),
  } as unknown as ContractWorkspaceControllers;
}

/**
 * Renders the screen over a loaded controller. Passing null for json stands for a viewer without
 * an agreement: load answers null and the route carries no contract id. The returned calls list
 * records just the methods named in answers.
 */
async function screenFor(json: JsonMap | null, answers: Answers = {}) {
  const document = agreement(json ?? {});
  const calls: string[] = [];
  // Logs the method's name before running the answer, so a call that throws is recorded too.
  const counted = (method: string, answer: () => unknown) => () => {
    calls.push(method);
    return answer();
  };
  // The given answers are spread after the null load, so a test may pass null and still replace
  // load, as the one with a refused load does.
  const { controller } = await loadedController(document, {
    ...(json === null ? { load: () => null } : {}),
    ...Object.fromEntries(
      Object.entries(answers).map(([method, answer]) => [method, counted(method, answer as () => unknown)]),
    ),
  });
  shown.push(controller);
  const scope = new AppScope().override(contractWorkspaceProvider, familyOf(controller));
  render(
    <MemoryRouter initialEntries={['/business-contracts']}>
      <TestProviders scope={scope}>
        <ContractWorkspaceScreen
          contractId={json === null ? null : document.id}
          staffProfileId={null}
          salarySection={false}
          signaturesSection={false}
        />
      </TestProviders>
    </MemoryRouter>,
  );
  return { controller, calls };
}

/**
 * Throws when called, so the same function can fail whichever method it is given to.
 */
const refused = () => {
  throw new Error('The service is unavailable.');
};

describe('ContractWorkspaceScreen', () => {
  it('shows a failure row per list that did not load, each retrying only its own list', async () => {
    const { calls } = await screenFor({}, { signingAccounts: refused, templates: refused });
    // Waits for the first row to appear; the checks after it can then read the page directly.
    const signers = await screen.findByRole('button', { name: 'Retry loading signers' });
    expect(screen.getByRole('button', { name: 'Retry loading templates' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry loading agreement' })).toBeNull();
    // Both lists fail with the same message, so two copies mean one row for each.
    expect(screen.getAllByText('The service is unavailable.')).toHaveLength(2);
    // The opening load has already called both methods. Slicing from this count leaves just the
    // calls the click caused.
    const before = calls.length;
    await userEvent.click(signers);
    expect(calls.slice(before)).toEqual(['signingAccounts']);
  });

  it('tells an employee without an agreement that management issues it, with the load retry', async () => {
    await screenFor(null, { load: refused });
    expect(await screen.findByText(NO_CURRENT_CONTRACT)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry loading agreement' })).toBeTruthy();
    // No editor, no actions on an agreement that is not there.
    expect(screen.queryByTestId('contract-header')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Issue Contract' })).toBeNull();
  });

  // Each row pairs a stored state with the words the header shows for it. Terms are locked in all
  // three.
  it.each([
    ['signing', 'Awaiting remaining signatures'],
    ['final', 'Fully signed'],
    ['issued', 'Awaiting signatures'],
  ])(
    'heads an agreement in state %s with "%s" and offers a replacement, not a save',
    async (state, label) => {
      await screenFor({ state, canEditTerms: false });
      const header = await screen.findByTestId('contract-header');
      expect(within(header).getByText(label, { exact: true })).toBeTruthy();
      expect(within(header).getByRole('button', { name: 'Create replacement agreement' })).toBeTruthy();
      // The pattern matches any button name containing "Save", so the check does not hang on the
      // control's exact wording.
      expect(within(header).queryByRole('button', { name: /Save/ })).toBeNull();
    },
  );

  // With no overrides the test agreement is a draft, the counterpart to the locked states above.
  it('opens a draft with its save control and the terms editor', async () => {
    await screenFor({});
    const header = await screen.findByTestId('contract-header');
    expect(within(header).getByText('Draft', { exact: true })).toBeTruthy();
    expect(within(header).queryByRole('button', { name: 'Create replacement agreement' })).toBeNull();
    expect(within(header).getByRole('button', { name: /Save/ })).toBeTruthy();
    expect(screen.getByTestId('contract-editor')).toBeTruthy();
  });
});
