import type { FileSaver } from '../platform/file_saver';
import { fileSaverProvider } from '../platform/platform_services';
import { appScope } from '../state/app_scope';

export const TEXT_EXPORTS_FOLDER = 'production_drafts';

export class ExportFileNameError extends Error {
  constructor(name: string) {
    super(`"${name}" is not a file name.`);
    this.name = 'ExportFileNameError';
  }
}

/**
 * The file part of an export name (which may come from the backend): only what follows the
 * last "/" or "\", without control characters or ":". A name that leaves nothing, or only "."
 * or "..", is refused.
 */
export function exportFileName(name: string): string {
  const lastSeparator = Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\'));
  // eslint-disable-next-line no-control-regex
  const cleaned = name.slice(lastSeparator + 1).replace(/[\u0000-\u001f\u007f-\u009f:]/g, '');
  if (cleaned === '' || cleaned === '.' || cleaned === '..') throw new ExportFileNameError(name);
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
