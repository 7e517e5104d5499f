// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { ImageCompressor } from '@/core/platform/image_compressor';
import type { VideoThumbnailer } from '@/core/platform/video_thumbnailer';
import type { StaffEvidenceSelection } from '@/core/uploads/staff_evidence_selection';
import { StaffEvidenceUploadItem } from '@/core/uploads/staff_evidence_upload_item';
import { STAFF_EVIDENCE_CANNOT_CONVERT } from '../domain/staff_evidence_image_optimization';
import { MemoryStaffEvidenceFileStore } from './staff_evidence_file_store';
import { createPlatformStaffEvidencePreparer } from './staff_evidence_preparer';

/**
 * 31 has no factor in common with 256, so the first 256 bytes all differ and the run then repeats:
 * 0, 31, 62, … A slice taken from the wrong place therefore shows in the bytes, not just in the
 * length.
 */
const patterned = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 31) % 256);
/**
 * Worked out by Node's own crypto, so the preparer's default `md5OfBlob` is checked against a
 * second implementation.
 */
const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
const JPEG_OUT = new Blob([patterned(1_000)], { type: 'image/jpeg' });

/**
 * Each call gives a fresh in-memory store. `md5` is not passed, so the preparer's real default
 * runs, and without `readPath` it falls back to fetching the path.
 */
function fixture(
  options: {
    compress?: ImageCompressor;
    thumbnail?: VideoThumbnailer;
    readPath?: (p: string) => Promise<Blob>;
  } = {},
) {
  const files = new MemoryStaffEvidenceFileStore();
  // Called through `onCompress`, just before the compressor itself runs, so it also sees calls
  // that then fail.
  const compressed = vi.fn();
  const preparer = createPlatformStaffEvidencePreparer({
    files,
    compress: options.compress ?? (() => Promise.resolve(JPEG_OUT)),
    thumbnail:
      options.thumbnail ?? (() => Promise.resolve(new Blob([patterned(50)], { type: 'image/jpeg' }))),
    readPath: options.readPath,
    onCompress: compressed,
  });
  return { files, preparer, compressed };
}

/**
 * `changes` is spread last, so a case can contradict what the content implies, such as a
 * `sizeBytes` that is too small. Every type that is not `video/` counts as an image here,
 * `text/plain` included.
 */
const selection = (
  filename: string,
  mimeType: string,
  content: Uint8Array<ArrayBuffer> | null,
  changes: Partial<StaffEvidenceSelection> = {},
): StaffEvidenceSelection => ({
  filename,
  mimeType,
  mediaType: mimeType.startsWith('video/') ? 'video' : 'image',
  path: '',
  blob: content === null ? null : new Blob([content]),
  sizeBytes: content?.length ?? 0,
  ...changes,
});

describe('StaffEvidencePreparer.prepare', () => {
  // The leading space goes, while the inner space and each bracket become one underscore: "my
  // photo (1)" turns into "my_photo__1_". `originalSize` keeps the 600,000 bytes picked;
  // `fileSize` and `checksum` describe the 1,000 bytes that go out.
  it('copies a large photo, sends the shrunk JPEG as its own preview, with the MD5 of what is sent', async () => {
    const { files, preparer } = fixture();
    const content = patterned(600_000);
    const prepared = await preparer.prepare('q1', selection(' my photo (1).jpeg', 'image/jpeg', content));
    expect(prepared).toEqual({
      originalPath: '/staff-evidence/q1/original-my_photo__1_.jpeg',
      preparedPath: '/staff-evidence/q1/evidence-1600.jpg',
      thumbnailPath: '/staff-evidence/q1/evidence-1600.jpg',
      filename: 'my_photo__1_-1600.jpg',
      mimeType: 'image/jpeg',
      originalSize: 600_000,
      fileSize: 1_000,
      checksum: md5(patterned(1_000)),
    });
    // A Map lists keys in the order they were first set, so this also proves that the original is
    // stored before the shrunk copy and that no separate preview file is written.
    expect([...files.files.keys()]).toEqual([prepared.originalPath, prepared.preparedPath]);
  });

  // 512 × 1,024 = 524,288 bytes is the largest size still sent as picked, so the case sits exactly
  // on the limit; a PNG also keeps its type here.
  it('sends a photo of 512 KiB as picked, without the compressor', async () => {
    const { files, preparer, compressed } = fixture();
    const content = patterned(524_288);
    const prepared = await preparer.prepare('q1', selection('a.png', 'image/png', content));
    expect(compressed).not.toHaveBeenCalled();
    expect([prepared.preparedPath, prepared.thumbnailPath, prepared.filename, prepared.mimeType]).toEqual([
      '/staff-evidence/q1/original-a.png',
      '/staff-evidence/q1/original-a.png',
      'a.png',
      'image/png',
    ]);
    expect(prepared.checksum).toBe(md5(content));
    // Original, prepared file and preview all share one path, hence a single stored file.
    expect(files.files.size).toBe(1);
  });

  // Each row gives the title, the thumbnailer, the expected preview path and the number of files
  // left. A failing frame must not fail the video: `prepare` catches it and names a path where
  // nothing is stored, so the count drops from 2 to 1.
  it.each<[string, VideoThumbnailer, string, number]>([
    [
      'with a preview frame',
      () => Promise.resolve(new Blob([patterned(50)])),
      '/staff-evidence/v/thumbnail.jpg',
      2,
    ],
    [
      'whose frame fails',
      () => Promise.reject(new Error('thumbnail-unavailable')),
      '/staff-evidence/v/thumbnail-unavailable',
      1,
    ],
  ])('prepares a video %s, sending the copy unchanged', async (_, thumbnail, preview, fileCount) => {
    const { files, preparer } = fixture({ thumbnail });
    const content = patterned(4_000);
    // A name that is nothing but an extension is kept as it is.
    const prepared = await preparer.prepare('v', selection('.mp4', 'video/mp4', content));
    expect([prepared.preparedPath, prepared.thumbnailPath, prepared.filename]).toEqual([
      '/staff-evidence/v/original-.mp4',
      preview,
      '.mp4',
    ]);
    expect([prepared.fileSize, prepared.checksum]).toEqual([4_000, md5(content)]);
    expect(files.files.size).toBe(fileCount);
  });

  // The pick carries 5 bytes of its own while the path yields 20, so an `originalSize` of 20 shows
  // which source was used. The blank filename falls back to "evidence.bin".
  it('reads a device path, which wins over the bytes', async () => {
    const readPath = vi.fn(() => Promise.resolve(new Blob([patterned(20)])));
    const { preparer } = fixture({ readPath });
    const prepared = await preparer.prepare(
      'p',
      selection('   ', 'image/jpeg', patterned(5), { path: 'capacitor://localhost/_capacitor_file_/x.jpg' }),
    );
    expect(readPath).toHaveBeenCalledWith('capacitor://localhost/_capacitor_file_/x.jpg');
    expect([prepared.originalPath, prepared.originalSize]).toEqual([
      '/staff-evidence/p/original-evidence.bin',
      20,
    ]);
  });

  // The last column counts the files left after the failure. Zero bytes leave 1, because the pick
  // is written before its stored size is checked. The oversized copy is 100 MiB plus one byte; its
  // claimed size of 10 gets it past the check of the pick, so the stored size has to catch it, and
  // that branch deletes the copy, leaving 0. The HEIC goes to the compressor although it is far
  // below 512 KiB, and its original stays after the failed decode.
  it.each<[string, StaffEvidenceSelection, ImageCompressor | undefined, string, number]>([
    [
      'a type not supported',
      selection('a.txt', 'text/plain', patterned(5)),
      undefined,
      'Unsupported evidence format. Choose a supported image or video.',
      0,
    ],
    [
      'no bytes at all',
      selection('a.jpg', 'image/jpeg', null),
      undefined,
      'The selected evidence is empty or unavailable.',
      0,
    ],
    [
      'zero bytes',
      selection('a.jpg', 'image/jpeg', new Uint8Array(0)),
      undefined,
      'The selected evidence is empty or unavailable.',
      1,
    ],
    [
      'a copy larger than its pick said',
      selection('a.mp4', 'video/mp4', new Uint8Array(104_857_601), { sizeBytes: 10 }),
      undefined,
      'Each evidence file must be 104.9 MB or smaller.',
      0,
    ],
    [
      'a HEIC that cannot be decoded',
      selection('scan.heic', 'image/heic', patterned(100)),
      () => Promise.reject(new Error('decode')),
      STAFF_EVIDENCE_CANNOT_CONVERT,
      1,
    ],
  ])('fails %s', async (_, picked, compress, message, fileCount) => {
    const { files, preparer } = fixture({ compress });
    await expect(preparer.prepare('f', picked)).rejects.toThrow(message);
    expect(files.files.size).toBe(fileCount);
    // Whatever the failure, no prepared copy may be left that could be taken for a finished one.
    expect(files.files.has('/staff-evidence/f/evidence-1600.jpg')).toBe(false);
  });
});

describe('StaffEvidencePreparer parts and clean-up', () => {
  // Paths are enough here: the methods tested below read no other field of the item.
  const item = (paths: Record<string, string>) => StaffEvidenceUploadItem.fromJson(paths);

  // The end is exclusive, so 10 to 15 reaches exactly the end of the 15 bytes. Asking up to 20
  // must fail outright instead of handing back the 5 bytes there are, since a short part would go
  // out unnoticed.
  it('reads a part by range, and fails past the end or without the file', async () => {
    const { files, preparer } = fixture();
    await files.write('/staff-evidence/q/original-a.bin', new Blob([patterned(15)]));
    const entry = item({ preparedPath: '/staff-evidence/q/original-a.bin' });
    expect(Array.from(new Uint8Array(await (await preparer.readChunk(entry, 10, 15)).arrayBuffer()))).toEqual(
      Array.from(patterned(15).subarray(10)),
    );
    await expect(preparer.readChunk(entry, 10, 20)).rejects.toThrow(
      'The prepared local evidence is unavailable.',
    );
    await expect(preparer.readChunk(item({ preparedPath: '/gone' }), 0, 1)).rejects.toThrow(
      'The prepared local evidence is unavailable.',
    );
  });

  it('deletes each distinct file once and leaves the others', async () => {
    const { files, preparer } = fixture();
    await files.write('/staff-evidence/q/original-a.png', new Blob([patterned(3)]));
    await files.write('/staff-evidence/other/original-b.png', new Blob([patterned(3)]));
    const deleted = vi.spyOn(files, 'delete');
    const path = '/staff-evidence/q/original-a.png';
    await preparer.deleteLocalFiles(item({ originalPath: path, preparedPath: path, thumbnailPath: path }));
    // Three fields name the same path; the Set in `deleteLocalFiles` reduces them to one call.
    expect(deleted.mock.calls).toEqual([[path]]);
    expect([...files.files.keys()]).toEqual(['/staff-evidence/other/original-b.png']);
    // The original is already gone and the "thumbnail-unavailable" path never had a file. Each
    // path is read before it is deleted, so neither causes a call and the count stays at 1.
    await preparer.deleteLocalFiles(
      item({ originalPath: path, thumbnailPath: '/staff-evidence/q/thumbnail-unavailable' }),
    );
    expect(deleted).toHaveBeenCalledTimes(1);
  });

  // The last column lists the names left after the clean-up. The video row keeps the name "a.png"
  // on purpose: the MIME type decides how a pick is treated, not its extension.
  it.each<[string, string, Uint8Array<ArrayBuffer>, string[]]>([
    ['a shrunk photo keeps only its prepared copy', 'image/jpeg', patterned(600_000), ['evidence-1600.jpg']],
    ['a photo sent as picked keeps its one copy', 'image/png', patterned(10), ['original-a.png']],
    ['a video keeps itself and its preview', 'video/mp4', patterned(10), ['original-a.png', 'thumbnail.jpg']],
  ])('prepares from the stored original: %s', async (_, mimeType, content, left) => {
    const { files, preparer } = fixture();
    const stored = selection('a.png', mimeType, content);
    // The path must match what `prepare` derives from "q" and "a.png". With the Blob set to null
    // and no device path, `prepare` writes nothing and works from this stored copy.
    await files.write('/staff-evidence/q/original-a.png', await preparer.readPick(stored));
    const prepared = await preparer.prepare('q', { ...stored, blob: null });
    const entry = item({
      originalPath: prepared.originalPath,
      preparedPath: prepared.preparedPath,
      thumbnailPath: prepared.thumbnailPath,
    });
    expect(await preparer.hasOriginal(entry)).toBe(true);
    // Deletes only when neither the prepared file nor the preview uses the original's path;
    // otherwise the clean-up would remove the very file still to be sent.
    await preparer.deleteReplacedOriginal(entry);
    expect([...files.files.keys()].map((key) => key.split('/').pop())).toEqual(left);
    expect(await preparer.hasOriginal(entry)).toBe(left.includes('original-a.png'));
  });

  it('reads a device path at once when the pick is taken, and refuses a pick of nothing', async () => {
    // Echoes the path as the file's content, so the text read back proves which path was asked
    // for.
    const readPath = vi.fn((path: string) => Promise.resolve(new Blob([path])));
    const { preparer } = fixture({ readPath });
    const picked = await preparer.readPick(
      selection('a.jpg', 'image/jpeg', null, { path: 'capacitor://x/a.jpg' }),
    );
    expect(await picked.text()).toBe('capacitor://x/a.jpg');
    await expect(preparer.readPick(selection('a.jpg', 'image/jpeg', null))).rejects.toThrow(
      'The selected evidence is empty or unavailable.',
    );
  });
});
