/*
 * Renders one KPI card and finds its label by the heading role, so the card is held to exposing a
 * real heading and not just styled text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AttendanceKpiCard, KPI_PROXY_NOTE } from './attendance_kpi_card';

describe('AttendanceKpiCard', () => {
  it('shows the label as a heading, the value and the proxy note', () => {
    render(<AttendanceKpiCard label="On-time rate" value="29%" />);
    expect(screen.getByRole('heading', { name: 'On-time rate' })).toBeInTheDocument();
    expect(screen.getByText('29%')).toBeInTheDocument();
    expect(screen.getByText(KPI_PROXY_NOTE)).toBeInTheDocument();
  });
});
