/*
 * Follows chosen files until they are upload images: naming them, dropping empty ones and drawing
 * the rest again. `pickProfileImages` runs against a browser file input, the Android camera plugin
 * and an in-memory picker, with the encoder passed in each time. The samples carry GPS data where
 * the test must show that drawing again removes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { hasExif, plainEncoder, SAMPLE_BYTES } from '@/core/files/picked_file_test_support';
import {
  BrowserAttachmentPicker,
  InMemoryAttachmentPicker,
  NativeAttachmentPicker,
} from './attachment_picker';
import { pickedFileName, pickedImagesOf, pickProfileImages } from './image_picker';

describe('picked images', () => {
  it.each([
    ['photo.jpg', 'photo.jpg'],
    ['/storage/emulated/0/DCIM/IMG_1.jpg', 'IMG_1.jpg'],
    ['a/b/', ''],
  ])('names %s as %s', (path, name) => {
    expect(pickedFileName(path)).toBe(name);
  });

  it('keeps picking order and skips empty files', () => {
    const files = [
      new File(['aa'], 'one.png', { type: 'image/png' }),
      new File([], 'empty.png', { type: 'image/png' }),
      new File(['bbb'], 'two.jpg', { type: 'image/jpeg' }),
    ];
    expect(pickedImagesOf(files).map((image) => [image.filename, image.bytes.size])).toEqual([
      ['one.png', 2],
      ['two.jpg', 3],
    ]);
  });

  it('resolves with the gallery pictures drawn again, or nothing when the picker is cancelled', async () => {
    let input: HTMLInputElement | null = null;
    // Keeps hold of the input the picker creates. The test uses it right after the call without
    // awaiting, so the picker has to create it synchronously. A second pick replaces it, and the
    // later cancel event goes to that new input.
    const picker = new BrowserAttachmentPicker(() => (input = document.createElement('input')));
    const encode = vi.fn(plainEncoder);
    const chosen = pickProfileImages(picker, encode);
    const file = new File([SAMPLE_BYTES.jpegWithGps], 'x.jpg', { type: 'image/jpeg' });
    // `files` cannot be assigned a plain array, so an own property shadows it. It must be in place
    // before the change event, when the picker reads it.
    Object.defineProperty(input!, 'files', { value: [file] });
    expect(input!.multiple).toBe(true);
    // The gallery, not the camera alone.
    expect(input!.hasAttribute('capture')).toBe(false);
    input!.dispatchEvent(new Event('change'));
    const [picked] = await chosen;
    expect(picked.filename).toBe('x.jpg');
    expect(picked.bytes.type).toBe('image/jpeg');
    expect(await hasExif(picked.bytes)).toBe(false);
    expect(encode).toHaveBeenCalledWith(file, 'image/jpeg', 0.85);

    const cancelled = pickProfileImages(picker, encode);
    input!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);
    // Neither the finished pick nor the cancelled one may leave its input in the page.
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('on Android picks several gallery pictures through the camera plugin at quality 85', async () => {
    const camera = {
      getPhoto: vi.fn(),
      pickImages: vi.fn(() => Promise.resolve({ photos: [{ webPath: 'http://l/1', path: '/x/IMG_1.jpg' }] })),
    };
    // Answers with a JPEG that has GPS data, so the missing EXIF below must come from the encoding
    // step. The expected name comes from the photo's `path`, not from its `webPath`.
    const fetcher = (() =>
      Promise.resolve(new Response(SAMPLE_BYTES.jpegWithGps))) as unknown as typeof fetch;
    const picked = await pickProfileImages(
      new NativeAttachmentPicker(() => Promise.resolve(camera), fetcher),
      plainEncoder,
    );
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ quality: 85 }));
    expect(picked.map((image) => image.filename)).toEqual(['IMG_1.jpg']);
    expect(await hasExif(picked[0].bytes)).toBe(false);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('refuses a pick holding a file that is no picture, saying which', async () => {
    const picker = new InMemoryAttachmentPicker().willPick([
      { blob: new Blob([SAMPLE_BYTES.png]), name: 'a.png' },
      { blob: new Blob([SAMPLE_BYTES.text]), name: 'notes.txt' },
    ]);
    // One bad file refuses the whole pick: the valid `a.png` is not returned on its own.
    await expect(pickProfileImages(picker, plainEncoder)).rejects.toThrow(
      'notes.txt is not a JPG, PNG or WEBP picture. Choose another file.',
    );
  });
});
