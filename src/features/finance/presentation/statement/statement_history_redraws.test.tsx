/*
 * Checks that redrawing the history list leaves its unchanged rows alone. The attribution rules
 * module is swapped for itself with one function wrapped in a counting mock, so rows still get
 * real results. The test notes the count after the first display, makes the list redraw and
 * compares the two counts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setupFinancialTests } from '@/core/security/presentation/test_support';
import { shareOf, storedRow as row } from '../../application/finance_test_support';
import * as attribution from '../../domain/statement/statement_attribution_rules';
import { showStatement } from './statement_test_support';

// Each drawn row works out its attribution view once; counting the calls counts the row draws.
vi.mock('../../domain/statement/statement_attribution_rules', async (original) => {
  const actual = await original<typeof attribution>();
  return { ...actual, rowAttributionView: vi.fn(actual.rowAttributionView) };
});

const financial = setupFinancialTests();

describe('statement history redraws', () => {
  it('draws no row again when the list redraws with rows that kept their props', async () => {
    // Padding index + 1 gives the days 01 to 12, and the index keeps amounts and references
    // distinct: index 0 is 2026-08-01, -100, FT26220X.
    const rows = Array.from({ length: 12 }, (_, index) =>
      row(
        `2026-08-${String(index + 1).padStart(2, '0')}T09:00:00.000`,
        -100 - index,
        `FT2622${index}X`,
        `Fuel ${index}`,
      ),
    );
    await showStatement(financial, shareOf({ transactions: rows }));
    const draws = vi.mocked(attribution.rowAttributionView);
    const before = draws.mock.calls.length;
    // Without this check a mock that no row calls would also pass the zero comparison below.
    expect(before).toBeGreaterThanOrEqual(12);
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    // A filter that matches every row: the list is redrawn, the rows keep their props.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search transaction, person or reference…' }), {
      target: { value: 'fuel' },
    });
    expect(screen.getAllByTestId('statement-row')).toHaveLength(12);
    expect(draws.mock.calls.length - before).toBe(0);
  });
});
