// The lease page as journeys use it: signing in, the privacy lock's PIN, a field by its key, the
// files its pickers take, and the keys of the account's encrypted lease box.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { PDFDocument } from 'pdf-lib';
import { appUrl, fileChooserAfter, signIn, type Credentials } from '../support';

export const LEASE_ROOT = '/business-contracts?kind=lease';
export const ESTATE: Credentials = ['estate@orvanta.test', 'Staff#2026'];

export class LeasePage {
  constructor(readonly page: Page) {}

  static async open(page: Page, at: string, account: Credentials, pin: string): Promise<LeasePage> {
    await signIn(page, account);
    const lease = new LeasePage(page);
    await lease.visit(at, pin);
    return lease;
  }

  /** Opens `at` and unlocks the financial page with `pin`. */
  async visit(at: string, pin: string): Promise<void> {
    await this.page.goto(`${appUrl()}${at}`);
    await this.page.getByRole('button', { name: 'Click to view' }).click();
    await this.page.getByLabel('Four-digit PIN').fill(pin);
    await this.page.keyboard.press('Enter');
    await this.page.getByText('Lease & management').first().waitFor();
  }

  /** Moves within the app, as its own links do, so the page's services stay alive. */
  async go(to: string): Promise<void> {
    await this.page.evaluate((at) => {
      window.history.pushState(null, '', at);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, to);
  }

  field(key: string) {
    return this.page.getByTestId(`lease-field-${key}`);
  }

  action(name: string) {
    return this.page
      .getByRole('region', { name: 'Agreement actions' })
      .getByRole('button', { name, exact: true });
  }

  /** Clicks the button named `button` and gives the file picker `file`. */
  async choose(button: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = await fileChooserAfter(this.page, () =>
      this.page.getByRole('button', { name: button }).click(),
    );
    await chooser.setFiles(file);
  }

  /** The keys in the account's lease box ("lease:" + user id + ":" + business id); none without it. */
  boxKeys(scope: string): Promise<string[]> {
    const name = `contract_identity_${createHash('sha256').update(`lease:${scope}`).digest('hex')}`;
    return this.page.evaluate(async (box) => {
      if (!(await indexedDB.databases()).some((db) => db.name === box)) return [];
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(box);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      if (!db.objectStoreNames.contains('values')) return [];
      return new Promise<string[]>((resolve) => {
        const request = db.transaction('values').objectStore('values').getAllKeys();
        request.onsuccess = () => {
          db.close();
          resolve(request.result.map(String));
        };
      });
    }, name);
  }
}

export async function pdfOfPages(pages: number): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  for (let n = 0; n < pages; n += 1) pdf.addPage([420, 595]);
  return Buffer.from(await pdf.save());
}
