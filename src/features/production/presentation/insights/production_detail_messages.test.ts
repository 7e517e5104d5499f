/*
 * Checks the two pure helpers through tables of input and expected text, without rendering
 * anything. The file name cases cover folder parts, refused characters, a reserved device name and
 * names that leave nothing behind. The error cases walk down the chain from response body to the
 * failure's own text and finally the fallback.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { progressReportFileName, resolveProductionDetailErrorMessage } from './production_detail_messages';

/**
 * Builds a real AxiosError with a response, so the helper takes its HTTP branch. A blank body
 * error of '  ' trims to nothing, which leaves 'Request failed' as the answer.
 */
function httpFailure(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, { status, statusText: '', headers: {}, config, data });
}

describe('progressReportFileName', () => {
  it.each([
    ['../reports/p1 report', 'p1 report.html'],
    ['p1-report.HTML', 'p1-report.HTML'],
    ['..\\..\\secret', 'secret.html'],
    ['..', 'production-progress-report.html'],
    ['  ', 'production-progress-report.html'],
    ['con', '_con.html'],
    ['a<b>:c', 'abc.html'],
  ])('%j saves as %j', (name, expected) => expect(progressReportFileName(name)).toBe(expected));
});

describe('resolveProductionDetailErrorMessage', () => {
  it.each([
    ['the backend’s error', httpFailure(400, { error: ' Report is not ready ' }), 'Report is not ready'],
    ['its message when no error', httpFailure(400, { message: 'Plan locked' }), 'Plan locked'],
    ['a blank body error', httpFailure(500, { error: '  ' }), 'Request failed'],
    ['the failure’s text', new Error('Session expired. Please sign in again.'), 'Session expired. Please sign in again.'],
    ['nothing usable', new Error('Exception'), 'Unable to download progress report.'],
    ['no text at all', {}, 'Unable to download progress report.'],
  ])('%s', (_name, error, expected) => {
    expect(resolveProductionDetailErrorMessage(error, 'Unable to download progress report.')).toBe(expected);
  });
});
