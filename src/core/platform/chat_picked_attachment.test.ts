/*
 * Follows picked files from a prepared picker to the attachments a chat would send. The cases
 * cover typing by name, the check of the bytes against that name, the redrawing of pictures
 * without EXIF data, and the size limit. The picker hands out its queued answers one per call, so
 * the order of the willPick calls must match the order of the picks.
 */
import { describe, expect, it, vi } from 'vitest';
import { MAX_PICKED_FILE_BYTES } from '@/core/files/picked_content';
import { hasExif, plainEncoder, SAMPLE_BYTES, sampleFile } from '@/core/files/picked_file_test_support';
import { InMemoryAttachmentPicker } from './attachment_picker';
import {
  captureChatImage,
  guessMimeTypeFromFilename,
  pickChatDocument,
  pickChatFiles,
  pickChatImages,
  pickedAttachmentOf,
} from './chat_picked_attachment';

describe('MIME type from the file name', () => {
  // Only the piece after the last dot counts, once the name is trimmed and lowercased. So
  // "photo.jpg.exe" looks up "exe" and finds nothing, ".pdf" splits into "" and "pdf" and is
  // known, and "README" has no dot at all.
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['PHOTO.JPEG', 'image/jpeg'],
    ['  Scan.PDF  ', 'application/pdf'],
    ['a.png', 'image/png'],
    ['a.webp', 'image/webp'],
    ['cv.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['note.wav', 'audio/wav'],
    ['song.mp3', 'audio/mpeg'],
    ['memo.m4a', 'audio/mp4'],
    ['memo.aac', 'audio/aac'],
    ['memo.ogg', 'audio/ogg'],
    ['memo.oga', 'audio/ogg'],
    ['clip.webm', 'audio/webm'],
    ['README', ''],
    ['archive.tar.gz', ''],
    ['.pdf', 'application/pdf'],
    ['photo.jpg.exe', ''],
    ['', ''],
  ])('%j is %j', (name, type) => {
    expect(guessMimeTypeFromFilename(name)).toBe(type);
  });
});

describe('picked files as attachments', () => {
  it('skips an empty file and types the rest from their names, not from the browser', () => {
    expect(pickedAttachmentOf({ blob: new Blob([]), name: 'empty.pdf' })).toBeNull();
    // The blob claims text/plain, so a result of application/pdf can only come from the name.
    const picked = pickedAttachmentOf({ blob: new Blob(['x'], { type: 'text/plain' }), name: 'Scan.PDF' });
    expect(picked?.mimeType).toBe('application/pdf');
    expect(picked?.name).toBe('Scan.PDF');
  });

  it('the document picker offers document types only and gives none for an empty file', async () => {
    // The empty second file skips the byte check and becomes null, so it counts as no pick and
    // raises no refusal.
    const picker = new InMemoryAttachmentPicker()
      .willPick([{ blob: new Blob(['%PDF']), name: 'proof.pdf' }])
      .willPick([{ blob: new Blob([]), name: 'empty.png' }]);
    expect(await pickChatDocument(picker)).toMatchObject({ name: 'proof.pdf', mimeType: 'application/pdf' });
    expect(await pickChatDocument(picker)).toBeNull();
    expect(picker.calls[0].extensions).toEqual(['pdf', 'png', 'jpg', 'jpeg', 'webp', 'docx']);
  });
});

describe('what leaves the device from the chat pickers', () => {
  it('draws chat pictures again under their own names, from the gallery, the camera and the files', async () => {
    // Three queued picks serve the gallery, the camera and the files in the order they are called
    // below.
    const picker = new InMemoryAttachmentPicker()
      .willPick([sampleFile('IMG_1.jpg', 'jpegWithGps'), sampleFile('b.png', 'png')])
      .willPick([sampleFile('shot.jpg', 'jpegWithGps')])
      .willPick([sampleFile('IMG_2.JPG', 'jpegWithGps'), sampleFile('scan.pdf', 'pdf')]);
    // The spy keeps the real behaviour of the test encoder while recording the type and quality it
    // is given.
    const encode = vi.fn(plainEncoder);
    const pictures = [
      ...(await pickChatImages(picker, encode)),
      await captureChatImage(picker, encode),
      ...(await pickChatFiles(picker, encode)),
    ];
    expect(pictures.map((item) => [item?.name, item?.mimeType])).toEqual([
      ['IMG_1.jpg', 'image/jpeg'],
      ['b.png', 'image/png'],
      ['shot.jpg', 'image/jpeg'],
      ['IMG_2.JPG', 'image/jpeg'],
      ['scan.pdf', 'application/pdf'],
    ]);
    for (const item of pictures) expect(await hasExif(item!.bytes)).toBe(false);
    // Five files but four encoder calls: the PDF is not drawn.
    expect(encode.mock.calls.map((call) => [call[1], call[2]])).toEqual([
      ['image/jpeg', 0.85],
      ['image/png', 0.85],
      ['image/jpeg', 0.85],
      ['image/jpeg', 0.85],
    ]);
  });

  it('draws a Files picture again by its bytes when its name has no known type, and lets other such files go', async () => {
    // Neither name has a known type, so the contents decide: the first holds JPEG bytes and is
    // drawn, the second holds plain text and passes through.
    const readme = { blob: new Blob(['read me first']), name: 'README' };
    const picker = new InMemoryAttachmentPicker().willPick([sampleFile('IMG_3.jfif', 'jpegWithGps'), readme]);
    const encode = vi.fn(plainEncoder);
    const [picture, other] = await pickChatFiles(picker, encode);
    expect([picture.name, await hasExif(picture.bytes)]).toEqual(['IMG_3.jfif', false]);
    expect(encode.mock.calls.map((call) => call[1])).toEqual(['image/jpeg']);
    // Compared by identity: the same Blob is handed on, not a copy.
    expect(other.bytes).toBe(readme.blob);
  });

  it('never sends the original picture when it cannot be drawn again', async () => {
    // The encoder below fails on purpose. The pick must then reject as a whole, because falling
    // back to the picked bytes would send their GPS data.
    const picker = new InMemoryAttachmentPicker().willPick([sampleFile('IMG_1.jpg', 'jpegWithGps')]);
    await expect(pickChatImages(picker, () => Promise.reject(new Error('no canvas')))).rejects.toThrow(
      'This picture could not be read. Choose another file.',
    );
  });

  it('draws a payment proof picture again, keeps a PDF as picked, and refuses a text file named as a proof', async () => {
    const photo = sampleFile('transfer.jpg', 'jpegWithGps');
    const scan = sampleFile('scan.pdf', 'pdf');
    // One answer for each of the four calls below. The last two hold text bytes: one under a name
    // that claims PDF, the other under a name outside the document kinds.
    const picker = new InMemoryAttachmentPicker()
      .willPick([photo])
      .willPick([scan])
      .willPick([sampleFile('proof.pdf', 'text')])
      .willPick([sampleFile('notes.txt', 'text')]);
    const drawn = await pickChatDocument(picker, plainEncoder);
    expect([drawn?.name, drawn?.mimeType, await hasExif(drawn!.bytes)]).toEqual([
      'transfer.jpg',
      'image/jpeg',
      false,
    ]);
    expect((await pickChatDocument(picker, plainEncoder))?.bytes).toBe(scan.blob);
    await expect(pickChatDocument(picker)).rejects.toThrow(
      'proof.pdf is not a PDF, JPG, PNG, WEBP or DOCX file. Choose another file.',
    );
    await expect(pickChatDocument(picker)).rejects.toThrow('notes.txt is not a PDF');
  });

  it('refuses a whole pick when one file is above 25 MB', async () => {
    // One byte over the limit. The PDF signature is written at the front so that the file passes
    // the check of its kind and is refused for its size.
    const big = new Uint8Array(MAX_PICKED_FILE_BYTES + 1);
    big.set(SAMPLE_BYTES.pdf);
    // The valid file comes first, so this also shows that a file already checked is not returned
    // once a later one is refused.
    const picker = new InMemoryAttachmentPicker().willPick([
      sampleFile('a.pdf', 'pdf'),
      { blob: new Blob([big]), name: 'big.pdf' },
    ]);
    await expect(pickChatFiles(picker, plainEncoder)).rejects.toThrow(
      'big.pdf exceeds the 25 MB file limit.',
    );
  });
});
