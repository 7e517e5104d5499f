/*
 * Drives the workspace flows hook over a loaded controller with a fake behind it, and checks what
 * the user would meet: the kept failure, the reveal in the editor, the held Back, the navigation
 * and the focus. flowsFor builds fresh doubles for each test, with a picker that yields no file
 * unless the test says otherwise. A test sends an action through the hook's `run`, or calls `back`
 * or `setSalaryDirty`, then reads the hook's current result or the spies.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Location } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { modalBack } from '@/core/widgets/modal_back';
import type { ModalHost } from '@/core/widgets/modal_host';
import { TestProviders } from '@/test/test_providers';
import {
  agreement,
  failureOf,
  loadedController,
  type FakeCall,
} from '../application/contract_workspace_test_support';
import { ContractWorkspaceException } from '../domain/contract_workspace_exception';
import { ContractRequirements } from '../domain/contract_workspace_records';
import type { ContractWorkspaceEditorHandle } from './contract_workspace_editor';
import { useContractWorkspaceFlows } from './contract_workspace_screen_flows';

/**
 * The layout mode matters to the result: the same requirement code can lead to replacing the PDF
 * on 'original_pdf' and to the editor on 'structured'.
 */
async function flowsFor(layoutMode: string) {
  const { controller, fake } = await loadedController(agreement({ layoutMode }));
  const presented: unknown[] = [];
  // Every dialog is answered "no" at once.
  const modals: ModalHost = {
    // The dialog is built but never rendered, so the length of `presented` is the number of
    // dialogs a flow opened.
    present: async (build) => {
      presented.push(build(() => undefined));
      return undefined;
    },
    outlet: null,
  };
  const reveal = vi.fn(async () => undefined);
  // The cast is enough because `reveal` is the one member the flows call on the editor.
  const editorRef = { current: { reveal } as ContractWorkspaceEditorHandle };
  const navigate = vi.fn();
  const pickFile = vi.fn(async () => undefined);
  const scope = new AppScope();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders scope={scope}>{children}</TestProviders>
  );
  // Each render builds a new flows object, so tests read `hook.result.current` again after every
  // act; a saved copy would keep the old `actionError`.
  const hook = renderHook(
    () =>
      useContractWorkspaceFlows({
        controller,
        modals,
        openedWithId: true,
        focusSalary: false,
        focusSignatures: false,
        navigate,
        location: { pathname: '/business-contracts', search: '?id=c-1' } as Location,
        editorRef,
        pickFile,
      }),
    { wrapper },
  );
  return { controller, fake, hook, presented, reveal, navigate, pickFile };
}

/**
 * `run` follows the first issue of a failure, so the code and field given here decide where the
 * user is taken.
 */
const failingWith = (code: string, field: string) =>
  new ContractWorkspaceException(
    'The contract could not be issued.',
    'CONTRACT_NOT_READY',
    422,
    ContractRequirements.fromJson({
      canIssue: false,
      requiredFields: [],
      issues: [{ code, field, message: 'Fix it.' }],
    }),
  );

describe('useContractWorkspaceFlows', () => {
  it('shows a failure with its retry and, for an unavailable original PDF, starts the replacement', async () => {
    const { hook, presented, reveal, pickFile } = await flowsFor('original_pdf');
    const action = vi.fn(async () => {
      throw failingWith('ORIGINAL_UNAVAILABLE', 'source');
    });
    // The throw stores the failure, the code resolves to 'replacePdf' on this layout, and a nested
    // `run` calls `replaceOriginal`, which ends quietly once its dialog is declined.
    await act(() => hook.result.current.run(action));
    // The replacement's confirmation opened (and was declined): nothing was picked, nothing revealed.
    expect(presented).toHaveLength(1);
    expect(pickFile).not.toHaveBeenCalled();
    expect(reveal).not.toHaveBeenCalled();
    // The replacement is a command of its own: starting it cleared the failure.
    expect(hook.result.current.actionError).toBe('');
  });

  it('reveals any other requirement in the editor and keeps the failure for "Retry action"', async () => {
    const { hook, reveal } = await flowsFor('structured');
    let calls = 0;
    const action = async () => {
      calls += 1;
      throw failingWith('UNLINKED_FIELD', 'reportingLine');
    };
    await act(() => hook.result.current.run(action));
    expect(hook.result.current.actionError).toBe('The contract could not be issued.');
    expect(reveal).toHaveBeenCalledWith(
      expect.objectContaining({ code: 'UNLINKED_FIELD', field: 'reportingLine' }),
    );
    // `retry` calls the kept action directly and not through `run`, so the second throw comes out
    // here and has to be caught; `calls` goes from 1 to 2.
    await act(async () => {
      await hook.result.current.retry().catch(() => undefined);
    });
    expect(calls).toBe(2);
  });

  it('holds Back while the salary schedule is unsaved, on the one back guard', async () => {
    const { hook } = await flowsFor('structured');
    // `modalBack` is shared beyond this hook, so the test first shows that nothing holds it before
    // the flag is set.
    expect(modalBack.holdsBack).toBe(false);
    act(() => hook.result.current.setSalaryDirty(true));
    expect(modalBack.holdsBack).toBe(true);
    act(() => hook.result.current.setSalaryDirty(false));
    expect(modalBack.holdsBack).toBe(false);
    hook.unmount();
  });

  // The last column is the whole list of `navigate` calls: `[[-1]]` is a single step back, `[]` is
  // no navigation at all.
  it.each<[string, (call: FakeCall) => void, number[][]]>([
    ['leaves once it ends', (call) => call.answer(agreement({ id: 'c-2' })), [[-1]]],
    ['stays on its failure', (call) => call.fail(failureOf('SERVER_ERROR', 500)), []],
  ])('on Back while a command runs, %s', async (_name, settle, navigations) => {
    const { controller, fake, hook, navigate } = await flowsFor('structured');
    // Started but not awaited, so that Back arrives while it runs. The catch turns a failure into
    // `false`; without it the later `await reset` would throw in the failing row.
    const reset = controller.resetStaffSignature('unclear', controller.document!, 'all').catch(() => false);
    // Back must not be pressed before the command has reached the fake, or there would be nothing
    // running to wait for.
    await vi.waitFor(() => expect(fake.of('resetStaffSignature')).toHaveLength(1));
    act(() => hook.result.current.back());
    // Back's own flush finds nothing to save and ends while the command still runs.
    await act(async () => undefined);
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => {
      settle(fake.take('resetStaffSignature'));
      await reset;
    });
    await vi.waitFor(() => expect(controller.store.getState().busy).toBe(false));
    // Leaving waits a frame after the command.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The second frame gives a late navigation time to show, so an empty list means the page
    // stayed and not that the test looked too early.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(navigate.mock.calls).toEqual(navigations);
    hook.unmount();
  });

  it('gives focus back to the control that started an action, which the action had disabled', async () => {
    const { hook } = await flowsFor('structured');
    const opener = document.createElement('button');
    // An element outside the document cannot take focus, so the button is attached first and
    // removed at the end.
    document.body.append(opener);
    opener.focus();
    // As a command does: the control is disabled (focus falls to the page) and enabled again.
    await act(() =>
      hook.result.current.run(async () => {
        // With focus on the body when the action ends, `run` hands it back; had it moved to
        // another control, it would be left there.
        opener.blur();
        opener.disabled = true;
        await Promise.resolve();
        opener.disabled = false;
      }),
    );
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    opener.remove();
    hook.unmount();
  });

  it('refuses a pick over the limit before reading it', async () => {
    const { hook, pickFile } = await flowsFor('structured');
    const big = new File([], 'big.pdf');
    // One byte over the limit of 20,971,520. Only the reported size is changed, so the test
    // allocates no 20 MB of content.
    Object.defineProperty(big, 'size', { value: 20_971_521 });
    pickFile.mockResolvedValueOnce(big as never);
    await act(() => hook.result.current.run(() => hook.result.current.importPdf()));
    expect(hook.result.current.actionError).toBe('Choose a file up to 21.0 MB.');
  });
});
