/*
 * Checks the contents of the support rail's tabs, and the tile for an import issue, by rendering
 * each one alone under the app theme. Field bindings are mocks with a fixed value, so most tests
 * look at what a control reports and not at a changed box; one test uses a small stateful host to
 * close that loop. Controls are found by role and accessible name, so the labels and the naming of
 * regions and buttons are tested along the way. The history tests build their entries from JSON,
 * with some parts left out to bring up the fallback texts.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { AppTheme } from '@/theme/app_theme';
import {
  ProductionDraftAuditEntry,
  ProductionDraftRevisionSummary,
} from '../../domain/production_governance_models';
import {
  FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS,
  ProductionPlanDraftState,
} from '../../domain/production_plan_draft';
import type { DraftTextFieldBinding } from './draft_editor_views';
import { DraftEditorHistoryTab } from './draft_history_tab';
import { PopulateDraftIssueTile } from './draft_import_issue_tile';
import { DraftEditorOverviewTab, DraftEditorTargetsTab } from './draft_support_tabs';

const themed = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);
/**
 * The value never changes by itself: after a change event the mock holds the typed text, while the
 * box goes on being fed the old value.
 */
const field = (value = ''): DraftTextFieldBinding => ({ value, onChange: vi.fn(), onBlur: vi.fn() });
/**
 * A farm draft needs a planting baseline, so the targets tab shows its fields; "tuber" gives the
 * dropdown a known starting choice.
 */
const farm = ProductionPlanDraftState.create({
  domainContext: 'farm',
  plantingTargets: FARM_DEFAULT_PRODUCTION_PLANTING_TARGETS.copyWith({ materialType: 'tuber' }),
});

describe('overview tab', () => {
  it('edits title and notes through the editor and picks each date', () => {
    // Only the start date is set in this draft, so one render covers both a button with a date and
    // one without.
    const title = field('Dry season maize');
    const notes = field();
    const onPickStartDate = vi.fn();
    const onPickEndDate = vi.fn();
    themed(
      <DraftEditorOverviewTab
        draft={ProductionPlanDraftState.create({ startDate: CalendarDate.parse('2026-03-01') })}
        canEdit
        title={title}
        notes={notes}
        onPickStartDate={onPickStartDate}
        onPickEndDate={onPickEndDate}
      />,
    );
    expect(screen.getByRole('region', { name: 'Plan details' })).toBeTruthy();
    const titleBox = screen.getByRole('textbox', { name: 'Plan title' });
    expect((titleBox as HTMLInputElement).value).toBe('Dry season maize');
    fireEvent.change(titleBox, { target: { value: 'Wet season maize' } });
    fireEvent.blur(titleBox);
    expect(title.onChange).toHaveBeenCalledWith('Wet season maize');
    expect(title.onBlur).toHaveBeenCalledTimes(1);
    const notesBox = screen.getByRole('textbox', { name: 'Manager notes' });
    // The notes box must be a real multi-line control, or the line break typed next could not be
    // kept.
    expect([notesBox.tagName, notesBox.getAttribute('rows')]).toEqual(['TEXTAREA', '5']);
    fireEvent.change(notesBox, { target: { value: 'Line one\nLine two' } });
    expect(notes.onChange).toHaveBeenCalledWith('Line one\nLine two');

    // With a date set, the button's name is its caption plus the date; without one, its own text
    // is the whole name. Each click must reach its own callback once, so swapped handlers would
    // fail only if counted apart, hence the two counts.
    fireEvent.click(screen.getByRole('button', { name: 'Start date 2026-03-01' }));
    fireEvent.click(screen.getByRole('button', { name: 'Set end date' }));
    expect([onPickStartDate.mock.calls.length, onPickEndDate.mock.calls.length]).toEqual([1, 1]);
  });

  // The start date gets a handler and the end date none. Both buttons must be disabled: the first
  // because canEdit outranks the handler, the second on either ground.
  it('is read-only without the edit right, even when actions are given', () => {
    themed(
      <DraftEditorOverviewTab
        draft={ProductionPlanDraftState.create()}
        canEdit={false}
        title={field()}
        notes={field()}
        onPickStartDate={vi.fn()}
      />,
    );
    const controls = [
      screen.getByRole('textbox', { name: 'Plan title' }),
      screen.getByRole('textbox', { name: 'Manager notes' }),
      screen.getByRole('button', { name: 'Set start date' }),
      screen.getByRole('button', { name: 'Set end date' }),
    ];
    expect(controls.map((control) => control.hasAttribute('disabled'))).toEqual([true, true, true, true]);
  });
});

describe('targets tab', () => {
  // Renders the tab with fixed field texts, so the tests vary only the draft, the edit right and
  // the material callback.
  function targets(
    draft: ProductionPlanDraftState,
    canEdit: boolean,
    onMaterialChanged?: (key: string) => void,
  ) {
    return themed(
      <DraftEditorTargetsTab
        draft={draft}
        canEdit={canEdit}
        plannedPlantingQuantity={field('2.5')}
        plannedPlantingUnit={field('kg')}
        estimatedHarvestQuantity={field('1.')}
        estimatedHarvestUnit={field('bag')}
        onMaterialChanged={onMaterialChanged}
      />,
    );
  }

  // The field bindings are passed here too, but for this domain the tab must leave them unused and
  // show a message in place of the boxes.
  it('asks no baseline of a domain that needs none', () => {
    targets(ProductionPlanDraftState.create({ domainContext: 'fashion' }), true);
    expect(screen.getByRole('region', { name: 'Delivery targets' })).toBeTruthy();
    expect(screen.getByText('No planting baseline is required for this draft.')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows the farm baseline as typed, with decimal keyboards, and reports the chosen material', () => {
    const onMaterialChanged = vi.fn();
    targets(farm, true, onMaterialChanged);
    expect(screen.getByRole('region', { name: 'Planting baseline' })).toBeTruthy();
    // Each label is turned into a pair of shown text and inputmode, so one comparison covers all
    // four boxes.
    const values = [
      'Planned planting quantity',
      'Planned planting unit',
      'Estimated harvest quantity',
      'Estimated harvest unit',
    ].map((name) => {
      const box = screen.getByRole<HTMLInputElement>('textbox', { name });
      return [box.value, box.getAttribute('inputmode')];
    });
    // "1." must stay as it is: a box that showed the parsed number would drop the point while
    // someone is still typing "1.5". The unit boxes hold words, so they carry no inputmode.
    expect(values).toEqual([
      ['2.5', 'decimal'],
      ['kg', null],
      ['1.', 'decimal'],
      ['bag', null],
    ]);
    const material = screen.getByRole('combobox', { name: 'Planting material' });
    expect(material.textContent).toBe('Tuber');
    // The options are looked up only after this event, which opens the list.
    fireEvent.mouseDown(material);
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // Pins both the labels and their order, which come from PLANTING_MATERIAL_KEYS.
    expect(options.map((option) => option.textContent)).toEqual([
      'Seed',
      'Seedling',
      'Stand',
      'Root',
      'Stem',
      'Cutting',
      'Tuber',
      'Sucker',
      'Runner',
      'Other',
    ]);
    // Index 5 counts from zero, so this is "Cutting"; the callback must get the key "cutting" and
    // not the label.
    fireEvent.click(options[5]);
    expect(onMaterialChanged).toHaveBeenCalledWith('cutting');
  });

  it('disables every baseline control without the edit right', () => {
    targets(farm, false, vi.fn());
    // getAllByRole throws when it finds nothing, so the check by every() cannot pass on an empty
    // list.
    expect(screen.getAllByRole('textbox').every((box) => box.hasAttribute('disabled'))).toBe(true);
    // The dropdown's combobox shows its state through aria-disabled, not through the disabled
    // attribute the text boxes have.
    expect(screen.getByRole('combobox', { name: 'Planting material' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
  });

  it('follows the editor as it types', () => {
    // Stands in for the editor: it keeps the text in state and hands it back, which the mock
    // bindings do not do.
    function Host() {
      const [text, setText] = useState('');
      return (
        <DraftEditorTargetsTab
          draft={farm}
          canEdit
          plannedPlantingQuantity={{ value: text, onChange: setText }}
          plannedPlantingUnit={field()}
          estimatedHarvestQuantity={field()}
          estimatedHarvestUnit={field()}
        />
      );
    }
    themed(<Host />);
    const box = screen.getByRole<HTMLInputElement>('textbox', { name: 'Planned planting quantity' });
    // "12a" is no number, yet it must stay in the box: the tab passes text on unfiltered and
    // leaves its meaning to the owner of the field.
    fireEvent.change(box, { target: { value: '12a' } });
    expect(box.value).toBe('12a');
  });
});

describe('history tab', () => {
  // The two audit entries share the id "a1" and must both be listed, so a repeated id may not drop
  // a row. Revision 2 comes before revision 1 in the input and must stay there, which shows that
  // the tab does not sort.
  it('counts and lists the audit log and revisions in the order given', () => {
    themed(
      <DraftEditorHistoryTab
        auditLog={[
          ProductionDraftAuditEntry.fromJson({
            _id: 'a1',
            action: 'draft_created',
            createdAt: '2026-03-01T08:00:00',
            actor: { actorName: 'Ada' },
          }),
          ProductionDraftAuditEntry.fromJson({ _id: 'a1', action: 'draft_updated', note: '  ' }),
        ]}
        revisions={[
          ProductionDraftRevisionSummary.fromJson({
            _id: 'r2',
            revisionNumber: 2,
            summary: { title: 'B', phaseCount: 5, taskCount: 3 },
          }),
          ProductionDraftRevisionSummary.fromJson({
            _id: 'r1',
            revisionNumber: 1,
            summary: { title: 'A', phaseCount: 5, taskCount: 1 },
          }),
        ]}
      />,
    );
    // The tiles come before the cards of the same names.
    const tileText = (label: string) => screen.getAllByText(label)[0].parentElement!.textContent;
    // textContent joins label, count and caption without spaces, hence "Audit entries2Tracked save
    // actions".
    expect([tileText('Audit entries'), tileText('Saved revisions')]).toEqual([
      'Audit entries2Tracked save actions',
      'Saved revisions2Recoverable draft states',
    ]);
    const rows = (name: string) =>
      within(screen.getByRole('list', { name }))
        .getAllByRole('listitem')
        .map((row) => row.textContent);
    // The action "draft_created" becomes "Draft Created". The second entry has no actor, no time
    // and a note of blanks only, so it falls back to "Unknown actor" and "No extra note.".
    expect(rows('Audit log')).toEqual([
      'Draft Created • Ada2026-03-01 08:00',
      'Draft Updated • Unknown actorNo extra note.',
    ]);
    // Neither revision has a save time or dates: the time is left out of the line, while the
    // missing dates still show as "Dates pending".
    expect(rows('Saved revisions')).toEqual([
      'Revision 2 • Unknown actor • 5 phases / 3 tasksB • Dates pending',
      'Revision 1 • Unknown actor • 5 phases / 1 tasksA • Dates pending',
    ]);
  });

  it('says what to do when the plan has no history', () => {
    themed(<DraftEditorHistoryTab auditLog={[]} revisions={[]} />);
    expect(screen.getByText('Save this draft to start an audit trail.')).toBeTruthy();
    expect(screen.getByText('No saved revisions yet.')).toBeTruthy();
    // An empty history must leave no list element behind, only the two messages.
    expect(screen.queryByRole('list')).toBeNull();
  });
});

describe('import issue tile', () => {
  // The tile is a list item itself, so it is given a list to sit in. The joined text fixes the
  // order: location, problem, fix.
  it('shows where, what and how to fix', () => {
    themed(
      <ul>
        <PopulateDraftIssueTile
          issue={{
            location: 'File',
            problem: 'Missing readable text.',
            fix: 'Upload a text-based PDF, HTML, or TXT file.',
          }}
        />
      </ul>,
    );
    expect(screen.getByRole('listitem').textContent).toBe(
      'FileMissing readable text.Upload a text-based PDF, HTML, or TXT file.',
    );
  });
});
