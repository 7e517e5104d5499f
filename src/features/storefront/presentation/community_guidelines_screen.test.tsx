/*
 * Renders the guidelines page in the app's light theme and checks its heading levels, the order of
 * its sections and that its text can be selected. The section titles are written out here, so
 * adding, renaming or moving a section means changing this list too.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { CommunityGuidelinesScreen } from './community_guidelines_screen';

describe('CommunityGuidelinesScreen', () => {
  it('shows the title, the introduction and the six sections in order, all selectable', () => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <CommunityGuidelinesScreen />
      </ThemeProvider>,
    );
    expect(screen.getByRole('heading', { name: 'Community Guidelines' })).toBeInTheDocument();
    const content = screen.getByTestId('community-guidelines-content');
    expect(within(content).getByRole('heading', { level: 2 })).toHaveTextContent(
      'Orvanta Community Guidelines',
    );
    expect(
      within(content)
        .getAllByRole('heading', { level: 3 })
        .map((heading) => heading.textContent),
    ).toEqual([
      'Respect and safety',
      'Honest identity and trade',
      'Marketplace rules',
      'Spam and malicious content',
      'Privacy',
      'Reporting and review',
    ]);
    // A string given to `toHaveTextContent` matches as a substring, so this one sentence stands
    // for the last section's body.
    expect(content).toHaveTextContent('Orvanta may hide content or restrict access after authorised review.');
    expect(getComputedStyle(content).userSelect).toBe('text');
  });
});
