import { describe, expect, it } from 'vitest';
import type { PictureEncoder } from '@/core/files/picture_reencode';
import { InMemoryAttachmentPicker } from '@/core/platform/attachment_picker';
import { pickStatusImage, prepareStatusImage, STATUS_IMAGE_QUALITY } from './status_image_pick';

/**
 * Shared by the tests and filled by `drawing`, so it must be emptied before a test compares it.
 */
const drawn: { type: string; quality: number }[] = [];
const drawing: PictureEncoder = (_picture, mimeType, quality) => {
  drawn.push({ type: mimeType, quality });
  // Differs from the 1, 2, 3 of the picked file, so bytes of 9, 9 prove that the drawn picture is
  // sent and not the original.
  return Promise.resolve(new Blob([new Uint8Array([9, 9])], { type: mimeType }));
};
const undrawable: PictureEncoder = () => Promise.reject(new Error('cannot decode'));
const file = (name: string) => ({ blob: new Blob([new Uint8Array([1, 2, 3])]), name });

describe('prepareStatusImage', () => {
  it.each([
    ['photo.PNG', 'photo.PNG', 'image/png'],
    ['photo.webp', 'photo.webp', 'image/webp'],
    ['photo.jpeg', 'photo.jpg', 'image/jpeg'],
    ['IMG_1.heic', 'IMG_1.jpg', 'image/jpeg'],
  ])('draws %s again as %s (%s)', async (name, filename, mimeType) => {
    // Without this the calls of earlier rows would still be listed and the single-entry check
    // below would fail.
    drawn.length = 0;
    const image = await prepareStatusImage(file(name), drawing);
    expect({ filename: image.filename, mimeType: image.mimeType, bytes: [...image.bytes] }).toEqual({
      filename,
      mimeType,
      bytes: [9, 9],
    });
    expect(drawn).toEqual([{ type: mimeType, quality: STATUS_IMAGE_QUALITY }]);
  });

  // The refusal does not depend on the extension: a PNG and a name with no extension are refused
  // like the HEIC.
  it.each(['IMG_1.heic', 'scan.PNG', 'notes'])(
    'refuses %s it cannot draw rather than send its bytes as they are',
    async (name) => {
      await expect(prepareStatusImage(file(name), undrawable)).rejects.toThrow(
        `${name} could not be prepared for sending. Choose another picture.`,
      );
    },
  );
});

describe('pickStatusImage', () => {
  it('takes one photo from the camera or the gallery; a cancel is no image', async () => {
    // Two picks are queued for three calls. The second holds two files, of which the first is
    // used, and the third call finds nothing queued and gives null.
    const picker = new InMemoryAttachmentPicker()
      .willPick([file('cam.jpg')])
      .willPick([file('a.png'), file('b.png')]);
    expect((await pickStatusImage(true, picker, drawing))?.filename).toBe('cam.jpg');
    expect((await pickStatusImage(false, picker, drawing))?.filename).toBe('a.png');
    expect(await pickStatusImage(false, picker, drawing)).toBeNull();
    expect(picker.calls.map((call) => call.kind)).toEqual(['camera', 'images', 'images']);
  });
});
