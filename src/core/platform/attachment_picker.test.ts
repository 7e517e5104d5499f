/*
 * Checks that the browser and Android pickers give the same kind of result: named blobs in picked
 * order, without empty files, and nothing after a cancel. The browser cases feed prepared answers
 * to fake file inputs and then inspect those inputs; the Android cases inject a fake camera plugin
 * and a fake fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { chooser } from '@/test/file_input_chooser';
import { BrowserAttachmentPicker, NativeAttachmentPicker } from './attachment_picker';

/**
 * The default content is three bytes long, which is where the expected sizes of 3 come from;
 * passing '' makes an empty file.
 */
const file = (name: string, content = 'abc') => new File([content], name);

describe('browser attachment picker', () => {
  it('asks for several images and hands them on as picked, without the empty files', async () => {
    // One inner list answers one opened input, in order; null stands for a chooser closed without
    // a pick.
    const { create, inputs } = chooser([
      [file('a.JPG'), file('b.png'), file('empty.jpg', ''), file('c.jpeg')],
    ]);
    const picked = await new BrowserAttachmentPicker(create).pickImages();
    expect(inputs[0].accept).toBe('image/*');
    expect(inputs[0].multiple).toBe(true);
    expect(inputs[0].hasAttribute('capture')).toBe(false);
    expect(picked.map((item) => [item.name, item.blob.size])).toEqual([
      ['a.JPG', 3],
      ['b.png', 3],
      ['c.jpeg', 3],
    ]);
  });

  it('takes one rear camera photo, or none when the camera is closed', async () => {
    const { create, inputs } = chooser([[file('shot.png')], null]);
    const picker = new BrowserAttachmentPicker(create);
    expect((await picker.capturePhoto())?.name).toBe('shot.png');
    expect(inputs[0].getAttribute('capture')).toBe('environment');
    expect(inputs[0].multiple).toBe(false);
    expect(await picker.capturePhoto()).toBeNull();
  });

  it('filters files by extension and gives nothing when cancelled', async () => {
    // The last answer holds two files although pickFile asks for one, which shows that the picker
    // itself keeps just the first.
    const { create, inputs } = chooser([
      [file('Scan.PDF'), file('b.wav')],
      null,
      [file('first.pdf'), file('second.pdf')],
    ]);
    const picker = new BrowserAttachmentPicker(create);
    expect((await picker.pickFiles(['pdf', 'wav'])).map((item) => item.name)).toEqual(['Scan.PDF', 'b.wav']);
    expect(inputs[0].accept).toBe('.pdf,.wav');
    expect(await picker.pickFiles(['pdf'])).toEqual([]);
    expect((await picker.pickFile(['pdf']))?.name).toBe('first.pdf');
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });
});

describe('Android attachment picker', () => {
  // A URL without an entry gives a zero-byte response, so its photo is dropped as empty.
  const blobFetch = (sizes: Record<string, number>) =>
    ((url: string) =>
      Promise.resolve(new Response(new Uint8Array(sizes[url] ?? 0)))) as unknown as typeof fetch;

  it('asks the camera plugin at quality 85 and names photos by their last path segment', async () => {
    // The first photo has both paths, and its name comes from the file path, not from the web path
    // that is fetched.
    const camera = {
      getPhoto: vi.fn(() => Promise.resolve({ webPath: 'http://l/1', path: '/cache/DCIM/IMG_1.jpg' })),
      pickImages: vi.fn(() =>
        Promise.resolve({
          photos: [{ webPath: 'http://l/2', path: '/x/a.jpg' }, { webPath: 'http://l/empty' }],
        }),
      ),
    };
    const picker = new NativeAttachmentPicker(
      () => Promise.resolve(camera),
      blobFetch({ 'http://l/1': 4, 'http://l/2': 5 }),
    );
    expect(await picker.capturePhoto()).toMatchObject({ name: 'IMG_1.jpg' });
    expect(camera.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 85, source: 'CAMERA', direction: 'REAR' }),
    );
    expect((await picker.pickImages()).map((item) => item.name)).toEqual(['a.jpg']);
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ quality: 85 }));
  });

  it('treats a cancelled camera as nothing picked but lets other failures through', async () => {
    // Only the message tells the two apart: the first contains "cancel" and becomes null, the
    // second does not and is thrown on.
    const camera = {
      getPhoto: vi.fn(() => Promise.reject(new Error('User cancelled photos app'))),
      pickImages: vi.fn(() => Promise.reject(new Error('Camera unavailable'))),
    };
    const picker = new NativeAttachmentPicker(() => Promise.resolve(camera), blobFetch({}));
    expect(await picker.capturePhoto()).toBeNull();
    await expect(picker.pickImages()).rejects.toThrow('Camera unavailable');
  });
});
