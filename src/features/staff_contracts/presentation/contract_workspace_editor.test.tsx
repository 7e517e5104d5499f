/*
 * Renders the contract editor against a loaded controller and checks which sections, captions and
 * buttons each kind of agreement shows. Each test goes through editorFor, which builds the
 * agreement from JSON overrides and returns the controller, the editor's handle and the runner.
 * The first group drives the editor through the page and the controller, then reads the text or
 * state that results. The second calls reveal on the handle and checks where the user ends up.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/json/json';
import { AppTheme } from '@/theme/app_theme';
import { agreement, loadedController } from '../application/contract_workspace_test_support';
import { ContractRequirement } from '../domain/contract_workspace_records';
import {
  ContractWorkspaceEditor,
  ISSUED_SALARY_NOTICE,
  TERMS_LOCKED,
  type ContractWorkspaceEditorHandle,
} from './contract_workspace_editor';

/**
 * One period of 15,000,000 kobo. At 100 kobo to the naira it must read as NGN 150,000.00 in the
 * issued salary notice.
 */
const SCHEDULE = {
  revision: 2,
  periods: [{ effectiveFrom: '2025-01-01', monthlyAmountKobo: 15_000_000, partialMonthAmountKobo: null }],
};

/**
 * The same agreement object loads the controller and is passed as the document prop. The prop is
 * not refreshed after an edit, so later changes show only through what the editor reads from the
 * controller.
 */
async function editorFor(json: JsonMap) {
  const shown = agreement(json);
  const { controller } = await loadedController(shown);
  const ref = createRef<ContractWorkspaceEditorHandle>();
  // Awaits the action and adds no error handling, so a failing action rejects here instead of
  // being swallowed.
  const run = vi.fn(async (action: () => Promise<unknown>) => {
    await action();
  });
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <ContractWorkspaceEditor
        ref={ref}
        controller={controller}
        document={shown}
        resolve={vi.fn()}
        onSalaryDirty={vi.fn()}
        identityType="passport"
        onIdentityType={vi.fn()}
        uploadIdentity={vi.fn(async () => undefined)}
        run={run}
      />
    </ThemeProvider>,
  );
  return { controller, ref, run };
}

/**
 * Uses queryAllByText because a missing text then gives an empty list, and a repeated one does not
 * throw.
 */
const has = (text: string | RegExp) => screen.queryAllByText(text).length > 0;

describe('ContractWorkspaceEditor sections', () => {
  it.each([
    {
      name: 'management draft',
      json: { templateBody: 'Pay {{salaryWrapped}} to {{Department}}' },
      shown: ['Contract fields', 'Format and requirements', 'Optional: approve as reusable template'],
      hidden: ['Record approved PDF details', ISSUED_SALARY_NOTICE, TERMS_LOCKED],
      fieldCount: 15,
    },
    {
      name: 'original PDF draft',
      json: { layoutMode: 'original_pdf' },
      shown: ['Record approved PDF details'],
      hidden: ['Contract fields', 'Optional: approve as reusable template'],
      fieldCount: 5,
    },
    {
      name: 'issued, seen by management',
      json: { state: 'issued', canEditTerms: false, payrollSchedule: SCHEDULE },
      shown: [ISSUED_SALARY_NOTICE, 'From 2025-01-01: NGN 150,000.00 per month'],
      hidden: ['Contract fields', TERMS_LOCKED],
      fieldCount: 0,
    },
    {
      name: 'issued file record',
      json: { state: 'issued', canEditTerms: false, isFile: true, payrollSchedule: SCHEDULE },
      shown: [],
      hidden: [ISSUED_SALARY_NOTICE, 'Contract fields'],
      fieldCount: 0,
    },
    {
      name: 'employee, signing',
      json: { state: 'signing', canManage: false, canEditTerms: false, identityUploaded: false },
      shown: [TERMS_LOCKED],
      hidden: ['Contract fields', ISSUED_SALARY_NOTICE, 'Your personal details'],
      fieldCount: 0,
    },
  ])('$name', async ({ json, shown, hidden, fieldCount }) => {
    await editorFor(json);
    // The text is passed as the assertion message too, so a failing row names the section that was
    // wrong.
    for (const text of shown) expect(has(text), text).toBe(true);
    for (const text of hidden) expect(has(text), text).toBe(false);
    expect(screen.queryAllByText(/^(Required|Optional) · /)).toHaveLength(fieldCount);
    // The replacement button belongs to the salary notice, so the two must appear or be absent
    // together.
    expect(has('Create replacement to change salary')).toBe(
      (shown as string[]).includes(ISSUED_SALARY_NOTICE),
    );
    // Identity panels show for management and for whoever edits personal details.
    expect(screen.queryAllByText(/Front document|front document/).length > 0).toBe(json.canManage !== false);
  });

  it('captions a placeholder only in its exact case', async () => {
    await editorFor({ templateBody: 'Pay {{salaryWrapped}} and {{Department}}' });
    // The wrapped salary placeholder counts as a link to salary, while {{Department}} with a
    // capital D links nothing.
    expect(screen.getByText('Optional · Linked to {{salary}}')).toBeInTheDocument();
    expect(screen.getAllByText('Optional · Not linked to contract text').length).toBeGreaterThan(0);
  });

  it('keeps the approve button off while an edit is unsaved', async () => {
    const { controller } = await editorFor({});
    const approve = screen.getByRole('button', { name: 'Optional: approve as reusable template' });
    expect(approve).toBeEnabled();
    // The edit goes straight to the controller inside act, so React has redrawn the button before
    // the next check.
    act(() => controller.edit('positionTitle', 'Farm Supervisor'));
    expect(approve).toBeDisabled();
  });

  it('restores an earlier personal input as a personal edit', async () => {
    const { controller } = await editorFor({
      canManage: false,
      canEditTerms: false,
      canEditPersonal: true,
      personal: { ninLast4: '4321' },
      personalAlternatives: [{ field: 'bankName', value: 'First Bank' }],
    });
    expect(screen.getByText('NIN ending 4321 saved')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Previously saved inputs'));
    // The p selector picks the title in the list of earlier inputs, since the form field carries
    // the same label.
    expect(screen.getByText('Bank name', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByText('First Bank')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Restore Bank name' }));
    expect(controller.personalValues.bankName).toBe('First Bank');
    // Term edits and personal edits are held in separate maps. An empty pendingFields shows that
    // Restore did not file the value as a term edit.
    expect(controller.store.getState().pendingFields).toEqual({});
  });
});

describe('ContractWorkspaceEditor reveal', () => {
  const requirement = (code: string, field: string) =>
    ContractRequirement.fromJson({ code, field, message: '' });
  // Waits for one animation frame inside act, so focus or scrolling left for the next frame is
  // done before the checks.
  const frame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

  it('opens the wording with the field preselected for an unlinked field', async () => {
    const { ref } = await editorFor({});
    // Department is also a term field, so this proves that the code is tested before the fallback
    // to the term form.
    await act(() => ref.current!.reveal(requirement('UNLINKED_FIELD', 'department')));
    await frame();
    expect(screen.getByRole('textbox', { name: 'Complete template text' })).toBeVisible();
    expect(screen.getByRole('combobox', { name: 'Insert selected field into text' })).toHaveTextContent(
      'Department',
    );
  });

  // Uses the same field as the test above with another code, so only the code decides between the
  // wording and the form.
  it('focuses the term field for any other code', async () => {
    const { ref } = await editorFor({});
    await act(() => ref.current!.reveal(requirement('MISSING_FIELD', 'department')));
    await frame();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: /^Department/ }));
  });

  it('scrolls to the salary notice of an issued agreement', async () => {
    // Replaced with a stub because jsdom does not implement scrolling; the stub also records the
    // call.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // With canEditTerms false there is no salary editor on the page, so reveal has to fall through
    // to the notice.
    const { ref } = await editorFor({ state: 'issued', canEditTerms: false, payrollSchedule: SCHEDULE });
    await act(() => ref.current!.reveal(requirement('PAYROLL', 'payrollSchedule')));
    expect(scrollTo).toHaveBeenCalled();
    scrollTo.mockRestore();
  });
});
