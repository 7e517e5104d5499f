/*
 * Checks the tracker's navigation and frame at two levels. The pure helpers for layout, badges and
 * menu text run against tables of inputs, then the components are rendered under the light app
 * theme and found by role and accessible name. Small setup functions mount them with spies as the
 * host's callbacks, so a test presses something and reads what the host would be told. The current
 * stage, the counts and the message all come in as props, so a changed message needs a rerender.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { activityToolEntries } from './transplant_activity_tools';
import {
  stageBadge,
  stageLayout,
  TransplantNavigation,
  type TransplantNavigationProps,
} from './transplant_navigation';
import { TransplantSurface } from './transplant_surface';

describe('stageLayout', () => {
  // The rows sit on both sides of each limit. 520 px is the first roomy width and 519 the last
  // compact one, while text at 1.3 makes even 1280 px compact. Two columns need a width under 480
  // and large text together, so 479 at 1.29 and 480 at 1.3 both keep four.
  it.each([
    [1280, 1, { compact: false, columns: 4 }],
    [520, 1, { compact: false, columns: 4 }],
    [519, 1, { compact: true, columns: 4 }],
    [500, 1, { compact: true, columns: 4 }],
    [470, 1, { compact: true, columns: 4 }],
    [470, 1.3, { compact: true, columns: 2 }],
    [479, 1.29, { compact: true, columns: 4 }],
    [480, 1.3, { compact: true, columns: 4 }],
    [1280, 1.3, { compact: true, columns: 4 }],
  ])('%i px at text %f', (width, scale, expected) => {
    expect(stageLayout(width, scale)).toEqual(expected);
  });
});

describe('stageBadge', () => {
  // The badge text is capped from 100 up, but the tooltip keeps the exact number. A zero count
  // hides the badge and leaves the label as the tooltip. An alert wins over any count, so 0 and 7
  // give the same result.
  it.each([
    ['Review', 5, false, { text: '5', visible: true, tooltip: '5 pending review' }],
    ['Review', 99, false, { text: '99', visible: true, tooltip: '99 pending review' }],
    ['Review', 100, false, { text: '99+', visible: true, tooltip: '100 pending review' }],
    ['Review', 120, false, { text: '99+', visible: true, tooltip: '120 pending review' }],
    ['Review', 0, false, { text: '0', visible: false, tooltip: 'Review' }],
    ['Count', 0, true, { text: '!', visible: true, tooltip: 'Recount required' }],
    ['Count', 7, true, { text: '!', visible: true, tooltip: 'Recount required' }],
  ])('%s with %i pending, alert %s', (label, count, alert, expected) => {
    expect(stageBadge(label, count, alert)).toEqual(expected);
  });
});

describe('activityToolEntries', () => {
  it('names the pending counts and the recount', () => {
    expect(
      activityToolEntries({ pendingCountReviews: 3, pendingProgressReviews: 2, recountRequired: true }).map(
        (entry) => [entry.destination, entry.text],
      ),
    ).toEqual([
      ['review', 'Progress records & approvals (2 progress, 3 counts)'],
      ['placement', 'Saved row placements'],
      ['count', 'Living count · Recount required'],
      ['trend', 'Approved survival trend'],
      ['audit', 'Stand-count audit history'],
      ['simulation', 'Hypothetical simulation'],
    ]);
  });

  // Entries are picked by position because their order is fixed: index 0 is the review entry and
  // index 2 the count entry, the two whose text changes with the pending state.
  it('reads the first and third entries alone with nothing pending', () => {
    const texts = activityToolEntries({
      pendingCountReviews: 0,
      pendingProgressReviews: 0,
      recountRequired: false,
    }).map((entry) => entry.text);
    expect([texts[0], texts[2]]).toEqual(['Progress records & approvals', 'Living count']);
  });
});

/**
 * The changes are spread last, so they override the defaults, except that a replaced onNavigate
 * would leave the returned spy unused. The default counts of 3 and 2 add up to the 5 on the Review
 * badge.
 */
function showNavigation(changes: Partial<TransplantNavigationProps> = {}) {
  const onNavigate = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <TransplantNavigation
        destination="count"
        pendingCountReviews={3}
        pendingProgressReviews={2}
        recountRequired={false}
        onNavigate={onNavigate}
        {...changes}
      />
    </ThemeProvider>,
  );
  return onNavigate;
}

describe('TransplantNavigation', () => {
  it('names each tab by its label, marks the current one and reports a press', () => {
    const onNavigate = showNavigation();
    const nav = screen.getByRole('navigation', { name: 'Tracker stages' });
    const tabs = within(nav).getAllByRole('button');
    // A tab that is not current has no aria-current attribute at all, hence null and not "false".
    // The positions follow the order Record, Place, Count, Review.
    expect(tabs.map((tab) => tab.getAttribute('aria-current'))).toEqual([null, null, 'page', null]);
    for (const label of ['Record', 'Place', 'Count']) within(nav).getByRole('button', { name: label });
    // Matched by prefix because a visible badge becomes part of the button's name, giving "Review
    // 5". The other three tabs have no badge here and match their label exactly.
    const review = within(nav).getByRole('button', { name: /^Review/ });
    expect(review).toHaveAccessibleDescription('5 pending review');
    expect(review.getAttribute('data-testid')).toBe('transplant-stage-review');
    fireEvent.click(review);
    expect(onNavigate).toHaveBeenCalledWith('review');
  });

  it('chooses a destination from the tools menu', () => {
    const onNavigate = showNavigation({ recountRequired: true });
    fireEvent.click(screen.getByRole('button', { name: 'Activity & tools' }));
    const menu = screen.getByRole('menu', { name: 'Activity & tools' });
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(6);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Living count · Recount required' }));
    expect(onNavigate).toHaveBeenCalledWith('count');
    // Choosing an entry must also close the menu, not just report the destination.
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('TransplantSurface', () => {
  // The same spies go into each rerender, so a later press is still counted on the function the
  // test holds.
  function showSurface(message?: string) {
    const actions = { onClose: vi.fn(), onDismissMessage: vi.fn() };
    const view = (text?: string) => (
      <ThemeProvider theme={AppTheme.light()}>
        <TransplantSurface
          body={() => <p>Stage body</p>}
          footer={<button type="button">Save transplant</button>}
          message={text}
          {...actions}
        />
      </ThemeProvider>
    );
    const { rerender } = render(view(message));
    return { ...actions, rerender: (text?: string) => rerender(view(text)) };
  }

  it('shows the header, body and footer, and closes from the header', () => {
    const { onClose } = showSurface();
    expect(screen.getByRole('heading', { name: 'Transplant & stand survival' })).toBeTruthy();
    expect(screen.getByText('Stage body')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Dismiss message' })).toBeNull();
    // The live region is present and empty before any message, which the next test depends on.
    expect(screen.getByRole('status').textContent).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Close stand-count tracker' }));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('puts a message into the one live region that was there before it, and dismisses it', () => {
    const { onDismissMessage, rerender } = showSurface();
    const region = screen.getByRole('status');
    rerender('Transplant progress saved.');
    // Compares the DOM node itself: a region mounted again together with its text may not be
    // announced by a screen reader.
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('Transplant progress saved.');
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss message' }));
    expect(onDismissMessage).toHaveBeenCalledOnce();
  });
});
