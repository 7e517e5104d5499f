/*
 * Exercises the yes/no question both as the ready-made ConfirmDialog and as parts composed by
 * hand. Queries go by role, accessible name and description, so they also prove that the ids
 * ConfirmFrame shares through context reach the title and the description. The last group renders
 * the actions row under the real theme to check the colour of a destructive button.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  ConfirmActions,
  ConfirmBody,
  ConfirmDescription,
  ConfirmDialog,
  ConfirmFrame,
  ConfirmTitle,
} from './confirm_dialog';
import { AppTheme } from '@/theme/app_theme';

describe('ConfirmDialog', () => {
  it.each([
    ['the action', 'Delete', [true]],
    ['Cancel', 'Cancel', [false]],
  ])('answers from %s, named and described for assistive tech', async (_case, press, answers) => {
    const onDone = vi.fn<(yes: boolean) => void>();
    render(
      <ConfirmDialog title="Delete it?" text="It cannot be undone." confirmLabel="Delete" onDone={onDone} />,
    );
    const dialog = screen.getByRole('dialog', { name: 'Delete it?' });
    expect(dialog).toHaveAccessibleDescription('It cannot be undone.');
    await userEvent.click(screen.getByRole('button', { name: press }));
    // Comparing the whole list of answers also catches a second call: true followed by another
    // answer would not equal [true].
    expect(onDone.mock.calls.map((call) => call[0])).toEqual(answers);
  });

  it('answers no on Escape', async () => {
    const onDone = vi.fn();
    render(<ConfirmDialog title="Leave?" text="Drafts go." confirmLabel="Leave" onDone={onDone} />);
    // No button is involved: the dialog's onClose leads to onCancel, which answers false.
    await userEvent.keyboard('{Escape}');
    expect(onDone).toHaveBeenCalledWith(false);
  });
});

describe('confirm parts', () => {
  it('hold one more field between description and actions, and keep the action off while busy', async () => {
    const onConfirm = vi.fn();
    const { rerender } = render(
      <ConfirmFrame onCancel={() => undefined}>
        <ConfirmTitle>Reject?</ConfirmTitle>
        <ConfirmBody>
          <ConfirmDescription>Say why.</ConfirmDescription>
          <input aria-label="Reason" />
        </ConfirmBody>
        <ConfirmActions confirmLabel="Reject" busy onCancel={() => undefined} onConfirm={onConfirm} />
      </ConfirmFrame>,
    );
    expect(screen.getByRole('dialog', { name: 'Reject?' })).toHaveAccessibleDescription('Say why.');
    expect(screen.getByRole('textbox', { name: 'Reason' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reject' })).toBeDisabled();
    // The description is gone from this render, so described is turned off; otherwise
    // aria-describedby would name an id that no element carries. Leaving out busy enables the
    // action again.
    rerender(
      <ConfirmFrame onCancel={() => undefined} described={false}>
        <ConfirmTitle>Reject?</ConfirmTitle>
        <ConfirmActions confirmLabel="Reject" onCancel={() => undefined} onConfirm={onConfirm} />
      </ConfirmFrame>,
    );
    expect(screen.getByRole('dialog', { name: 'Reject?' })).not.toHaveAttribute('aria-describedby');
    await userEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('refuse to be used outside a frame', () => {
    // React logs errors thrown while rendering, and this one is expected, so the log is silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<ConfirmTitle>Alone</ConfirmTitle>)).toThrow(
      'ConfirmTitle belongs inside a ConfirmFrame',
    );
  });
});

describe('a destructive action under the app theme', () => {
  // The const assertion keeps the variants as literal types, which confirmVariant requires; plain
  // strings would not type-check.
  it.each([
    ['contained', 'backgroundColor'],
    ['text', 'color'],
  ] as const)('is drawn in the error colour as a %s button', (variant, property) => {
    const theme = AppTheme.light();
    // ConfirmActions reads no ids from the context, so it can stand here without a ConfirmFrame.
    render(
      <ThemeProvider theme={theme}>
        <ConfirmActions
          confirmLabel="Remove"
          destructive
          confirmVariant={variant}
          onConfirm={vi.fn()}
          onCancel={vi.fn()}
        />
      </ThemeProvider>,
    );
    // The computed key checks the background for the contained button and the text colour for the
    // text one.
    expect(screen.getByRole('button', { name: 'Remove' })).toHaveStyle({
      [property]: theme.palette.error.main,
    });
  });
});
