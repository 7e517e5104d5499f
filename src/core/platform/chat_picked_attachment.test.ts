import { describe, expect, it } from 'vitest';
import { InMemoryAttachmentPicker } from './attachment_picker';
import { guessMimeTypeFromFilename, pickChatDocument, pickedAttachmentOf } from './chat_picked_attachment';

describe('MIME type from the file name', () => {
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
    const picked = pickedAttachmentOf({ blob: new Blob(['x'], { type: 'text/plain' }), name: 'Scan.PDF' });
    expect(picked?.mimeType).toBe('application/pdf');
    expect(picked?.name).toBe('Scan.PDF');
  });

  it('the document picker offers document types only and gives none for an empty file', async () => {
    const picker = new InMemoryAttachmentPicker()
      .willPick([{ blob: new Blob(['%PDF']), name: 'proof.pdf' }])
      .willPick([{ blob: new Blob([]), name: 'empty.png' }]);
    expect(await pickChatDocument(picker)).toMatchObject({ name: 'proof.pdf', mimeType: 'application/pdf' });
    expect(await pickChatDocument(picker)).toBeNull();
    expect(picker.calls[0].extensions).toEqual(['pdf', 'png', 'jpg', 'jpeg', 'webp', 'docx']);
  });
});
