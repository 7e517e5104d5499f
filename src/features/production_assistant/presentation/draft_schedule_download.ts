// Saving the draft schedule report: the preview's sanitised AI draft or the current studio draft.
import { downloadPlainTextFile } from '@/core/files/text_file_download';
import type { FileSaver } from '@/core/platform/file_saver';
import { draftDownloadMessage } from '@/features/production/presentation/draft/draft_editor_tools';
import {
  buildDraftSchedulePreview,
  studioPayload,
  type DraftSchedulePreview,
  type StudioToolsDeps,
} from '../application/studio_tools';
import {
  buildDraftScheduleDownloadContents,
  buildDraftScheduleDownloadFileName,
} from './draft_schedule_report';

export const DRAFT_DOWNLOAD_FAILED = "Couldn't download the draft yet. Please try again.";

type DownloadDeps = StudioToolsDeps & { readonly saver?: FileSaver };

export async function downloadDraftSchedule(
  deps: DownloadDeps,
  preview: DraftSchedulePreview,
): Promise<void> {
  try {
    const fileName = buildDraftScheduleDownloadFileName(preview.draft);
    const contents = buildDraftScheduleDownloadContents({
      ...preview,
      planner: deps.planner.state,
      estateName: deps.estateName(),
      productName: deps.planner.state.cropName,
    });
    const savedAt = await downloadPlainTextFile(contents, fileName, deps.saver);
    if (deps.mounted()) deps.say(draftDownloadMessage(savedAt, fileName));
  } catch {
    if (deps.mounted()) deps.say(DRAFT_DOWNLOAD_FAILED);
  }
}

/** "Download plan": the studio draft as the AI would see it, with the tasks on their studio days. */
export function downloadCurrentStudioDraft(deps: DownloadDeps): Promise<void> {
  const payload = studioPayload(deps, deps.sink.draft);
  return downloadDraftSchedule(deps, buildDraftSchedulePreview(deps.planner, payload));
}
