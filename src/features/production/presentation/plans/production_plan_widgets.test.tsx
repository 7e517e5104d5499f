/*
 * Renders the shared production pieces in the light theme and checks their visible texts, headings
 * and accessible names. Each case passes plain props, since the components fetch nothing
 * themselves.
 */
import ArchiveIcon from '@mui/icons-material/Archive';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import {
  ProductionEmptyState,
  ProductionKpiCard,
  ProductionLoadingState,
  ProductionSectionHeader,
  ProductionStatusPill,
} from './production_plan_widgets';

const themed = (node: ReactNode) => render(<ThemeProvider theme={AppTheme.light()}>{node}</ThemeProvider>);

describe('shared production components', () => {
  // Underscores become spaces between capitalised words, and an empty status still gets a readable
  // label, though no icon.
  it.each([
    ['pending_approval', 'Pending Approval', true],
    ['rejected', 'Rejected', true],
    ['', 'Unknown', false],
  ])('a pill for %j reads %j (icon: %s)', (status, label, icon) => {
    const { container } = themed(<ProductionStatusPill status={status} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    // Turns the presence of an svg into a boolean, so one assertion covers rows with and without
    // an icon.
    expect(container.querySelector('svg') !== null).toBe(icon);
  });

  it('keeps the subtitle line of a section header when it is empty', () => {
    const { container } = themed(<ProductionSectionHeader title="Phases" subtitle="" />);
    expect(screen.getByRole('heading', { name: 'Phases' })).toBeInTheDocument();
    // The selector matches the element directly after an h2, so one match proves that the
    // subtitle's element is drawn even without text.
    expect(container.querySelectorAll('h2 + *')).toHaveLength(1);
  });

  it('shows an empty state and a KPI card with what they are given', () => {
    themed(
      <>
        <ProductionEmptyState title="Nothing here" message="Add a plan." />
        <ProductionKpiCard label="Archived plans" value="12" icon={ArchiveIcon} tone="danger" />
      </>,
    );
    expect(screen.getByRole('heading', { name: 'Nothing here' })).toBeInTheDocument();
    expect(screen.getByText('Add a plan.')).toBeInTheDocument();
    expect(screen.getByText('Archived plans')).toBeInTheDocument();
    expect(screen.getByText('12')).toBeInTheDocument();
  });

  it('announces the loading title with its message', () => {
    themed(<ProductionLoadingState title="Loading plan" message="Reading phases" />);
    expect(screen.getByText('Loading plan')).toBeInTheDocument();
    // The accessible name joins title and message into one string, so this text also fixes the
    // punctuation between them.
    expect(screen.getByLabelText('Loading plan. Reading phases')).toBeInTheDocument();
  });
});
