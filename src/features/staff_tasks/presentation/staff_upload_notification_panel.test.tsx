/*
 * Renders the upload notification panel over a fake queue and checks what a user would read. Each
 * test fills a TestUploadQueue with made-up uploads and passes it to renderPanel, which puts it in
 * place of the real queue provider. The heading is then checked for the active count, and the
 * cards for status, percentage and dismiss button.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { TestUploadQueue, testUpload } from '@/core/uploads/test_support';
import { AppTheme } from '@/theme/app_theme';
import { staffEvidenceUploadQueueProvider } from '../application/staff_evidence_upload_providers';
import type { StaffEvidenceUploadQueueController } from '../application/staff_evidence_upload_queue_controller';
import { StaffUploadNotificationPanel } from './staff_upload_notification_panel';

/**
 * The double cast is needed because the fake is not typed as the controller; the compiler
 * therefore won't notice if it lacks something the panel uses.
 */
function renderPanel(queue: TestUploadQueue) {
  const scope = new AppScope().override(
    staffEvidenceUploadQueueProvider,
    queue as unknown as StaffEvidenceUploadQueueController,
  );
  // The panel reads its queue from the scope and its styles from the theme, so both providers have
  // to wrap it.
  render(
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>
        <StaffUploadNotificationPanel />
      </ThemeProvider>
    </AppScopeProvider>,
  );
}

describe('StaffUploadNotificationPanel', () => {
  it('counts neither failed nor finished uploads as active, and never shows 100% before completion', () => {
    renderPanel(
      new TestUploadQueue([
        testUpload({
          queueId: 'a',
          status: 'uploading',
          fileSize: 400,
          confirmed: 399,
          filename: 'IMG_1.jpg',
        }),
        testUpload({ queueId: 'b', status: 'failed', filename: 'IMG_2.jpg' }),
        testUpload({ queueId: 'c', status: 'completed', fileSize: 10, confirmed: 10, filename: 'IMG_3.jpg' }),
      ]),
    );
    // Of the three uploads only 'a' counts: 'b' has failed and 'c' is completed.
    expect(screen.getByRole('heading', { name: 'Uploads · 1 active' })).toBeInTheDocument();
    // Limits a query to one card, since all three cards show a percentage.
    const card = (queueId: string) => within(screen.getByTestId(`evidence-upload-${queueId}`));
    expect(card('a').getByText('Uploading')).toBeInTheDocument();
    // 399 of 400 bytes is 99.75%, which must be cut down to 99, not rounded up to 100.
    expect(card('a').getByText('99%')).toBeInTheDocument();
    expect(card('b').getByText('Needs Attention')).toBeInTheDocument();
    expect(card('b').getByText('0%')).toBeInTheDocument();
    expect(card('c').getByText('Upload completed')).toBeInTheDocument();
    expect(card('c').getByText('100%')).toBeInTheDocument();
    expect(card('c').getByRole('button', { name: 'Dismiss completed upload' })).toBeInTheDocument();
    // queryByText returns null for missing text, where getByText would throw.
    expect(screen.queryByText('No uploads for this signed-in account.')).toBeNull();
  });

  it('with only cancelled uploads says there are none, and still lists them', () => {
    renderPanel(
      new TestUploadQueue([testUpload({ queueId: 'a', status: 'cancelled', filename: 'IMG_9.jpg' })]),
    );
    // A cancelled upload is neither active nor counted as shown, hence the zero here and the empty
    // message below, yet the list still draws its card.
    expect(screen.getByRole('heading', { name: 'Uploads · 0 active' })).toBeInTheDocument();
    expect(screen.getByText('No uploads for this signed-in account.')).toBeInTheDocument();
    expect(screen.getByText('IMG_9.jpg')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Dismiss cancelled upload' })).toBeInTheDocument();
  });
});
