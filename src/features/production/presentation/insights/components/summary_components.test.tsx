/*
 * Checks the summary widgets and the small functions behind them. Width, view mode and surface
 * colour are plain results, called directly; the card, badge and button are mounted and read from
 * the screen.
 */
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { mountWithHost } from './component_test_kit';
import {
  detailViewModeOf,
  SummaryActionButton,
  SummaryMetricCard,
  SummaryStatusBadge,
  summaryMetricCardWidth,
  summarySubtleSurfaceColor,
} from './summary_components';

describe('summary components', () => {
  // The wide cases fit three cards with 24 of total spacing: (900 - 24) / 3 = 292. At 600 and 360
  // two cards share the row with 12 between them: (600 - 12) / 2 = 294. At 300, or with one card
  // per row, the card takes the full width.
  it.each([
    [1000, false, (1000 - 24) / 3],
    [900, false, 292],
    [600, false, 294],
    [360, false, 174],
    [300, false, 300],
    [1000, true, 1000],
  ])('gives cards in a wrap %s wide (one per row: %s) a width of %s', (width, onePerRow, card) => {
    expect(summaryMetricCardWidth(width, onePerRow)).toBeCloseTo(card, 6);
  });

  // Spaces and capitals are ignored; an unknown name or null falls back to the overview.
  it.each([
    [' RISK ', 'risk'],
    ['execution', 'execution'],
    ['People', 'people'],
    ['overview', 'overview'],
    ['charts', 'overview'],
    [null, 'overview'],
  ])('opens the view %j as %s', (view, mode) => {
    expect(detailViewModeOf(view)).toBe(mode);
  });

  it('leaves out a blank caption and reads the status code as words', () => {
    mountWithHost(() => (
      <>
        <SummaryMetricCard icon={SpaOutlinedIcon} label="Farm" value="North" caption="  " tone="info" />
        <SummaryStatusBadge status="in_progress" />
      </>
    ));
    // Comparing the whole text shows that the blank caption adds nothing, not even its spaces.
    expect(screen.getByText('Farm').parentElement!.parentElement!.textContent).toBe('FarmNorth');
    expect(screen.getByText('In Progress')).toBeTruthy();
  });

  it('takes the subtle surface from the theme', () => {
    expect(summarySubtleSurfaceColor(AppTheme.light())).toBe('#F8FAFC');
    expect(summarySubtleSurfaceColor(AppTheme.dark())).toBe(AppTheme.dark().scheme.surfaceContainerLow);
  });

  it('runs its action once while a press is being handled', async () => {
    let finish!: () => void;
    let presses = 0;
    const onPress = () => {
      presses += 1;
      // The press stays pending until `finish` runs, so the second click falls within it and is
      // ignored; the third comes after it and counts.
      return new Promise<void>((resolve) => (finish = resolve));
    };
    mountWithHost(() => <SummaryActionButton icon={SpaOutlinedIcon} label="Email report" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Email report' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(presses).toBe(1);
    await act(async () => finish());
    fireEvent.click(button);
    expect(presses).toBe(2);
  });
});
