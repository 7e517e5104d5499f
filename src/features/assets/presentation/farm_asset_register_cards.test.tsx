/*
 * Drives FarmRegisterCards through its window of drawn cards, counting level 3 headings and
 * looking for the "Show more equipment" button. `read` builds new asset objects on each call, so a
 * rerender changes their identity while ids and content stay as asked. The first test covers the
 * opening window. The second walks one mounted list through clicks, new reads and a filter change,
 * so each step starts from the count the step before it left.
 */
import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { BusinessAsset } from '../domain/business_asset_model';
import { FARM_CARDS_PER_WINDOW, FarmRegisterCards } from './farm_asset_register_cards';

// A fresh read: new objects with the same content each time.
const read = (count: number, names: Readonly<Record<number, string>> = {}) =>
  Array.from({ length: count }, (_, index) =>
    BusinessAsset.fromJson({
      _id: `fa-${index}`,
      name: names[index] ?? `Tool ${index}`,
      status: 'active',
      domainContext: 'farm',
      approvalStatus: 'approved',
      farmProfile: { quantity: index + 1 },
    }),
  );

/**
 * Shared by all draws, so `register` keeps its identity over a rerender, while `onOpen` and
 * `onApprove` are new functions each time.
 */
const register = { openAddAsset: vi.fn(), openAuditRequest: vi.fn() };

function draw(assets: readonly BusinessAsset[], filterKey: string) {
  return (
    <ThemeProvider theme={AppTheme.light()}>
      <FarmRegisterCards
        assets={assets}
        filterKey={filterKey}
        canApprove={false}
        busy={false}
        register={register}
        onOpen={vi.fn()}
        onApprove={vi.fn()}
      />
    </ThemeProvider>
  );
}

const names = () => screen.queryAllByRole('heading', { level: 3 }).map((node) => node.textContent);
const more = () => screen.queryByRole('button', { name: 'Show more equipment' });

describe('FarmRegisterCards', () => {
  // With a window of 12, the rows are 12 assets, all drawn with no button, and 27 assets, of which
  // 12 are drawn and the button shows.
  it.each([
    ['a register within one window', FARM_CARDS_PER_WINDOW, FARM_CARDS_PER_WINDOW, false],
    ['a longer register', FARM_CARDS_PER_WINDOW * 2 + 3, FARM_CARDS_PER_WINDOW, true],
  ])('draws %s from its first card, in order', (_, count, shown, hasMore) => {
    render(draw(read(count), 'all|'));
    expect(names()).toEqual(read(shown).map((asset) => asset.name));
    expect(more() !== null).toBe(hasMore);
  });

  it('shows the rest a window at a time, keeps them over a new read, and starts over on a new filter', () => {
    // 12 * 2 + 3 = 27, so the clicks go 12, 24, 27: the last window is only part full, and the
    // button goes with it.
    const count = FARM_CARDS_PER_WINDOW * 2 + 3;
    const { rerender } = render(draw(read(count), 'all|'));
    fireEvent.click(more()!);
    expect(names()).toHaveLength(FARM_CARDS_PER_WINDOW * 2);
    fireEvent.click(more()!);
    expect(names()).toHaveLength(count);
    expect(more()).toBeNull();
    // A refresh after an approval must not take the user back to the top of the register.
    rerender(draw(read(count), 'all|'));
    expect(names()).toHaveLength(count);
    // Cards keep their drawing only while their content is the same.
    rerender(draw(read(count, { 1: 'Tool one' }), 'all|'));
    // Only index 1 gets another name. Its id is still `fa-1`, so the card keeps its key and has to
    // show the new text in place.
    expect(names().slice(0, 3)).toEqual(['Tool 0', 'Tool one', 'Tool 2']);
    rerender(draw(read(count), 'quarterly|'));
    expect(names()).toHaveLength(FARM_CARDS_PER_WINDOW);
  });
});
