/*
 * Pins the texts and numbers that the order desk and the order detail page derive from an order,
 * an address or the analytics summary. The line amount is checked in a rendered card, which needs
 * the theme and an app scope around it; the other cases call the exported helpers directly. Orders
 * are built through BusinessOrder.fromJson, so parsing is exercised together with the formatting.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { AppTheme } from '@/theme/app_theme';
import { UserAddress } from '@/features/auth/domain/user_profile';
import { BusinessOrder, BusinessOrderStatusEntry } from '@/features/commerce/domain/business_order_model';
import { detailReference, joinAddress, statusPills, timelineLine } from './business_order_detail_screen';
import { filterCountFor } from './business_order_status_filter_bar';
import {
  BusinessOrderMobileProduct,
  firstLineText,
  moreLinesText,
  orderCardDateLabel,
} from './business_order_mobile_card';
import { deskLayout, emptyOrdersTitle } from './business_orders_mobile';
import { BusinessAnalyticsSummary } from '@/features/business_products/domain/business_analytics_summary';

const order = (json: Record<string, unknown>) => BusinessOrder.fromJson(json);
/**
 * Prices are in kobo, a hundredth of a naira, so the default of 100 is NGN 1.00.
 */
const line = (quantity: number, price = 100, name = 'Yam') => ({ product: { name }, quantity, price });

describe('the desk card', () => {
  it('computes the line amount exactly: 45 kobo × 0.7 is 32 kobo', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <AppScopeProvider scope={new AppScope()}>
          <BusinessOrderMobileProduct order={order({ items: [line(0.7, 45)] })} />
        </AppScopeProvider>
      </ThemeProvider>,
    );
    // 45 × 0.7 is 31.5, which rounds up to 32. In floating point the product lands just below
    // 31.5, so rounding a plain multiplication would give 31.
    expect(screen.getByText('NGN 0.32')).toBeInTheDocument();
  });

  // The second text counts the lines after the first, not quantities: three lines give 2 more,
  // while one line of quantity 3 gives an empty text. A blank name on a service falls back to
  // "Service".
  it.each<[Record<string, unknown>, string, string]>([
    [
      { items: [line(2.5), line(1), line(1)], reservationId: { unit: 'kg' } },
      '2.5 kg Yam',
      '+ 2 more product lines',
    ],
    [{ items: [line(1), line(1)] }, '1 unit Yam', '+ 1 more product line'],
    [{ orderType: 'service', items: [line(1, 100, '  ')] }, '1 service Service', ''],
    [{ items: [line(3)], reservationId: { variantLabel: 'Grade A' } }, '3 unit Grade A Yam', ''],
  ])('writes the first line of %j', (json, first, more) => {
    expect(firstLineText(order(json))).toBe(first);
    expect(moreLinesText(order(json))).toBe(more);
  });

  // One minute before midnight in local time: a label built from UTC parts would show the next day
  // in zones behind UTC.
  it.each<[Date | null, string]>([
    [new Date(2026, 2, 5, 23, 59), '5 Mar 2026'],
    [null, '—'],
  ])('dates %s as %j', (date, text) => expect(orderCardDateLabel(date)).toBe(text));

  it.each([
    ['all', 'No orders yet'],
    ['in_progress', 'No in progress orders yet'],
    ['paid', 'No paid orders yet'],
  ])('names an empty %s list', (status, title) => expect(emptyOrdersTitle(status)).toBe(title));

  it.each([
    [1300, { content: 1180, inset: 20, side: 80 }],
    [400, { content: 400, inset: 12, side: 12 }],
  ])('lays out a %i-wide screen', (width, layout) => expect(deskLayout(width)).toEqual(layout));
});

describe('the filter counts', () => {
  const figures = BusinessAnalyticsSummary.fromJson({ totalOrders: 9, ordersByStatus: { paid: 2 } });
  // A status absent from ordersByStatus counts as 0, and with no summary even "all" is 0.
  it.each<[string, BusinessAnalyticsSummary | null, number]>([
    ['all', figures, 9],
    ['paid', figures, 2],
    ['returned', figures, 0],
    ['all', null, 0],
  ])('%s shows %#', (status, analytics, count) => expect(filterCountFor(status, analytics)).toBe(count));
});

describe('the detail page', () => {
  // A short id is shown unchanged; a long one is cut to its last six characters in upper case.
  it.each([
    ['o1ab', 'o1ab'],
    ['66b1c0de0000000000abc123', 'ABC123'],
  ])('heads %s as #%s', (id, reference) => expect(detailReference(id)).toBe(reference));

  // A pill counts order lines, not orders, so three shipped lines give 3. A pending order matches
  // no pill and leaves them at 0, and the status is matched whatever its case.
  it.each<[Record<string, unknown>, string[]]>([
    [
      { status: 'shipped', items: [line(1), line(1), line(1)] },
      ['Paid: 0', 'Shipped: 3', 'Delivered: 0', 'Cancelled: 0'],
    ],
    [
      { orderType: 'lease', status: 'pending', items: [line(1)] },
      ['Paid: 0', 'Active: 0', 'Returned: 0', 'Completed: 0'],
    ],
    [
      { orderType: 'service', status: 'IN_PROGRESS', items: [line(1)] },
      ['Paid: 0', 'In progress: 1', 'Completed: 0'],
    ],
  ])('counts pills of %j', (json, pills) => {
    expect(statusPills(order(json)).map((pill) => `${pill.label}: ${pill.count}`)).toEqual(pills);
  });

  it('joins an address without formatted text', () => {
    // The parts are trimmed, and absent ones leave no stray comma behind.
    expect(joinAddress(UserAddress.create({ city: ' Ibadan ', state: 'Oyo' }))).toBe('Ibadan, Oyo');
  });

  it.each([
    ['farm_manager', 'farm manager'],
    ['', 'system'],
  ])('reads the role %j as %j', (changedByRole, role) => {
    expect(timelineLine(BusinessOrderStatusEntry.create({ changedByRole }))).toBe(`— • ${role}`);
  });
});
