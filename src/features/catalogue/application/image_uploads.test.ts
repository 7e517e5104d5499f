/*
 * Checks the upload loop with fakes that log file names and count refreshes, both when all images
 * go through and when one fails, and then the success sentences.
 */
import { describe, expect, it, vi } from 'vitest';
import { uploadedText, uploadImagesInOrder } from './image_uploads';

const image = (filename: string) => ({ bytes: new Blob(['x']), filename });

describe('uploadImagesInOrder', () => {
  it('sends in picking order and refreshes once', async () => {
    const sent: string[] = [];
    const refresh = vi.fn(() => Promise.resolve());
    const count = await uploadImagesInOrder([image('a'), image('b'), image('c')], async (i) => void sent.push(i.filename), refresh);
    expect([count, sent, refresh.mock.calls.length]).toEqual([3, ['a', 'b', 'c'], 1]);
  });

  it.each([
    ['after the first image', 2, 1],
    ['on the first image', 1, 0],
  ])('stops %s, refreshing only when something was stored', async (_name, failAt, refreshes) => {
    const sent: string[] = [];
    const refresh = vi.fn(() => Promise.resolve());
    const upload = async (i: { filename: string }) => {
      // `sent` grows only after a success, so its length plus one is the number of the current
      // attempt: with failAt 2, "a" is stored and "b" throws.
      if (sent.length + 1 === failAt) throw new Error('storage down');
      sent.push(i.filename);
    };
    await expect(uploadImagesInOrder([image('a'), image('b'), image('c')], upload, refresh)).rejects.toThrow('storage down');
    // The slice keeps the images before the failing one: ['a'] for 2, nothing for 1.
    expect(sent).toEqual(['a', 'b', 'c'].slice(0, failAt - 1));
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it.each([
    [1, 'Image uploaded successfully.'],
    [3, '3 images uploaded successfully.'],
  ])('reports %i upload(s)', (count, text) => {
    expect(uploadedText(count)).toBe(text);
  });
});
