/*
 * Runs the Android saver against fake plugins that keep file paths in memory. The tests follow a
 * file from the write to the share sheet, then check that folder deletes and writes run in the
 * order they were asked. Each call to `plugins` gives fresh state, so no files or recorded calls
 * carry over between savers.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { NativeFileSaver, type NativeFilePlugins } from './file_saver';

/**
 * Used by the fake `rmdir` and by the timer advance in the delete test: advancing by less would
 * leave the delete pending and `both` unresolved.
 */
const SLOW_DISK_MS = 5;

/** The two plugins as far as the saver uses them; the share sheet answers with `shareAnswer`. */
function plugins(shareAnswer: Promise<unknown> = Promise.resolve({})) {
  const writes: { path: string; directory: Directory }[] = [];
  // The device's files, by path: what the writes left and the folder deletes took away.
  const files = new Set<string>();
  // `mkdir` records nothing, so a folder exists here only while some file lies under it. Otherwise
  // `stat` rejects, which `deleteFolder` takes as nothing to delete.
  const Filesystem = {
    mkdir: vi.fn(() => Promise.resolve()),
    stat: vi.fn(({ path }: { path: string }) =>
      [...files].some((file) => file.startsWith(`${path}/`))
        ? Promise.resolve({ type: 'directory' })
        : Promise.reject(new Error('File does not exist')),
    ),
    rmdir: vi.fn(async ({ path }: { path: string }) => {
      // A slow disk, on the test's clock: a write asked meanwhile must wait for the delete.
      await new Promise((resolve) => setTimeout(resolve, SLOW_DISK_MS));
      // The files are looked up after the wait, so a write that landed during it would be deleted
      // too.
      for (const file of [...files]) if (file.startsWith(`${path}/`)) files.delete(file);
    }),
    writeFile: vi.fn((options: { path: string; directory: Directory }) => {
      writes.push({ path: options.path, directory: options.directory });
      files.add(options.path);
      return Promise.resolve({ uri: `file:///data/user/0/app/files/${options.path}` });
    }),
  };
  const Share = { share: vi.fn(() => shareAnswer) };
  const given = {
    filesystem: () => Promise.resolve({ Directory, Encoding, Filesystem }),
    share: () => Promise.resolve({ Share }),
  } as unknown as NativeFilePlugins;
  return { given, writes, Share, files, Filesystem };
}

describe('Android file saver', () => {
  it('keeps a download in the app’s own files and hands it out through the share sheet', async () => {
    const { given, writes, Share } = plugins();
    const saver = new NativeFileSaver(given);
    expect(await saver.hasDownloadsDirectory()).toBe(true);
    const path = await saver.writeFile({
      base: 'downloads',
      folder: 'production_proofs',
      name: 'proof.pdf',
      data: new Blob(['%PDF']),
    });
    expect(writes).toEqual([{ path: 'Download/production_proofs/proof.pdf', directory: Directory.Data }]);
    expect(path).toBe('/data/user/0/app/files/Download/production_proofs/proof.pdf');
    expect(Share.share).toHaveBeenCalledWith(
      expect.objectContaining({
        files: ['file:///data/user/0/app/files/Download/production_proofs/proof.pdf'],
      }),
    );
  });

  it('keeps the file when the share sheet is closed, lets other share failures through, and shares no documents', async () => {
    // The saver recognises a closed sheet by "cancel" in the message, in any case; the message
    // used for `broken` lacks it and is rethrown.
    const closed = plugins(Promise.reject(new Error('Share canceled')));
    await expect(
      new NativeFileSaver(closed.given).writeFile({
        base: 'downloads',
        folder: 'production_drafts',
        name: 'r.html',
        data: '<p>',
      }),
    ).resolves.toContain('r.html');
    const broken = plugins(Promise.reject(new Error('No app can take this file')));
    await expect(
      new NativeFileSaver(broken.given).writeFile({
        base: 'downloads',
        folder: 'production_drafts',
        name: 'r.html',
        data: '<p>',
      }),
    ).rejects.toThrow('No app can take this file');
    const kept = plugins();
    await new NativeFileSaver(kept.given).writeFile({
      base: 'documents',
      folder: 'evidence-downloads',
      name: 'a.bin',
      data: new Uint8Array([1]),
    });
    // Both bases write to the same private directory; only "downloads" adds the "Download" folder
    // and the sharing.
    expect(kept.writes[0].directory).toBe(Directory.Data);
    expect(kept.Share.share).not.toHaveBeenCalled();
  });

  it('deletes a folder with its files, in order with the writes around it', async () => {
    const { given, files, Filesystem } = plugins();
    const saver = new NativeFileSaver(given);
    const write = (name: string) =>
      saver.writeFile({ base: 'documents', folder: 'evidence-downloads', name, data: new Uint8Array([1]) });
    await write('id-front.pdf');
    // The delete ends when the test's clock says: a write that did not wait for it lands first.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Both calls are made in the same turn, so only the saver's queue keeps the write behind the
    // delete.
    const both = Promise.all([saver.deleteFolder('documents', 'evidence-downloads'), write('later.pdf')]);
    // The async form also lets promises run, so the delete can get past `stat` and set its timer
    // before the clock moves.
    await vi.advanceTimersByTimeAsync(SLOW_DISK_MS);
    vi.useRealTimers();
    await both;
    // Had the write not waited, "later.pdf" would have been deleted along with "id-front.pdf",
    // leaving an empty list.
    expect([...files]).toEqual(['evidence-downloads/later.pdf']);
    await saver.deleteFolder('downloads', 'production_drafts');
    // Nothing lies under "Download/production_drafts", so the second delete stops after `stat` and
    // the count stays at one.
    expect(Filesystem.rmdir).toHaveBeenCalledTimes(1);
  });
});
