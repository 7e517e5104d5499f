/*
 * Pins how raw role and status texts become labels and icons, and what the schedule notice draws.
 * The label and icon cases are tables that feed one raw text to a pure function, with emphasis on
 * blanks, stray separators and mixed case. The notice is rendered for real inside the app theme,
 * once idle and once loading, and queried through its text and accessible roles.
 */
import AgricultureOutlined from '@mui/icons-material/AgricultureOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import SecurityOutlined from '@mui/icons-material/SecurityOutlined';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import {
  roleLabelLower,
  roleLabelTitle,
  ScheduleMessage,
  scheduleRoleIcon,
  titleCase,
} from './staff_schedule_labels';

describe('titleCase', () => {
  // Underscores and runs of spaces both act as word breaks, and capitals inside a word are
  // lowered: 'FARM  manager' gives "Farm Manager" with a single space.
  it.each([
    ['   ', 'Not set'],
    [' _ ', 'Not set'],
    ['in_progress', 'In Progress'],
    ['FARM  manager', 'Farm Manager'],
    ['  needs_REVIEW ', 'Needs Review'],
  ])('%j reads %j', (text, label) => {
    expect(titleCase(text)).toBe(label);
  });
});

describe('role labels', () => {
  // A blank role reads "Staff" rather than titleCase's "Not set", because the role is tested for
  // blankness first.
  it.each([
    ['', 'Staff', 'staff'],
    ['   ', 'Staff', 'staff'],
    [' farm_manager ', 'Farm Manager', 'farm manager'],
  ])('%j', (role, title, lower) => {
    expect(roleLabelTitle({ role })).toBe(title);
    expect(roleLabelLower({ role })).toBe(lower);
  });

  // The whole role must match a key after trimming and lowercasing, so 'driver' gets the default
  // badge although 'logistics_driver' has an icon.
  it.each([
    [' SECURITY ', SecurityOutlined],
    ['farmer', AgricultureOutlined],
    ['Inventory_Keeper', Inventory2Outlined],
    ['auditor', CalculateOutlined],
    ['driver', BadgeOutlined],
    // Not a property lookup: inherited names get the default too.
    ['constructor', BadgeOutlined],
    ['', BadgeOutlined],
  ])('%j gets its icon', (role, icon) => {
    expect(scheduleRoleIcon({ role })).toBe(icon);
  });
});

describe('ScheduleMessage', () => {
  const panel = (loading: boolean) =>
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <ScheduleMessage
          icon={EventBusyOutlined}
          title="Rest day"
          text="No regular production work is scheduled."
          action={<Button>Refresh</Button>}
          loading={loading}
        />
      </ThemeProvider>,
    );

  // Each row names what must be present, with null for what must be absent; MUI icons carry their
  // own name plus "Icon" as a test id.
  it.each([
    [false, 'EventBusyOutlinedIcon', null],
    [true, null, 'Loading'],
  ])('loading %s', (loading, iconTestId, progress) => {
    const { container } = panel(loading);
    expect(screen.getByText('Rest day')).toBeTruthy();
    expect(screen.getByText('No regular production work is scheduled.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(container.querySelector(`[data-testid="${iconTestId}"]`) !== null).toBe(iconTestId !== null);
    // queryByRole returns null for a missing element, while getByRole throws, so absence has to be
    // tested with the former.
    if (progress === null) expect(screen.queryByRole('progressbar')).toBeNull();
    else expect(screen.getByRole('progressbar', { name: progress })).toBeTruthy();
  });
});
