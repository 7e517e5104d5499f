/*
 * Pins down the calendar's colours, its status wording, the staff gap rule and two small
 * components. Expected colours are mostly computed with the same blend and opacity helpers from
 * the theme's own scheme, so a changed scheme colour carries through, while the fixed hex values
 * are held literally. The palette comes first and the tile and shell decorations are then derived
 * from it, so a failure in the palette can show up in both groups.
 */
import { ThemeProvider } from '@mui/material/styles';
import Checklist from '@mui/icons-material/Checklist';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FiberManualRecord from '@mui/icons-material/FiberManualRecord';
import { render, screen } from '@testing-library/react';
import { AppTheme } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color';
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
    // The rows fix which flag wins: selected beats warning, and the done colour needs all tasks
    // completed, so 3 of 3 gets it while 2 of 3 stays on the primary colour.
    expect(V.palette(count, light, flags).accent).toBe(accent);
  });
});

describe('calendar palette fills and decorations', () => {
  const dark = AppTheme.dark();
  const ls = light.scheme;
  const ds = dark.scheme;

  it('keeps an idle day quiet and lifts a warning day', () => {
    const idle = V.palette(0, light);
    expect([idle.border, idle.emphasis, idle.onEmphasis]).toEqual([ls.outlineVariant, '#DCE8FA', '#111827']);
    // A warning changes the accent, but the border and the emphasis are still mixed from the
    // primary colour.
    const warned = V.palette(0, light, { warning: true });
    expect([warned.border, warned.emphasis]).toEqual([
      withOpacity(ls.primary, 0.3),
      blendOver(ls.primary, 0.22, '#1A3F91'),
    ]);
    // The emphasised light fill is dark blue, so its text turns light.
    expect(warned.onEmphasis).toBe('#F8FAFC');
    // Today's border has an opacity of 0.9 against 0.3 for the warned day above.
    expect(V.palette(2, dark, { today: true }).border).toBe(withOpacity(ds.primary, 0.9));
  });

  it.each([
    {
      theme: light,
      soft: blendOver(ls.primary, 0.07, blendOver('#0F172A', 0.02, ls.surface)),
      strong: blendOver(ls.primary, 0.12, blendOver('#0F172A', 0.035, ls.surfaceContainerLow)),
      idleEmphasis: '#DCE8FA',
      shadow: withOpacity('#0B1220', 0.08),
    },
    {
      theme: dark,
      soft: blendOver(ds.primary, 0.08, ds.surfaceContainerLow),
      strong: blendOver(ds.primary, 0.14, ds.surfaceContainerHigh),
      idleEmphasis: ds.surfaceContainerHigh,
      shadow: withOpacity('#0B1220', 0.32),
    },
  ])(
    'blends the fills over the $theme.scheme.brightness surfaces',
    ({ theme, soft, strong, idleEmphasis, shadow }) => {
      // Blend order matters for the light fills: the surface is first darkened slightly, then
      // tinted with the primary. The dark fills take a single tint.
      const palette = V.palette(0, theme);
      expect([palette.softFill, palette.strongFill, palette.emphasis, palette.shadow]).toEqual([
        soft,
        strong,
        idleEmphasis,
        shadow,
      ]);
    },
  );

  it('draws tiles and shells from the palette', () => {
    const palette = V.palette(1, dark, { warning: true });
    // The fourth argument selects the strong form: a 2px border and the strong fill tinted with
    // the accent. Without it, as in the light case below, the soft fill is used untinted.
    expect(V.tileDecoration(palette, dark, 10, true)).toEqual({
      borderRadius: '10px',
      background: blendOver('#875800', 0.14, palette.strongFill),
      border: `2px solid ${palette.border}`,
      boxShadow: `0 6px 18px ${palette.shadow}`,
    });
    expect(V.tileDecoration(palette, light, 10).background).toBe(palette.softFill);
    // toMatchObject compares just the listed properties, so the shell's radius is not checked
    // here.
    expect(V.shellDecoration(palette, dark, 20)).toMatchObject({
      background: blendOver('#875800', 0.05, ds.surfaceContainerLow),
      border: `1.3px solid ${palette.border}`,
      boxShadow: `0 10px 16px ${palette.shadow}`,
    });
    expect(V.shellDecoration(palette, light, 24, true).background).toBe(
      blendOver('#0F172A', 0.03, ls.surface),
    );
    expect(V.mutedText(light, '#875800')).toBe(blendOver('#875800', 0.12, ls.onSurfaceVariant));
  });
});

// Label and tone are looked up separately: "rejected" has a danger tone but no label of its own,
// so its text is shown as it came. An unknown status has its underscores turned into spaces and a
// neutral tone, and a blank one reads Open.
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
    // An approved task has the success tone yet does not count as done, so it is left out of the
    // completed figure.
    expect([isDoneStatus(' Done '), isDoneStatus('approved')]).toEqual([true, false]);
  });

  it.each([
    { requiredHeadcount: 2, assignedCount: 0, assignedStaffProfileIds: ['a', 'b'], gap: false },
    { requiredHeadcount: 2, assignedCount: 1, assignedStaffProfileIds: [], gap: true },
    { requiredHeadcount: 2, assignedCount: 2, assignedStaffProfileIds: ['a'], gap: false },
  ])('staff gap $requiredHeadcount/$assignedCount/$assignedStaffProfileIds', ({ gap, ...item }) => {
    // Either figure can fill the headcount: two staff ids make up for a count of 0, and a count of
    // 2 for a single id. With 1 of 2 and no ids the gap remains.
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
    // At most three dots are drawn and the rest becomes text, so 5 tasks give three dots and +2.
    const { container } = inTheme(<ProductionCalendarActivityDots count={count} color="#285BA3" />);
    expect(container.querySelectorAll('[data-activity-dot]')).toHaveLength(dots);
    // Empty text is turned into null to match the rows that expect no overflow label.
    expect(container.textContent === '' ? null : container.textContent).toBe(more);
  });

  it('takes a blank tooltip as none', () => {
    inTheme(<ProductionCalendarMetricPill icon={Checklist} value="4" color="#285BA3" label="   " />);
    // queryByRole returns null when nothing matches, where getByRole would throw, so it can assert
    // that a label of spaces adds no image role.
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByText('4')).toBeVisible();
  });
});
