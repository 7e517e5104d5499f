/*
 * Renders the bell with real upload summaries and checks its accessible label and which marks are
 * in the DOM. Ring, preparing bar and attention mark are each checked for absence as well as
 * presence, because the ring and the bar must not show together.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { ActivityBellVisual } from './activity_bell_visual';
import { UploadProgressSummary, type UploadProgressItem } from './upload_progress_summary';

/**
 * Confirmed bytes default to 0, so a row names them only where they count towards progress.
 */
const item = (status: UploadProgressItem['status'], fileSize: number, acknowledgedBytes = 0) => ({
  queueId: `${status}-${fileSize}`,
  status,
  fileSize,
  acknowledgedBytes,
});

describe('ActivityBellVisual', () => {
  // The percentage is confirmed bytes over total size across all the row's items, not an average
  // per item: (50 + 100) of (100 + 300) is 37.5%, shown as 37%, and the failed row has 50 of 200,
  // so 25%. A lone compressing item has no percentage yet, hence the … in its label.
  it.each([
    {
      name: 'progress',
      items: [item('uploading', 100, 50), item('queued', 300, 100)],
      label: 'Activity Centre. 2 unread notifications. 2 uploading or waiting. 37% server confirmed',
      ring: true,
      preparing: false,
      attention: false,
    },
    {
      name: 'a failed upload',
      items: [item('failed', 100), item('uploading', 100, 50)],
      label: 'Activity Centre. 2 unread notifications. Upload needs attention. 25% server confirmed',
      ring: true,
      preparing: false,
      attention: true,
    },
    {
      name: 'compressing',
      items: [item('compressing', 100)],
      label: 'Activity Centre. 2 unread notifications. 1 uploading or waiting. … server confirmed',
      ring: false,
      preparing: true,
      attention: false,
    },
    {
      name: 'no uploads',
      items: [],
      label: 'Activity Centre. 2 unread notifications. No uploads',
      ring: false,
      preparing: false,
      attention: false,
    },
  ])('$name', ({ items, label, ring, preparing, attention }) => {
    render(
      <ThemeProvider theme={AppTheme.light()}>
        <ActivityBellVisual
          summary={UploadProgressSummary.fromItems(items)}
          unread={2}
          onPressed={() => undefined}
        />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('activity-centre-button')).toHaveAccessibleName(label);
    expect(screen.queryByTestId('activity-upload-ring') !== null).toBe(ring);
    expect(screen.queryByRole('progressbar', { name: 'Preparing upload' }) !== null).toBe(preparing);
    expect(screen.queryByTestId('activity-upload-attention') !== null).toBe(attention);
  });
});
