/*
 * Follows names and bytes through the two ways of writing a file, into an in-memory saver whose
 * stored paths and texts are then inspected. Offline saves replace unwanted characters and fall
 * back to a default name; text exports drop them and refuse a name that comes out empty. No
 * sign-in check is registered here, so the default one lets every save through.
 */
import { MemoryFileSaver } from '@/core/platform/file_saver';
import { cleanOfflineFileName, saveOfflineFile } from './offline_file_save';
import { downloadPlainTextFile, exportFileName } from './text_file_download';

describe('saveOfflineFile', () => {
  // Separators become "_" before the shared cleaner looks for them, so "../report.pdf" stays one
  // name instead of shrinking to "report.pdf". Each replaced character gives its own "_", hence
  // the two before the 1 in the photo's name.
  it.each([
    ['Proof photo (1).jpg', 'Proof_photo__1_.jpg'],
    ['../report.pdf', '.._report.pdf'],
    ['..\\..\\boot.ini', '.._.._boot.ini'],
    ['C:evil\u0000.pdf', 'C_evil_.pdf'],
    ['', 'evidence.bin'],
    ['.', 'evidence.bin'],
    ['..', 'evidence.bin'],
  ])('saves %j as %j', (suggested, cleaned) => {
    expect(cleanOfflineFileName(suggested)).toBe(cleaned);
  });

  it('writes under evidence-downloads in the documents directory, replacing a file of the same name', async () => {
    const saver = new MemoryFileSaver();
    const path = await saveOfflineFile(new Uint8Array([1, 2]), 'Proof photo (1).jpg', saver);
    expect(path).toBe('/documents/evidence-downloads/Proof_photo__1_.jpg');
    // Both suggested names clean to the same path, so the Blob takes the place of the earlier
    // bytes and the count stays at one.
    await saveOfflineFile(new Blob(['new']), 'Proof photo (1).jpg', saver);
    expect(saver.files.size).toBe(1);
    expect(saver.text(path)).toBe('new');
  });

  it('passes a write failure to the caller', async () => {
    const saver = new MemoryFileSaver();
    saver.failWith = 'Storage full';
    await expect(saveOfflineFile(new Uint8Array([1]), 'a.pdf', saver)).rejects.toThrow('Storage full');
  });
});

describe('downloadPlainTextFile', () => {
  it('keeps only the file part of the name', async () => {
    const saver = new MemoryFileSaver();
    const path = await downloadPlainTextFile('<h1>Plan</h1>', 'reports/plan.html', saver);
    expect(path).toBe('/downloads/production_drafts/plan.html');
    expect(saver.text(path)).toBe('<h1>Plan</h1>');
  });

  it('uses the documents directory on a platform without downloads', async () => {
    const saver = new MemoryFileSaver();
    saver.hasDownloads = false;
    expect(await downloadPlainTextFile('text', 'maize-plan-2024-03-05.html', saver)).toBe(
      '/documents/production_drafts/maize-plan-2024-03-05.html',
    );
  });

  it.each([
    ['..\\..\\evil.html', 'evil.html'],
    ['progress:report\u0007.html', 'progressreport.html'],
    ['Weekly report (final).html', 'Weekly report (final).html'],
  ])('cleans the backend name %j to %j', (name, cleaned) => {
    expect(exportFileName(name)).toBe(cleaned);
  });

  it.each(['', 'reports/', '.', 'x/..', '\u0001'])('refuses %j, which names no file', async (name) => {
    const saver = new MemoryFileSaver();
    await expect(downloadPlainTextFile('text', name, saver)).rejects.toThrow('is not a file name.');
    // The refusal has to come before the write, so that no nameless file is left behind.
    expect(saver.files.size).toBe(0);
  });
});
