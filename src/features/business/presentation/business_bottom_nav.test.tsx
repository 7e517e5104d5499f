/*
 * Checks the business bottom bar from the outside: which items it draws, what a tap reports, which
 * item is marked as current and how large the labels are. `renderNav` mounts the bar at an index
 * and returns the spy given as `onTap`. The dashboard's mapping from index to route is tested
 * beside it, without rendering.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderAt, storefrontKit, type StorefrontKit } from '@/features/storefront/presentation/test_support';
import { BusinessBottomNav } from './business_bottom_nav';
import { dashboardNavRoute } from './business_dashboard_screen';

let kit: StorefrontKit;
// The optional chaining covers a run in which no bar was rendered, such as the route table alone.
afterEach(() => kit?.scope.dispose());

function renderNav(index: number) {
  kit = storefrontKit([]);
  const onTap = vi.fn();
  renderAt(kit, <BusinessBottomNav index={index} onTap={onTap} />);
  return onTap;
}

/**
 * Reads the selection from `aria-current`, the mark that assistive technology uses, and not from
 * colours or icons.
 */
const selected = () =>
  within(screen.getByTestId('business-bottom-nav'))
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-current') === 'page')
    .map((button) => button.dataset.testid);

describe('BusinessBottomNav', () => {
  it('reports the indexes of its items, and Check In navigates by itself', async () => {
    const onTap = renderNav(2);
    const ids = within(screen.getByTestId('business-bottom-nav'))
      .getAllByRole('button')
      .map((button) => button.dataset.testid);
    expect(ids).toEqual([
      'business-bottom-nav-storefront',
      'business-bottom-nav-chat',
      'business-bottom-nav-check-in',
      'business-bottom-nav-settings',
    ]);
    const user = userEvent.setup();
    for (const id of ['storefront', 'chat', 'settings'])
      await user.click(screen.getByTestId(`business-bottom-nav-${id}`));
    // One call per tap, carrying the item's navigation index and not its position: Chat is second
    // in the bar but reports 4.
    expect(onTap.mock.calls).toEqual([[0], [4], [5]]);
    await user.click(screen.getByTestId('business-bottom-nav-check-in'));
    // Still three calls after a fourth tap, so Check In did not go through the host.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('location')).toHaveTextContent('/check-in');
  });

  // Indexes 1 to 3 are valid pages without an item in the bar, so nothing is marked for them.
  it.each([
    [1, []],
    [2, []],
    [3, []],
    [4, ['business-bottom-nav-chat']],
    [6, ['business-bottom-nav-check-in']],
  ])('index %i selects %j', (index, expected) => {
    renderNav(index);
    expect(selected()).toEqual(expected);
  });

  // Index 6 gives null here because Check In navigates on its own; -1 stands for an index outside
  // the range.
  it.each([
    [0, '/home'],
    [1, '/business-products'],
    [2, '/business-dashboard'],
    [3, '/business-orders'],
    [4, '/chat'],
    [5, '/settings'],
    [6, null],
    [-1, null],
  ])('the dashboard follows index %i to %j', (index, route) => {
    expect(dashboardNavRoute(index)).toBe(route);
  });
});

describe('BusinessBottomNav labels', () => {
  it('draws every label at 11 px or more', () => {
    renderNav(0);
    const sizes = within(screen.getByTestId('business-bottom-nav'))
      .getAllByRole('button')
      .map((button) => {
        const label = [...button.querySelectorAll('span')].find((span) => span.textContent !== '')!;
        // Sizes are set in rem of the 16 px default.
        const size = getComputedStyle(label).fontSize;
        // A size of 0.6875rem counts as 0.6875 * 16 = 11 px and just passes, while a px value is
        // taken as it is.
        return Number.parseFloat(size) * (size.endsWith('rem') ? 16 : 1);
      });
    // Without this check the loop below would pass on an empty list.
    expect(sizes).toHaveLength(4);
    for (const size of sizes) expect(size).toBeGreaterThanOrEqual(11);
  });
});
