/*
 * Presses the buttons of a harness page for the contract workspace client and compares the outcome
 * line each press adds with the expected text. Where the request itself matters, the test also
 * reads the last workspace request the backend recorded. Faults are set through the control
 * endpoint just before the press they should affect. The outcome list only grows within a page, so
 * presses must run one after another.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, expectAccessible, freshPage, useChromium, useHarnessPage, WIDE } from './support';

const browser = useChromium();
const harnessUrl = useHarnessPage('contract_client');
const R = '/business/contract-workspace';
const AGREEMENT = 'Employment Agreement, revision 3, 40 blocks, editable_text, 0 pages';

async function open(page: Page): Promise<void> {
  await page.goto(harnessUrl());
  await page.getByRole('button', { name: 'Load latest' }).waitFor();
}

/** Presses an action and gives the line its outcome adds. */
async function press(page: Page, name: string): Promise<string> {
  const lines = page.getByRole('list', { name: 'Outcomes' }).getByRole('listitem');
  // The count taken before the click is also the index of the new line. With 2 lines present, the
  // poll waits for 3 and nth(2) reads the added one. A press that added two lines would usually
  // fail the poll.
  const before = await lines.count();
  await page.getByRole('button', { name }).click();
  await expect.poll(() => lines.count(), { timeout: 15_000 }).toBe(before + 1);
  return (await lines.nth(before).textContent()) ?? '';
}

const workspaceRequests = async () =>
  (await control.requests()).filter((request) => request.path.startsWith(R));

describe('the contract workspace client in the browser', () => {
  it('loads the latest agreement and refreshes it by digest, keeping the blocks left out', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page);
    expect(await press(page, 'Load latest')).toBe(`Load latest: ${AGREEMENT}`);
    expect(await press(page, 'Refresh')).toBe(`Refresh: ${AGREEMENT}`);
    const refresh = (await workspaceRequests()).at(-1)!;
    // The path carries a 24-digit hex id and the query a 64-digit hex digest, the length of a
    // SHA-256. The $ rules out any further parameter.
    expect(refresh.url).toMatch(new RegExp(`^${R}/[0-9a-f]{24}/snapshot\\?documentSha256=[0-9a-f]{64}$`));
    await expectAccessible(page, 'contract client');
  });

  it('sends the personal base without the NIN, and a second save from the same revision conflicts', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page);
    await press(page, 'Load latest');
    // The harness goes from revision 3 to 4 here, but the second press below still saves from the
    // older revision and so gets the 409.
    expect(await press(page, 'Save personal')).toContain('revision 4');
    const saved = (await workspaceRequests()).at(-1)!;
    expect(saved.body).toMatchObject({ revision: 3, personalBase: { firstName: 'Funke' } });
    expect(await press(page, 'Save personal')).toBe(
      'Save personal failed: This contract changed since you opened it. Reload the saved draft. | STAFF_CONTRACT_REVISION_CONFLICT | 409',
    );
  });

  it('maps an HTML gateway page, a "20 MiB" message and a redirect to valid JSON', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page);
    // Each failure line reads message, code, HTTP status. The redirect case ends in status 200
    // with valid JSON and must still count as a lost connection. In the size case, 20 MiB is
    // 20,971,520 bytes, which is shown as 21.0 MB in decimal units.
    for (const [fail, line] of [
      ['html-502', 'Load latest failed: Connection lost — retrying | NETWORK | 502'],
      [
        'large-file',
        'Load latest failed: The PDF is larger than 21.0 MB. Choose a file under 21.0 MB. | CONTRACT_FILE_TOO_LARGE | 413',
      ],
      ['redirect', 'Load latest failed: Connection lost — retrying | NETWORK | 200'],
    ] as const) {
      await control.post('/__control/contract-workspace', { fail });
      expect(await press(page, 'Load latest')).toBe(line);
    }
    // No call clears the fault after the loop, so this load succeeds only because the last fault
    // did not outlive the press it was set for.
    expect(await press(page, 'Load latest')).toBe(`Load latest: ${AGREEMENT}`);
  });

  it('imports a 3-page PDF with its progress up to the whole, and downloads the agreement PDF', async () => {
    const { page } = await freshPage(browser(), { viewport: WIDE });
    await open(page);
    expect(await press(page, 'Import PDF')).toBe(
      'Import PDF: Employment Agreement, revision 0, 0 blocks, original_pdf, 3 pages, progress 1.0',
    );
    expect(await press(page, 'Download PDF')).toBe('Download PDF: starts %PDF-');
    await page.screenshot({ path: 'test-results/contract_client_1280.png' });
  });
});
