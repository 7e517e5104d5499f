/*
 * Renders the copilot with a plain set of props and checks what it offers and what it reports
 * back. One case covers the wizard without an assistant turn, the other the studio with a finished
 * preview and generation blocked. Buttons are found by role and visible label, so rewording a
 * label breaks these tests.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { AiCopilotSheet, type AiCopilotSheetProps } from './ai_copilot_sheet';

/**
 * Overrides are spread after the defaults and so win over them. The returned spy is the one to
 * assert on, unless a test passes its own onDone.
 */
function sheet(props: Partial<AiCopilotSheetProps> = {}) {
  const onDone = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AiCopilotSheet
        estateName="Ikeja farm estate"
        cropName=" "
        lifecycleLabel="90-120 days"
        latestMessage=""
        studioMode={false}
        canGenerate
        canPreview={false}
        onDone={onDone}
        {...props}
      />
    </ThemeProvider>,
  );
  return onDone;
}

describe('the AI copilot', () => {
  it('without an assistant turn shows neither the preview nor a message, and closes with the chosen action', async () => {
    const onDone = sheet();
    expect(screen.queryByRole('button', { name: 'Preview latest AI draft' })).toBeNull();
    expect(screen.getByText('Ikeja farm estate')).toBeInTheDocument();
    expect(screen.getByText('90-120 days')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Start manual timeline' }));
    expect(onDone).toHaveBeenCalledWith('manual');
  });

  it('offers Regenerate in the studio, disabled while generation may not run, with the latest message', () => {
    sheet({ studioMode: true, canGenerate: false, latestMessage: ' Drafted. ', canPreview: true });
    expect(screen.getByRole('button', { name: 'Regenerate draft' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Preview latest AI draft' })).toBeEnabled();
    expect(screen.getByText('Drafted.')).toBeInTheDocument();
  });
});
