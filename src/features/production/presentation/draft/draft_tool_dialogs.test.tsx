/*
 * Checks the bulk staff assignment dialog and the AI refine dialog by what they put on the page
 * and what they answer. A tiny modal host renders whatever a show function builds and turns the
 * dialog's finish callback into a promise. Where a click gives the answer, the test opens the
 * dialog without awaiting it, finds it by its accessible name, clicks through it and awaits last;
 * awaiting first would hang.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { AppTheme } from '@/theme/app_theme';
import {
  ProductionPhaseDraft,
  ProductionPlanDraftState,
  ProductionTaskDraft,
} from '../../domain/production_plan_draft';
import { showBulkAssignStaffDialog } from './draft_assign_staff_dialog';
import { showDraftRefineDialog } from './draft_refine_dialog';
import type { DraftRefineGapReport } from './draft_refine_request';

/** A modal host that renders the dialog straight into the document. */
const modals = {
  present: <T,>(build: (finish: (value: T) => void) => ReactNode) =>
    new Promise<T | undefined>((resolve) => {
      render(<ThemeProvider theme={AppTheme.light()}>{build(resolve)}</ThemeProvider>);
    }),
};

const draftOf = (roles: readonly string[]) =>
  ProductionPlanDraftState.create({
    phases: [
      ProductionPhaseDraft.create({
        name: 'Work',
        tasks: roles.map((roleRequired, index) =>
          ProductionTaskDraft.create({ taskId: `t${index}`, roleRequired }),
        ),
      }),
    ],
  });
const staff = (id: string, staffRole: string) =>
  BusinessStaffProfileSummary.create({ id, staffRole, status: 'active' });

describe('assign staff dialog', () => {
  it('counts matching staff per listed role, names the missing one and confirms the scope', async () => {
    // Four tasks hold two distinct roles, and the farm manager fits neither, so the counts read 2
    // staff and 2 roles, with security the one role nobody covers.
    const picked = showBulkAssignStaffDialog(modals, draftOf(['security', 'farmer', 'farmer', 'farmer']), [
      staff('f1', 'farmer'),
      staff('f2', 'farmer'),
      staff('m1', 'farm_manager'),
    ]);
    const dialog = await screen.findByRole('dialog', { name: 'Assign staff to draft' });
    for (const text of [
      '2 matching staff',
      '2 task roles',
      '1 missing role',
      'Missing matching staff for: security.',
    ]) {
      within(dialog).getByText(text);
    }
    const roles = within(dialog)
      .getAllByText(/ · \d+ tasks? · \d+ staff$/)
      .map((chip) => chip.textContent);
    // Farmer comes first although the security task leads the draft, so the chips do not follow
    // task order.
    expect(roles).toEqual(['farmer · 3 tasks · 2 staff', 'security · 1 task · 0 staff']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reassign all' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Assign matching staff' }));
    expect(await picked).toBe('reassignAll');
  });

  it('keeps the apply button off without staff, and says when no task has a role', async () => {
    void showBulkAssignStaffDialog(modals, draftOf(['farmer']), []);
    const dialog = await screen.findByRole('dialog', { name: 'Assign staff to draft' });
    within(dialog).getByText('Add active staff for the task roles above before applying assignments.');
    expect(
      within(dialog).getByRole<HTMLButtonElement>('button', { name: 'Assign matching staff' }).disabled,
    ).toBe(true);
    // Without roles the call settles by itself with a marker object. If it opened a dialog, this
    // await would never end, as nothing here clicks.
    expect(await showBulkAssignStaffDialog(modals, draftOf([]), [])).toEqual({ empty: true });
  });
});

describe('refine scope dialog', () => {
  // The gap is 34 requested minus 4 current tasks, 30, which is where the select is expected to
  // start. P1 lacks a single task, for the singular wording, and the fifth phase goes past the
  // four that are listed.
  const report: DraftRefineGapReport = {
    projectTotalDays: 30,
    currentTaskCount: 4,
    requestedTaskCount: 34,
    placeholderTaskCount: 0,
    missingInstructionsTaskCount: 0,
    unassignedTaskCount: 0,
    phaseGaps: [1, 2, 3, 4, 5].map((n) => ({
      phaseName: `P${n}`,
      allocatedDays: 6,
      currentTaskCount: 0,
      targetTaskCount: n === 1 ? 1 : 6,
    })),
  };

  it('starts on the gap, lists four thin phases and returns the chosen allowance', async () => {
    // The blank name is expected to come out as "this estate" in the sentence below.
    const picked = showDraftRefineDialog(modals, ' ', 'Okra', report);
    const dialog = await screen.findByRole('dialog', { name: 'Review AI refine scope' });
    within(dialog).getByText(
      'AI will inspect the saved draft for Okra at this estate and repair the current gaps before rewriting the task list.',
    );
    within(dialog).getByText('• P1: 0 tasks across 6 days. Add about 1 more task.');
    expect(within(dialog).queryByText(/P5:/)).toBeNull();
    const allowance = within(dialog).getByRole('combobox', { name: 'How many new tasks may AI add?' });
    expect(allowance.textContent).toBe('30 additional tasks');
    // A Material UI select opens on mouse down, not on click, and puts its options in a portal
    // outside the dialog, so they are looked up on the whole screen.
    fireEvent.mouseDown(allowance);
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    expect(options).toEqual([
      '0 • rewrite only',
      '10 additional tasks',
      '15 additional tasks',
      '30 additional tasks',
      '40 additional tasks',
      '55 additional tasks',
    ]);
    fireEvent.click(screen.getByRole('option', { name: '0 • rewrite only' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Refine draft' }));
    // Zero is a real answer and has to stay apart from undefined, which the host's type also
    // allows.
    expect(await picked).toBe(0);
  });
});
