import { describe, expect, it } from 'vitest';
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

  it('resolves with the chosen files, or nothing when the picker is cancelled', async () => {
    let input: HTMLInputElement | null = null;
    const create = () => (input = document.createElement('input'));
    const chosen = pickProfileImages(create);
    const file = new File(['x'], 'x.png', { type: 'image/png' });
    Object.defineProperty(input!, 'files', { value: [file] });
    expect(input!.multiple).toBe(true);
    input!.dispatchEvent(new Event('change'));
    expect((await chosen).map((image) => image.filename)).toEqual(['x.png']);

    const cancelled = pickProfileImages(create);
    input!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});
