/*
 * Renders the action grid with one enabled and one disabled card, then compares the computed
 * styles of their subtitles.
 */
import StopIcon from '@mui/icons-material/Stop';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { WorkspaceActionGrid, type WorkspaceAction } from './workspace_parts';

/**
 * Both cards get the same texts, so the enabled flag is the only difference that can explain
 * differing styles. The key doubles as the card's test id.
 */
const action = (key: string, enabled: boolean): WorkspaceAction => ({
  key,
  icon: StopIcon,
  title: 'End shift',
  subtitle: 'Submit the Daily wrap-up before ending the shift.',
  tone: '#8a6d3b',
  enabled,
  busy: false,
  onTap: () => undefined,
});

describe('WorkspaceActionGrid', () => {
  it('cuts an enabled card’s subtitle at two lines, and shows a disabled card’s reason whole', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <WorkspaceActionGrid actions={[action('open', true), action('blocked', false)]} />
      </ThemeProvider>,
    );
    const open = getComputedStyle(screen.getByTestId('open-subtitle'));
    const blocked = getComputedStyle(screen.getByTestId('blocked-subtitle'));
    expect(open.overflow).toBe('hidden');
    expect(open.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(blocked.overflow).not.toBe('hidden');
    // An empty string from getPropertyValue means that no line clamp is set at all.
    expect(blocked.getPropertyValue('-webkit-line-clamp')).toBe('');
    expect(screen.getByTestId('blocked')).toBeDisabled();
  });
});
