/*
 * These tests render the plan selector, the plan picker sheet and the chat history drawer under
 * the light app theme and drive them through accessible roles and names. Small helpers mount a
 * component with spy callbacks and hand the spies back, so a test can act on the screen and then
 * check what was reported. Nine shared plans feed the first two groups, one more than the picker
 * accepts. Snack bar messages land in a module-wide array that outlives a single test, so a test
 * that reads it has to empty it first.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  ProductionAssistantConversationSummary,
  ProductionAssistantPlanScopeItem,
} from '@/features/production/domain/production_assistant_models';
import { AppTheme } from '@/theme/app_theme';
import { ProductionPlanAssistantHistoryDrawer, type HistoryDrawerProps } from './history_drawer';
import { PlanPickerSheet, PlanSelector } from './plan_selector';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory uses must be created just as
 * early. A plain `const` would not be initialised yet if the factory touched it.
 */
const notices = vi.hoisted(() => [] as string[]);
// Replaces the snack bar module with a recorder, so a refusal can be checked as text without any
// snack bar host on the page. `void` drops the new length that `push` returns.
vi.mock('@/core/widgets/snack_bar', () => ({
  showSnackBar: (message: string) => void notices.push(message),
}));

const themed = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);

/**
 * Ids run from p1 to p9 and start months from 01 to 09, so the written "0" holds for nine entries
 * and would break at a tenth. Only Plan 1 has an end date, which lets the search test tell the two
 * dates apart.
 */
const plans = Array.from({ length: 9 }, (_, at) =>
  ProductionAssistantPlanScopeItem.fromJson({
    id: `p${at + 1}`,
    title: `Plan ${at + 1}`,
    status: 'active',
    startDate: `2026-0${at + 1}-15`,
    endDate: at === 0 ? '2026-12-31' : '',
  }),
);

/**
 * Mounts the selector and returns its four spies. They do not feed anything back, so `selectedIds`
 * stays as given however many chips a test clicks.
 */
function selector(selectedIds: string[], isManagement = true, offered = plans) {
  const props = { onChange: vi.fn(), onClear: vi.fn(), onSelectActive: vi.fn(), onFindPlans: vi.fn() };
  themed(<PlanSelector plans={offered} selectedIds={selectedIds} isManagement={isManagement} {...props} />);
  return props;
}

/**
 * Texts of the buttons inside the chip group in DOM order. "Find plans" is part of that group and
 * is listed, while "Clear" sits in the header outside it and is not.
 */
const chipNames = () =>
  within(screen.getByRole('group', { name: 'Plan chips' }))
    .getAllByRole('button')
    .map((chip) => chip.textContent);

describe('the plan selector', () => {
  it('says so when no active plan is offered', () => {
    selector([], true, []);
    expect(screen.getByText('No active production plans are associated with your account.')).toBeVisible();
  });

  it('offers the first five plans while nothing is selected', () => {
    // 'gone' matches none of the plans, so the count is zero although one id is selected. The
    // heading and the five suggestions therefore prove that matched plans are counted, not ids.
    selector(['gone']);
    expect(screen.getByRole('heading', { name: 'Active production' })).toBeVisible();
    expect(chipNames()).toEqual([
      'Find plans',
      'Select active',
      'Plan 1',
      'Plan 2',
      'Plan 3',
      'Plan 4',
      'Plan 5',
    ]);
    // `queryByRole` gives null for a missing element, whereas `getByRole` would throw before the
    // assertion ran.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('shows only the selected plans, in scope order, with their count', () => {
    // The ids are passed as p7, p2 but the chips are expected as 2, 7, the order of the plans. The
    // false argument drops the "Select active" chip.
    const props = selector(['p7', 'p2'], false);
    expect(screen.getByRole('heading', { name: '2 plans selected' })).toBeVisible();
    expect(chipNames()).toEqual(['Find plans', 'Plan 2', 'Plan 7']);
    fireEvent.click(screen.getByRole('button', { name: 'Plan 7' }));
    expect(props.onChange).toHaveBeenCalledWith('p7', false);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(props.onClear).toHaveBeenCalled();
  });
});

describe('the plan picker', () => {
  // The sheet keeps its own ticks, so unlike the selector it reacts to several clicks in a row
  // without the owner passing new props.
  function picker(selectedIds: string[]) {
    const onChange = vi.fn();
    themed(<PlanPickerSheet plans={plans} selectedIds={selectedIds} onChange={onChange} onDone={() => {}} />);
    return onChange;
  }
  const search = (text: string) =>
    fireEvent.change(screen.getByRole('textbox', { name: 'Search active plans by name or date' }), {
      target: { value: text },
    });

  // '2026-03' occurs in one start date. '12-31' occurs only in Plan 1's end date, which is not
  // searched, so no row is expected. ' PLAN 9 ' checks both the trim and the lower-casing.
  it.each([
    ['a start date fragment', '2026-03', ['Plan 3']],
    ['an end date alone', '12-31', []],
    ['a title, ignoring case', ' PLAN 9 ', ['Plan 9']],
  ])('searches %s', (_, text, titles) => {
    picker([]);
    search(text);
    // The length check catches surplus rows, and the loop below then checks that the expected
    // titles are the ones present.
    expect(screen.queryAllByRole('checkbox').map((box) => box.getAttribute('aria-labelledby'))).toHaveLength(
      titles.length,
    );
    for (const title of titles) expect(screen.getByRole('checkbox', { name: title })).toBeInTheDocument();
  });

  it('refuses a ninth plan, and takes it once one is unticked', () => {
    notices.length = 0;
    // Starts at the limit with p1 to p8 ticked, leaving Plan 9 as the one that does not fit.
    const onChange = picker(plans.slice(0, 8).map((plan) => plan.id));
    expect(screen.getByRole('button', { name: 'Use 8 selected' })).toBeVisible();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Plan 9' }));
    expect(notices).toEqual(['Select no more than 8 production plans.']);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: 'Plan 9' })).not.toBeChecked();
    // Unticking Plan 1 leaves seven, so Plan 9 makes eight and is accepted. The call list checks
    // the order too, and shows that the refused first click was not reported.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Plan 1' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Plan 9' }));
    expect(onChange.mock.calls).toEqual([
      ['p1', false],
      ['p9', true],
    ]);
    expect(screen.getByRole('checkbox', { name: 'Plan 9' })).toBeChecked();
  });
});

describe('the history drawer', () => {
  // Starts from an open, idle, loading drawer. `changes` is spread last, so whatever a test passes
  // wins over these defaults.
  function drawer(changes: Partial<HistoryDrawerProps>) {
    const props: HistoryDrawerProps = {
      open: true,
      onClose: vi.fn(),
      list: { status: 'loading' },
      activeId: null,
      busy: false,
      onNewChat: vi.fn(),
      onReload: vi.fn(),
      onBackToPlans: vi.fn(),
      onOpen: vi.fn(),
      ...changes,
    };
    themed(<ProductionPlanAssistantHistoryDrawer {...props} />);
    return props;
  }
  // The second chat has neither title nor time. It covers the fallbacks 'New production plan' and
  // '—' that the listing test expects.
  const conversations = [
    ProductionAssistantConversationSummary.fromJson({
      id: 'c1',
      title: 'Maize review',
      updatedAt: '2026-03-01T10:05:00Z',
    }),
    ProductionAssistantConversationSummary.fromJson({ id: 'c2' }),
  ];

  it('lists the chats with their local time, "—" without one, the active one selected', () => {
    const props = drawer({ list: { status: 'loaded', conversations }, activeId: 'c1' });
    // Months count from 0 in `Date.UTC`, so 2 is March. The expected hour is read back with
    // `getHours`, which follows the time zone of the machine running the test.
    const local = new Date(Date.UTC(2026, 2, 1, 10, 5));
    const time = `${String(local.getHours()).padStart(2, '0')}:05`;
    const list = screen.getByRole('list', { name: 'Recent chats' });
    expect(within(list).getByRole('button', { name: new RegExp(`Maize review.*${time}`) })).toHaveAttribute(
      'aria-current',
      'true',
    );
    expect(within(list).getByRole('button', { name: 'New production plan —' })).toBeVisible();
    fireEvent.click(within(list).getByRole('button', { name: /New production plan/ }));
    expect(props.onOpen).toHaveBeenCalledWith('c2');
  });

  // `as const` keeps 'loaded' and 'failed' as literal types. Widened to string, they would no
  // longer fit the `list` union.
  it.each([
    ['no saved chats', { status: 'loaded', conversations: [] } as const, 'No saved chats yet.'],
    ['a failed read', { status: 'failed', error: new Error('offline') } as const, 'Retry'],
  ])('shows %s', (_, list, text) => {
    drawer({ list });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows a placeholder while the list loads', () => {
    drawer({ list: { status: 'loading' } });
    expect(screen.getByLabelText('Loading production plan assistant history drawer')).toBeInTheDocument();
  });

  it('disables every action while busy', () => {
    drawer({ list: { status: 'loaded', conversations }, busy: true });
    // Two forms of disabled are accepted: the MUI `Button` is a native button with the `disabled`
    // attribute, while `ListItemButton` renders a div by default and is marked with
    // `aria-disabled`.
    for (const name of ['New chat', /Maize review/, 'Production plans']) {
      const control = screen.getByRole('button', { name });
      expect(control.hasAttribute('disabled') || control.getAttribute('aria-disabled') === 'true').toBe(true);
    }
  });
});
