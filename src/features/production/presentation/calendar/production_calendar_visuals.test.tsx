import { ThemeProvider } from '@mui/material/styles';
import Checklist from '@mui/icons-material/Checklist';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import { render, screen } from '@testing-library/react';
import { AppTheme } from '@/theme/app_theme';
import {
  hasCalendarStaffGap,
  isDoneStatus,
  ProductionCalendarActivityDots,
  ProductionCalendarMetricPill,
  ProductionCalendarVisuals as V,
} from './production_calendar_visuals';

const light = AppTheme.light();

describe('calendar palette accent', () => {
  it.each([
    { count: 0, flags: {}, accent: '#334155' },
    { count: 0, flags: { today: true }, accent: light.palette.primary.main },
    { count: 0, flags: { warning: true }, accent: '#875800' },
    { count: 3, flags: { completedCount: 3 }, accent: '#28714D' },
    { count: 3, flags: { completedCount: 2 }, accent: light.palette.primary.main },
    { count: 3, flags: { selected: true, warning: true }, accent: light.palette.primary.main },
  ])('$count tasks $flags', ({ count, flags, accent }) => {
    expect(V.palette(count, light, flags).accent).toBe(accent);
  });
});

describe('status vocabulary', () => {
  it.each([
    [' In_Progress ', 'Live', 'info'],
    ['pending', 'Queued', 'warning'],
    ['pending_approval', 'Review', 'warning'],
    ['Done', 'Done', 'success'],
    ['Approved', 'Approved', 'success'],
    ['rejected', 'rejected', 'danger'],
    ['needs_review', 'needs review', 'neutral'],
    ['  ', 'Open', 'neutral'],
  ])('%j reads %s in tone %s', (status, label, tone) => {
    expect([V.compactStatusLabel(status), V.statusTone(status)]).toEqual([label, tone]);
  });

  it('gives icons and done-ness by the trimmed lower-cased status', () => {
    expect([V.statusIcon('APPROVED'), V.statusIcon('odd')]).toEqual([CheckCircle, FiberManualRecord]);
    expect([isDoneStatus(' Done '), isDoneStatus('approved')]).toEqual([true, false]);
  });

  it.each([
    { requiredHeadcount: 2, assignedCount: 0, assignedStaffProfileIds: ['a', 'b'], gap: false },
    { requiredHeadcount: 2, assignedCount: 1, assignedStaffProfileIds: [], gap: true },
    { requiredHeadcount: 2, assignedCount: 2, assignedStaffProfileIds: ['a'], gap: false },
  ])('staff gap $requiredHeadcount/$assignedCount/$assignedStaffProfileIds', ({ gap, ...item }) => {
    expect(hasCalendarStaffGap(item)).toBe(gap);
  });
});

describe('calendar pills and dots', () => {
  const inTheme = (node: React.ReactNode) => render(<ThemeProvider theme={light}>{node}</ThemeProvider>);

  it.each([
    [0, 0, null],
    [2, 2, null],
    [5, 3, '+2'],
  ])('%d tasks show %d dots and %s', (count, dots, more) => {
    const { container } = inTheme(<ProductionCalendarActivityDots count={count} color="#285BA3" />);
    expect(container.querySelectorAll('[data-activity-dot]')).toHaveLength(dots);
    expect(container.textContent === '' ? null : container.textContent).toBe(more);
  });

  it('takes a blank tooltip as none', () => {
    inTheme(<ProductionCalendarMetricPill icon={Checklist} value="4" color="#285BA3" label="   " />);
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('4')).toBeVisible();
  });
});
