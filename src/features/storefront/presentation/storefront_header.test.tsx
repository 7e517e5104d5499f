/*
 * Tests the storefront header in two settings: on its own with live search text, and inside an app
 * shell that either shows its own actions or leaves them to the header. Harness stands in for the
 * parent that owns the text, and renderInShell sets the shell flag. The search cases type and
 * click as a user would and then compare the exact calls the callbacks received.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppShellScope } from '@/core/widgets/app_shell_scope';
import { AppTheme } from '@/theme/app_theme';
import { StorefrontHeader } from './storefront_header';

/**
 * The header's field is controlled, so something has to feed the typed text back as its value;
 * with a fixed value, typing would never build up.
 */
function Harness({
  onChange,
  onSubmit,
}: {
  onChange: (text: string) => void;
  onSubmit: (text: string) => void;
}) {
  const [value, setValue] = useState('');
  return (
    <StorefrontHeader
      value={value}
      onChange={(text) => {
        // Updates the shown text first and then forwards the same text to the spy.
        setValue(text);
        onChange(text);
      }}
      onSubmit={onSubmit}
      refreshing={false}
    />
  );
}

/** The header inside the app shell, whose own actions the header shows only when the shell does not. */
function renderInShell(showUtilityActions: boolean) {
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppShellScope actions={<span>shell actions</span>} showUtilityActions={showUtilityActions}>
        <StorefrontHeader value="" onChange={() => undefined} onSubmit={() => undefined} refreshing={false} />
      </AppShellScope>
    </ThemeProvider>,
  );
}

describe('StorefrontHeader', () => {
  it('offers the clear button only for non-blank text; clearing reports the empty text twice', async () => {
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <Harness onChange={onChange} onSubmit={onSubmit} />
      </ThemeProvider>,
    );
    const user = userEvent.setup();
    const field = screen.getByTestId('storefront_search');
    // Two spaces are real input but blank once trimmed, so no clear button is expected.
    await user.type(field, '  ');
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    await user.type(field, 'yam{Enter}');
    // The spaces typed earlier are still in front, which shows that the text is submitted as
    // typed, without trimming.
    expect(onSubmit).toHaveBeenLastCalledWith('  yam');
    // Drops the calls made while typing and pressing Enter, so the exact lists below count only
    // what the clear button causes: one empty change and one empty submit.
    onChange.mockClear();
    onSubmit.mockClear();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(onChange.mock.calls).toEqual([['']]);
    expect(onSubmit.mock.calls).toEqual([['']]);
  });

  it('shows only the search field where the shell shows its own actions', () => {
    renderInShell(true);
    expect(screen.getByTestId('storefront_search')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'Orvanta' })).not.toBeInTheDocument();
    // With the flag on, the header must not draw the actions a second time, even though the scope
    // still provides them.
    expect(screen.queryByText('shell actions')).not.toBeInTheDocument();
  });

  it("places the shell's actions next to the brand on the storefront", () => {
    renderInShell(false);
    expect(screen.getByRole('img', { name: 'Orvanta' })).toBeInTheDocument();
    expect(screen.getByText('shell actions')).toBeInTheDocument();
  });
});
