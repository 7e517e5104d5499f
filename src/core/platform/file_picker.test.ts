/*
 * Tests the filter on picked files and the promise around the hidden input. `pickFiles` runs
 * synchronously until the input has been added and clicked, so a test can inspect the element and
 * dispatch its events before awaiting the result.
 */
import { describe, expect, it } from 'vitest';
import { pickedFilesOf, pickFiles } from './file_picker';

const EXTENSIONS = ['png', 'mp4'];

describe('file picker', () => {
  it('keeps picked files of the allowed kinds in order, leaving out empty ones and other kinds', () => {
    const png = new File(['aa'], 'Plot.PNG', { type: 'image/png' });
    const files = [
      png,
      new File([], 'empty.mp4'),
      new File(['x'], 'notes.pdf'),
      new File(['vvv'], 'walk.mp4', { type: 'video/mp4' }),
      new File(['z'], 'png'),
    ];
    // The name "png" has no dot and fails the match on ".png", while "Plot.PNG" passes because
    // case is ignored.
    const kept = pickedFilesOf(files, EXTENSIONS);
    expect(kept.map((file) => [file.name, file.size])).toEqual([
      ['Plot.PNG', 2],
      ['walk.mp4', 3],
    ]);
    // A name without "/" needs no renamed copy, so the same object comes back.
    expect(kept[0]).toBe(png);
    expect(pickedFilesOf(files, EXTENSIONS, true).map((file) => file.name)).toEqual([
      'Plot.PNG',
      'empty.mp4',
      'walk.mp4',
    ]);
  });

  it('settles once with the choice, and with nothing when the picker is cancelled', async () => {
    let input: HTMLInputElement | null = null;
    const createInput = () => (input = document.createElement('input'));
    const chosen = pickFiles({ extensions: EXTENSIONS, multiple: true, createInput });
    expect(input!.accept).toBe('.png,.mp4');
    expect(input!.multiple).toBe(true);
    Object.defineProperty(input!, 'files', { value: [new File(['x'], 'a.png')] });
    input!.dispatchEvent(new Event('change'));
    // The input has already settled on the change, so this late cancel must not empty the choice.
    input!.dispatchEvent(new Event('cancel'));
    expect((await chosen).map((file) => file.name)).toEqual(['a.png']);

    const cancelled = pickFiles({ extensions: EXTENSIONS, createInput });
    input!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});
