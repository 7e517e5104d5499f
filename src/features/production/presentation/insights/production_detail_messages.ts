import { cleanFileName } from '@/core/files/file_name';
import { isJsonMap } from '@/core/json/json';
import { classifyHttpFailure, isHttpFailure } from '@/core/network/http_failure';

/**
 * The sentence for a failed plan detail action: the backend's `error` (else `message`) when it
 * answered with an object saying one, else the failure's own text, else `fallback`.
 */
export function resolveProductionDetailErrorMessage(error: unknown, fallback: string): string {
  if (isHttpFailure(error)) {
    const data = classifyHttpFailure(error).data;
    if (isJsonMap(data)) {
      const said = data.error !== undefined && data.error !== null ? data.error : data.message;
      const text = typeof said === 'string' ? said.trim() : typeof said === 'number' || typeof said === 'boolean' ? String(said) : '';
      if (text !== '') return text;
    }
  }
  const own = (error instanceof Error ? error.message : typeof error === 'string' ? error : '').trim();
  if (own !== '' && own !== 'Exception') return own;
  return fallback;
}

const DEFAULT_REPORT_NAME = 'production-progress-report';

/**
 * The saved name of a progress report: the backend's `fileName` reduced to a plain file name (no
 * folders, no characters a file system refuses), always ending in ".html".
 */
export function progressReportFileName(fileName: string): string {
  const cleaned = cleanFileName(fileName.trim()) || DEFAULT_REPORT_NAME;
  return /\.html$/i.test(cleaned) ? cleaned : `${cleaned}.html`;
}
