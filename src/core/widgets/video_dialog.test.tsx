import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { useModalHost } from './modal_host';
import {
  VIDEO_FAILED,
  VIDEO_FAILED_HINT,
  VIDEO_PREPARING,
  showResponsiveEvidenceVideoPlayer,
} from './video_dialog';

function Opener({ onClosed, title = 'Tomatoes' }: { onClosed: () => void; title?: string }) {
  const modals = useModalHost();
  return (
    <>
      <button
        onClick={() => void showResponsiveEvidenceVideoPlayer(modals, '', title, 'http://127.0.0.1:9/clip.mp4').then(onClosed)}
      >
        open
      </button>
      {modals.outlet}
    </>
  );
}

function renderOpener(title?: string) {
  let closed = 0;
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <Opener onClosed={() => (closed += 1)} title={title} />
    </ThemeProvider>,
  );
  fireEvent.click(screen.getByText('open'));
  return { closed: () => closed };
}

describe('video dialog', () => {
  it('names itself, prepares, plays, and resolves once closed', async () => {
    const { closed } = renderOpener();
    const dialog = screen.getByRole('dialog', { name: 'Tomatoes' });
    expect(dialog.textContent).toContain('Uploaded evidence video');
    expect(screen.getByText(VIDEO_PREPARING)).toBeTruthy();
    const video = dialog.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('http://127.0.0.1:9/clip.mp4');
    fireEvent(video, new Event('loadeddata'));
    expect(screen.queryByText(VIDEO_PREPARING)).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Close video' }));
      await Promise.resolve();
    });
    expect(closed()).toBe(1);
  });

  it('says when the video cannot be played and tries again', () => {
    renderOpener('');
    expect(screen.getByRole('dialog', { name: 'Evidence video' })).toBeTruthy();
    fireEvent(screen.getByRole('dialog').querySelector('video')!, new Event('error'));
    expect(screen.getByText(VIDEO_FAILED)).toBeTruthy();
    expect(screen.getByText(VIDEO_FAILED_HINT)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(VIDEO_PREPARING)).toBeTruthy();
    expect(screen.getByRole('dialog').querySelector('video')).not.toBeNull();
  });
});
