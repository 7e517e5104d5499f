// What leaves the device from the estate and finance pickers: a tenant's ID photo drawn again
// without its location, and a payroll proof judged by its bytes before anything is sent.
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import type { TenantDocumentReceived } from '../backend/routes/tenants';
import { FinanceHomePage } from './pages/finance_home_page';
import { photoWithGps } from './proof_files';
import {
  ACCOUNTS,
  appUrl,
  backendUrl,
  control,
  expectAccessible,
  freshPage,
  PHONE,
  pickDateThroughDialog,
  signIn,
  useChromium,
} from './support';

const browser = useChromium();
const OWNER_PIN = '2468';

beforeEach(() => control.resetFinancialPrivacy());

/**
 * Asks the backend double which documents arrived, so the test judges what was received and not
 * what the page claims to have sent.
 */
async function tenantDocuments(): Promise<TenantDocumentReceived[]> {
  const reply = await fetch(`${backendUrl()}/__control/tenants/documents`);
  return ((await reply.json()) as { documents: TenantDocumentReceived[] }).documents;
}

/**
 * The wait for the chooser starts before the click, because the event can fire while the click is
 * still running. Awaiting the click first could miss it and hang until the timeout.
 */
async function choose(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: button }).click(),
  ]);
  await chooser.setFiles(file);
}

it('sends a tenant’s ID photo to the business without the phone’s location', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  await page.goto(`${appUrl()}/tenant-request?token=tok_live1`);
  await page.getByRole('heading', { name: 'Okafor Farms' }).waitFor();
  await page.getByRole('textbox', { name: 'First name', exact: true }).fill('Ada');
  await page.getByRole('textbox', { name: 'Last name', exact: true }).fill('Obi');
  await page.getByRole('textbox', { name: 'NIN', exact: true }).fill('12345678901');
  await pickDateThroughDialog(page, 'Date of birth', '1990-03-05');
  const photo = await photoWithGps(page);
  // Guards the test itself. "Exif" and two zero bytes open the metadata block of a JPEG, so
  // finding them proves the picked file does carry it. Without this check, the exif: false below
  // would also hold for a photo that never had any.
  expect(photo.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(true);
  await choose(page, 'Upload verification ID', {
    name: 'national-id.jpg',
    mimeType: 'image/jpeg',
    buffer: photo,
  });
  await page.getByText('national-id.jpg').waitFor();
  await page.getByRole('button', { name: 'Submit request' }).click();
  await page.getByRole('heading', { name: 'Request submitted' }).waitFor();
  // Comparing the whole list also fails on a second copy or on an upload to another route. The
  // path is the route pattern, with :token in place of tok_live1.
  expect(await tenantDocuments()).toEqual([
    {
      path: '/tenant-request-links/:token/submit',
      filename: 'national-id.jpg',
      mimeType: 'image/jpeg',
      exif: false,
    },
  ]);
  await expectAccessible(page, 'the submitted tenant request');
});

it('refuses a text file named as a photo for the payroll proof, and uploads nothing', async () => {
  const { page } = await freshPage(browser(), { viewport: PHONE });
  // Posted before signing in, so the seeded payroll payments are in place when the finance pages
  // first load.
  await control.post('/__control/budget-account', { seedState: 'payrollPayments' });
  await signIn(page, ACCOUNTS.owner);
  await page.getByRole('heading').first().waitFor();
  const finance = await FinanceHomePage.open(page);
  await finance.unlock(OWNER_PIN);
  await finance.section('Payroll').click();
  const panel = page.getByTestId('payroll-person-panel');
  await panel.waitFor({ timeout: 30_000 });
  await page.getByTestId('payroll-person').filter({ hasText: 'Funke Field' }).click();
  await panel.getByRole('button', { name: 'Record payment' }).click();
  const dialog = page.getByRole('dialog', { name: 'Record salary payment' });
  await dialog.getByLabel('Payment evidence').click();
  await page.getByRole('option', { name: 'Legacy transfer proof' }).click();
  // The name and the MIME type given below both say JPEG and only these bytes disagree, so a
  // refusal has to come from reading the content.
  const text = Buffer.from('Paid on Tuesday, thanks.\n');
  await choose(page, 'Upload legacy payment proof', {
    name: 'transfer.jpg',
    mimeType: 'image/jpeg',
    buffer: text,
  });
  await dialog
    .getByRole('alert')
    .filter({ hasText: 'transfer.jpg is not a PNG, JPG or PDF file. Choose another file.' })
    .waitFor();
  // Nothing was taken: the button still asks for a proof, and confirming says so.
  await dialog.getByRole('button', { name: 'Upload legacy payment proof' }).waitFor();
  await dialog.getByRole('button', { name: 'Confirm payment' }).click();
  await dialog
    .getByRole('alert')
    .filter({ hasText: 'Upload proof for this legacy transfer first.' })
    .waitFor();
  await expectAccessible(page, 'the record dialog after a refused proof');
  // Read after the confirm attempt, so an upload started by either the pick or the confirm button
  // would be in the log. Matching the end of the path keeps the check independent of any prefix
  // before it.
  const uploads = (await control.requests()).filter((request) =>
    request.path.endsWith('/finance-workspace/evidence'),
  );
  expect(uploads).toEqual([]);
});
