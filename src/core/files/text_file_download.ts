import type { FileSaver } from '@/core/platform/file_saver';
import { cleanFileName } from './file_name';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { appScope } from '@/core/state/app_scope';

export const TEXT_EXPORTS_FOLDER = 'production_drafts';

export class ExportFileNameError extends Error {
  constructor(name: string) {
    super(`"${name}" is not a file name.`);
    this.name = 'ExportFileNameError';
  }
}

/**
 * The file part of an export name (which may come from the backend), cleaned by `cleanFileName`.
 * A name that leaves nothing (also "." or "..") is refused.
 */
export function exportFileName(name: string): string {
  const cleaned = cleanFileName(name);
  if (cleaned === '') throw new ExportFileNameError(name);
  return cleaned;
}

/**
 * Keeps a text export (UTF-8) under "production_drafts" in the downloads directory, or in the
 * documents directory when the platform has none; resolves with the path.
 */
export async function downloadPlainTextFile(
  content: string,
  name: string,
  saver: FileSaver = appScope.read(fileSaverProvider),
): Promise<string> {
  const fileName = exportFileName(name);
  const base = (await saver.hasDownloadsDirectory().catch(() => false)) ? 'downloads' : 'documents';
  return saver.writeFile({ base, folder: TEXT_EXPORTS_FOLDER, name: fileName, data: content });
}
