/*
 * Drives the report editor through its labels and buttons alone and checks what reaches its save
 * and leave callbacks. No backend is involved: the host supplies plain props, a modal outlet and a
 * way to replace props after the first render. The tests cover the checks made on save, the
 * editor's hold on typed text when props change, and the question asked before unsaved changes are
 * dropped. That last part also goes through the app's Back handling and the browser's leave-page
 * event.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { leavePageAsks } from '@/core/widgets/leave_page_test_support';
import { modalBack } from '@/core/widgets/modal_back';
import { useModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import { emptyDailySections, type EstateReportDraft } from '../domain/estate_report_model';
import { EstateReportEditor, type EstateReportEditorProps } from './estate_report_editor';

/**
 * With a single estate the editor is expected to choose it by itself; with two, the person has to.
 */
const ONE = [{ id: 'estate-1', name: 'Ikeja farm estate' }];
const TWO = [...ONE, { id: 'estate-2', name: 'Epe river estate' }];

/**
 * The period starts on a Monday, as a weekly plan requires. The three activities differ only in
 * their text, so a mix-up between rows shows at once.
 */
const weeklyDraft: EstateReportDraft = {
  estateAssetId: 'estate-1',
  type: 'weekly_plan',
  periodStart: '2024-06-03',
  objectives: 'Paint the gatehouse',
  priorities: '',
  notes: '',
  daily: emptyDailySections(),
  activities: ['First', 'Second', 'Third'].map((activity) => ({
    day: 0,
    activity,
    responsible: '',
    dueDate: '',
    resources: '',
    status: 'planned',
    notes: '',
  })),
};

/**
 * The modals are left out because the host always passes its own.
 */
type Props = Partial<Omit<EstateReportEditorProps, 'modals'>>;

function Host(props: Props & { onProps?: (set: (next: Props) => void) => void }) {
  const modals = useModalHost();
  const [extra, setExtra] = useState<Props>({});
  // Hands the setter out on each render. The extra props are spread after the first ones, so they
  // win over them.
  props.onProps?.(setExtra);
  return (
    <>
      <EstateReportEditor
        type="daily_log"
        estates={ONE}
        draft={null}
        busy={false}
        locked={false}
        hasSavedReport={false}
        reused={false}
        onSave={() => Promise.resolve(true)}
        onLeave={() => undefined}
        {...props}
        {...extra}
        modals={modals}
      />
      {modals.outlet}
    </>
  );
}

/**
 * Renders the editor and returns a way to change its props later. Each call replaces the whole set
 * of extra props, so anything given in an earlier call and not repeated falls back to its first
 * value.
 */
function show(props: Props = {}) {
  let setProps!: (next: Props) => void;
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <Host {...props} onProps={(set) => (setProps = set)} />
    </ThemeProvider>,
  );
  return { setProps: (next: Props) => act(() => setProps(next)) };
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * The async act waits for the promises that follow the click, so the tests can check the outcome
 * directly afterwards.
 */
const save = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Save report' })));

describe('EstateReportEditor', () => {
  it('saves every daily section with the only estate chosen and today as the date', async () => {
    const onSave = vi.fn(() => Promise.resolve(true));
    show({ onSave });
    type('Report', 'Swept the compound');
    type('Next actions', 'Fix the gate');
    await save();
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [sent] = onSave.mock.calls[0] as unknown as [EstateReportDraft];
    expect(sent).toMatchObject({ estateAssetId: 'estate-1', type: 'daily_log' });
    expect(sent.daily).toEqual({
      ...emptyDailySections(),
      activities: 'Swept the compound',
      nextActions: 'Fix the gate',
    });
    // Today differs from run to run, so only the shape of the date is checked.
    expect(sent.periodStart).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  // Each row breaks one rule and leaves the rest valid. The first has a good date but no estate;
  // 30 February has the right shape but does not exist; 4 June 2024 is a Tuesday.
  it.each([
    ['no estate among two', { estates: TWO }, 'Report date', '2024-06-03', 'Choose an estate.'],
    ['an impossible day', {}, 'Report date', '2024-02-30', 'Use a valid date: YYYY-MM-DD.'],
    ['an empty report date', {}, 'Report date', '', 'Use a valid date: YYYY-MM-DD.'],
    [
      'a Tuesday for a plan',
      { type: 'weekly_plan' },
      'Week beginning Monday',
      '2024-06-04',
      'Choose the Monday starting this week.',
    ],
  ])('refuses %s and sends nothing', async (_name, props, label, date, error) => {
    const onSave = vi.fn(() => Promise.resolve(true));
    show({ ...props, onSave });
    // The error must be absent before the save, or finding it afterwards would prove nothing.
    expect(screen.queryByText(error)).toBeNull();
    type(label, date);
    await save();
    expect(screen.getByText(error)).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
  });

  // The maxlength attribute limits typing only, so a saved text of 6,001 characters can still
  // arrive through the draft. The check on save has to catch that one.
  it('stops typing at 6,000 characters and refuses a longer saved text', async () => {
    const onSave = vi.fn(() => Promise.resolve(true));
    show({
      draft: {
        ...weeklyDraft,
        type: 'daily_log',
        daily: { ...emptyDailySections(), activities: 'x'.repeat(6001) },
      },
      onSave,
    });
    expect(screen.getByLabelText('Report')).toHaveAttribute('maxlength', '6000');
    await save();
    expect(screen.getByText('Use at most 6,000 characters.')).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
  });

  it('reads the draft once: a later draft leaves the typed text, and a failed save keeps it', async () => {
    const { setProps } = show({
      type: 'weekly_plan',
      draft: weeklyDraft,
      // False stands for a save that failed, after which the editor must keep the text.
      onSave: () => Promise.resolve(false),
    });
    type('Weekly objectives', 'Typed here');
    setProps({ draft: { ...weeklyDraft, objectives: 'From the server' } });
    await save();
    // This call no longer carries the later draft, so the prop goes back to the first one. The
    // typed text has to survive that change as well.
    setProps({ busy: false, locked: true });
    expect(screen.getByLabelText('Weekly objectives')).toHaveValue('Typed here');
    expect(screen.getByLabelText('Weekly objectives')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Save report' })).toBeDisabled();
    // A locked editor still lets the person leave, unlike a busy one.
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  });

  it('removing a planned activity keeps the other rows their own texts', async () => {
    const onSave = vi.fn(() => Promise.resolve(true));
    show({ type: 'weekly_plan', draft: weeklyDraft, onSave });
    // Queried afresh on each call, since a removal changes the list.
    const rows = () => screen.getAllByRole('group', { name: 'Planned activity' });
    fireEvent.click(within(rows()[0]).getByRole('button', { name: 'Remove this planned activity' }));
    // Removing the first row is the telling case: if fields were tied to their position, the texts
    // left on screen could belong to the wrong rows.
    expect(
      rows()
        .map((row) => within(row).getByLabelText('Planned activity'))
        .map((field) => (field as HTMLTextAreaElement).value),
    ).toEqual(['Second', 'Third']);
    await save();
    const [sent] = onSave.mock.calls[0] as unknown as [EstateReportDraft];
    expect(sent.activities.map((row) => row.activity)).toEqual(['Second', 'Third']);
  });

  it('asks before leaving with changes; Back, a reload and a closed tab ask too, and nothing asks when nothing changed', async () => {
    const onLeave = vi.fn();
    show({ onLeave });
    // False from Back means that nobody held it, so an untouched editor stays out of the way.
    expect([modalBack.back(), leavePageAsks()]).toEqual([false, false]);
    type('Report', 'Half a thought');
    expect(leavePageAsks()).toBe(true);
    await act(async () => void modalBack.back());
    const dialog = screen.getByRole('dialog', { name: 'Leave unsaved changes?' });
    expect(within(dialog).getByText('Changes since your last save will be discarded.')).toBeInTheDocument();
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'Keep editing' })));
    expect(onLeave).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Report')).toHaveValue('Half a thought');
    // Cancel leads to the same question as Back, and this time the answer is to discard.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: 'Discard changes' })));
    expect(onLeave).toHaveBeenCalledTimes(1);
    // The leave callback is a mock, so the editor is still on screen here. Both guards must be
    // released all the same, or the real page change would be held up.
    expect([modalBack.back(), leavePageAsks()]).toEqual([false, false]);
  });

  it('holds Back without asking while a save runs', async () => {
    const onLeave = vi.fn();
    show({ busy: true, onLeave });
    // True means that Back was taken and went no further. With a save running there is no question
    // either, as its outcome is still open.
    await act(async () => expect(modalBack.back()).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onLeave).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });

  // The draft names estate-9, which is not among the two offered. It needs a label of its own,
  // since there is no name to show for it.
  it('shows a draft of an estate no longer offered as the previous one', () => {
    show({
      estates: TWO,
      draft: { ...weeklyDraft, type: 'daily_log', estateAssetId: 'estate-9' },
      hasSavedReport: true,
    });
    expect(screen.getByRole('heading', { name: 'Edit saved draft' })).toBeInTheDocument();
    // The click comes before the estate field is looked up, and the date in this line is the
    // draft's own period start.
    fireEvent.click(screen.getByText('Choose an estate · 2024-06-03'));
    expect(screen.getByRole('combobox', { name: 'Estate' })).toHaveTextContent('Previously selected estate');
    expect(screen.getByRole('combobox', { name: 'Estate' })).toHaveAttribute('aria-disabled', 'true');
  });
});
