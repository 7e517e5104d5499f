// The two ways a chosen file reaches a report. The chooser may stay open while the report changes
// underneath (another save, a reload, a submit), so both note the report's id and revision before
// it opens and write only when the controller still holds that pair: a file chosen for an older
// revision is dropped, never attached to the newer one.
import type { EstateReport, EstateReportDraft } from '../domain/estate_report_model';
import type { EstateAttachmentPicker } from './estate_report_attachment_pick';
import type { EstateReportController } from './estate_report_controller';

export const ESTATE_FILE_REFUSED = 'Could not select this file. Choose a readable image or PDF up to 20 MiB.';
export const ESTATE_REPORT_CHANGED = 'The report changed. Select the file again.';

/** Same id and revision; no report on either side counts as the same. */
export function sameReportRevision(a: EstateReport | null, b: EstateReport | null): boolean {
  return a?.id === b?.id && a?.revision === b?.revision;
}

/**
 * The editor's upload: choose first (so a cancel saves nothing), then save the draft, then attach.
 * True when both were done; a refused file fails with the picker's error for the caller to word.
 */
export async function uploadEstateReportDraft(
  controller: EstateReportController,
  draft: EstateReportDraft,
  pick: EstateAttachmentPicker,
): Promise<boolean> {
  const noted = controller.state.report;
  const file = await pick();
  if (file === null) return false;
  const { busy, accessLost, report } = controller.state;
  if (controller.disposed || busy || accessLost || !sameReportRevision(noted, report)) return false;
  if (!(await controller.save(draft))) return false;
  return controller.uploadAttachment(file.bytes, file.name);
}

/**
 * The read view's upload: the sentence to show under the attachments, empty when there is none
 * (a cancel, an upload whose outcome the controller reports itself, or a view gone meanwhile).
 */
export async function attachChosenFile(
  controller: EstateReportController,
  pick: EstateAttachmentPicker,
  stillShown: () => boolean,
): Promise<string> {
  const noted = controller.state.report;
  let file;
  try {
    file = await pick();
  } catch {
    return ESTATE_FILE_REFUSED;
  }
  if (file === null || !stillShown()) return '';
  if (controller.disposed || noted === null || !sameReportRevision(noted, controller.state.report))
    return ESTATE_REPORT_CHANGED;
  await controller.uploadAttachment(file.bytes, file.name);
  return '';
}
