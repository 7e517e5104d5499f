// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { WEEKLY_PLAN_ID } from '../../../../tests/backend/routes/estate_reports';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { buildDio } from '@/core/network/dio_client';
import { EstateReportApi } from '../data/estate_report_api';
import { estateDraftFixture } from '../domain/estate_report_test_fixtures';
import type { EstateAttachmentPicker, EstateReportUpload } from './estate_report_attachment_pick';
import { EstateReportController } from './estate_report_controller';
import {
  attachChosenFile,
  ESTATE_FILE_REFUSED,
  ESTATE_REPORT_CHANGED,
  uploadEstateReportDraft,
} from './estate_report_uploads';

const backend = setupBackendDouble();
const ROOT = '/business/estate-reports';
/**
 * The writes in the order they were sent, reads left out. The first 24-digit id in a path becomes
 * :id, so the expectations do not depend on ids the double hands out.
 */
const writes = () =>
  backend()
    .ctx.requests.filter((request) => request.method !== 'GET' && request.path.startsWith(ROOT))
    .map((request) => `${request.method} ${request.path.replace(/[0-9a-f]{24}/, ':id')}`);

const PDF: EstateReportUpload = { name: 'plan.pdf', bytes: new Blob(['%PDF-1.7\n1 0 obj\n']) };

/**
 * Waits for the first load, so a test starts from a settled state; a null id gives a controller
 * without a report, as on a new page. No session check is passed, so writes are not refused on
 * that ground.
 */
async function controllerAt(id: string | null): Promise<EstateReportController> {
  const user = backend().ctx.users.find((candidate) => candidate.id === 'u-staff-estate');
  if (!user) throw new Error('no estate manager');
  const api = new EstateReportApi(
    buildDio(() => undefined, { baseUrl: backend().url }),
    await backend().ctx.issueToken(user),
  );
  const controller = new EstateReportController({ api });
  await controller.initialize(id);
  return controller;
}

/** A chooser that, while open, lets `meanwhile` change the report, then gives `file`. */
const choosing =
  (
    file: EstateReportUpload | null,
    meanwhile: () => Promise<unknown> = async () => undefined,
  ): EstateAttachmentPicker =>
  async () => {
    // Finished before the file is handed over, so the caller sees the changed report as soon as
    // the choice resolves.
    await meanwhile();
    return file;
  };

describe('uploadEstateReportDraft', () => {
  // Both calls use one controller, so the empty list after the cancel shows that the draft's POST
  // belongs to the second call.
  it('on a new page saves the draft first, then attaches; a cancel saves nothing', async () => {
    const controller = await controllerAt(null);
    expect(await uploadEstateReportDraft(controller, estateDraftFixture(), choosing(null))).toBe(false);
    expect(writes()).toEqual([]);
    expect(await uploadEstateReportDraft(controller, estateDraftFixture(), choosing(PDF))).toBe(true);
    // The order matters: the attachment's path needs the id that the first POST creates.
    expect(writes()).toEqual([`POST ${ROOT}`, `POST ${ROOT}/:id/attachments`]);
    expect(controller.state.report?.attachments.map((file) => file.filename)).toEqual(['plan.pdf']);
  });

  it('gives false and writes nothing when the report changed while the chooser was open', async () => {
    const controller = await controllerAt(WEEKLY_PLAN_ID);
    // Saving the report's own draft keeps the id and changes the revision, so the revision alone
    // has to stop the upload. This save is the single PATCH expected below.
    const reload = () => controller.save(controller.state.report!.draft);
    const draft = controller.state.report!.draft;
    expect(await uploadEstateReportDraft(controller, draft, choosing(PDF, reload))).toBe(false);
    expect(writes()).toEqual([`PATCH ${ROOT}/:id`]);
  });
});

describe('attachChosenFile', () => {
  // Each row holds the case's name, a maker of the chooser, the sentence expected back and the
  // writes expected at the double.
  it.each([
    [
      'a refused file',
      (): EstateAttachmentPicker => () => Promise.reject(new Error('bad')),
      ESTATE_FILE_REFUSED,
      [],
    ],
    ['a cancel', () => choosing(null), '', []],
    ['an unchanged report', () => choosing(PDF), '', [`POST ${ROOT}/:id/attachments`]],
  ])('after %s says %j', async (_, pick, sentence, sent) => {
    const controller = await controllerAt(WEEKLY_PLAN_ID);
    expect(await attachChosenFile(controller, pick(), () => true)).toBe(sentence);
    expect(writes()).toEqual(sent);
  });

  it('drops a file chosen for an older revision, and one whose view has gone', async () => {
    const controller = await controllerAt(WEEKLY_PLAN_ID);
    const save = () => controller.save(controller.state.report!.draft);
    // The save runs after the revision was noted and before the file arrives, so the noted
    // revision is out of date.
    expect(await attachChosenFile(controller, choosing(PDF, save), () => true)).toBe(ESTATE_REPORT_CHANGED);
    // This call notes the already saved revision, so the revisions match and only the closed view
    // stops it. No sentence is returned, since there is no view left to show it.
    expect(await attachChosenFile(controller, choosing(PDF), () => false)).toBe('');
    // Only the save made inside the first chooser was sent; neither file was posted.
    expect(writes()).toEqual([`PATCH ${ROOT}/:id`]);
  });
});
