/*
 * Runs the attachments section against a backend double over HTTP, with a real controller and API
 * client, so each test covers the path from click to request to redrawn list. A helper loads one
 * report into a controller before anything renders, and a small host supplies the modal outlet
 * that the removal question needs. The tests then read two things: what the screen shows, and
 * which requests the backend recorded. The file picker is the one part passed in by hand, which
 * lets a test make it fail or change the report halfway.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FULL_DRAFT_ID, WEDNESDAY_PLAN_ID } from '../../../../tests/backend/routes/estate_report_extras';
import { WEEKLY_PLAN_ID } from '../../../../tests/backend/routes/estate_reports';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { useModalHost } from '@/core/widgets/modal_host';
import { AppTheme } from '@/theme/app_theme';
import type { EstateAttachmentPicker } from '../application/estate_report_attachment_pick';
import { EstateReportController } from '../application/estate_report_controller';
import { ESTATE_FILE_REFUSED, ESTATE_REPORT_CHANGED } from '../application/estate_report_uploads';
import { EstateReportApi } from '../data/estate_report_api';
import {
  ESTATE_ATTACHMENT_RULES,
  ESTATE_ATTACHMENTS_FULL,
  ESTATE_ATTACHMENTS_READ_ONLY,
  EstateReportAttachments,
  uploadProgressText,
} from './estate_report_attachments';

const backend = setupBackendDouble();
const ROOT = '/business/estate-reports';

/**
 * The control call goes first so that initialize reads the backend with the extras in place. The
 * token is issued for the staff user found here, and a missing user fails at once instead of as a
 * refused request later.
 */
async function controllerAt(id: string): Promise<EstateReportController> {
  await backend().app.inject({ method: 'POST', url: '/__control/estate-reports/extras' });
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-staff-estate');
  if (!user) throw new Error('no estate manager');
  const http = buildDio(() => undefined, { baseUrl: backend().url });
  const controller = new EstateReportController({
    api: new EstateReportApi(http, await backend().ctx.issueToken(user)),
  });
  await controller.initialize(id);
  return controller;
}

/**
 * The section only receives the modal host; the dialog itself is drawn by modals.outlet, so
 * without that line the removal question would never appear.
 */
function Host(props: {
  controller: EstateReportController;
  embedded: boolean;
  pick: EstateAttachmentPicker;
}) {
  const modals = useModalHost();
  return (
    <>
      <EstateReportAttachments {...props} modals={modals} />
      {modals.outlet}
    </>
  );
}

/**
 * The section renders nothing while the report is null. Waiting for the loaded controller before
 * render lets the tests use getBy queries straight away. The default picker resolves to null,
 * meaning no file.
 */
async function show(
  id: string,
  pick: EstateAttachmentPicker = () => Promise.resolve(null),
  embedded = false,
) {
  const controller = await controllerAt(id);
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <Host controller={controller} embedded={embedded} pick={pick} />
    </ThemeProvider>,
  );
  return controller;
}

/**
 * Both helpers query again on each call, because the button and the rows change after an upload or
 * a removal.
 */
const upload = () => screen.getByRole('button', { name: 'Upload image or PDF' });
const entries = () => screen.queryAllByTestId('estate-attachment');

describe('EstateReportAttachments', () => {
  it('holds a full draft to 10 files, asks before a removal, and lets an upload in again after one', async () => {
    await show(FULL_DRAFT_ID);
    expect(screen.getByText(ESTATE_ATTACHMENT_RULES)).toBeInTheDocument();
    expect(entries()).toHaveLength(10);
    const photo = entries()[0];
    expect(within(photo).getByText('image/jpeg · 1.5 KiB')).toBeInTheDocument();
    expect(upload()).toBeDisabled();
    expect(upload()).toHaveAccessibleDescription(ESTATE_ATTACHMENTS_FULL);

    fireEvent.click(within(photo).getByRole('button', { name: 'Remove' }));
    const dialog = await screen.findByRole('dialog', { name: 'Remove attachment?' });
    expect(dialog).toHaveTextContent('Remove photo.jpg from this draft?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the next Remove click, or the later findByRole could
    // pick up the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The backend's own request log proves that Cancel sent nothing, which the unchanged list
    // alone would not show.
    expect(backend().ctx.requests.some((request) => request.method === 'DELETE')).toBe(false);

    fireEvent.click(within(entries()[0]).getByRole('button', { name: 'Remove' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove' }));
    // 10 files less one gives 9, which is under the limit, so the upload button opens again.
    await waitFor(() => expect(entries()).toHaveLength(9));
    expect(upload()).toBeEnabled();
    expect(screen.queryByText('photo.jpg')).toBeNull();
  });

  it('shows a submitted report read-only, with Download alone', async () => {
    await show(WEDNESDAY_PLAN_ID);
    expect(screen.getByText(ESTATE_ATTACHMENTS_READ_ONLY)).toBeInTheDocument();
    expect(screen.queryByText(ESTATE_ATTACHMENT_RULES)).toBeNull();
    expect(
      within(entries()[0])
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Download']);
    expect(screen.queryByRole('button', { name: 'Upload image or PDF' })).toBeNull();
  });

  it('says when a file was refused or the report changed while choosing, and uploads neither', async () => {
    let refuse = true;
    // The picker uses the controller that this same statement assigns. That works because it runs
    // on a click, after show has resolved, and the written type is needed since the initializer
    // refers to itself.
    const controller: EstateReportController = await show(WEEKLY_PLAN_ID, async () => {
      if (refuse) throw new Error('unreadable');
      // Saving while the file is being chosen changes the report under the upload, which has to
      // stop it.
      await controller.save(controller.state.report!.draft);
      return { name: 'plan.pdf', bytes: new Blob(['%PDF-1.4\n']) };
    });
    expect(screen.getByText('No attachments yet.')).toBeInTheDocument();
    fireEvent.click(upload());
    expect(await screen.findByRole('alert')).toHaveTextContent(ESTATE_FILE_REFUSED);
    refuse = false;
    fireEvent.click(upload());
    // The first alert had another text, so this waits for the new sentence and not just for an
    // alert.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(ESTATE_REPORT_CHANGED));
    expect(backend().ctx.requests.filter((request) => request.path.endsWith('/attachments'))).toEqual([]);
    // The PATCH shows that the save in the picker did reach the backend, so the refusal has a real
    // cause.
    expect(
      backend().ctx.requests.some((request) => request.method === 'PATCH' && request.path.startsWith(ROOT)),
    ).toBe(true);
  });

  it('shows the upload progress as a share of 100, and the processing step at the end', async () => {
    const controller = await show(WEEKLY_PLAN_ID, undefined, true);
    expect(screen.queryByText('Images & PDFs')).toBeNull();
    // Progress is written straight into the store, so no real upload has to be timed.
    act(() => controller.store.setState({ uploadProgress: 0.424 }));
    expect(screen.getByText('Uploading 42%')).toBeInTheDocument();
    // The words are rounded to 42 while the bar keeps 42.4.
    expect(screen.getByRole('progressbar', { name: 'Upload progress' })).toHaveAttribute(
      'aria-valuenow',
      '42.4',
    );
    act(() => controller.store.setState({ uploadProgress: 1 }));
    expect(screen.getByText('Processing attachment…')).toBeInTheDocument();
    // Rounding is to the nearest whole: 0.005 gives 0.5 and so 1%, and 0.995 gives 99.5 and so
    // 100%. Only a share of 1 or more switches to the processing text.
    expect([0, 0.005, 0.995].map(uploadProgressText)).toEqual([
      'Uploading 0%',
      'Uploading 1%',
      'Uploading 100%',
    ]);
  });
});
