/*
 * Checks the browser, in-memory and native evidence pickers against one contract: picked files
 * come back as `File` objects, a closed picker gives an empty list, and real failures reject. The
 * browser picker gets a fake input factory with queued answers. The native one gets a fake camera
 * plugin and a fake fetch, so a result travels from plugin answer through web path and Blob to
 * `File` without a device. The last test checks which picker the platform gets.
 */
import { describe, expect, it } from 'vitest';
import { chooser } from '@/test/file_input_chooser';
import {
  BrowserEvidenceMediaPicker,
  CapacitorEvidenceMediaPicker,
  createEvidenceMediaPicker,
  InMemoryEvidenceMediaPicker,
  type NativeEvidenceCamera,
} from './evidence_media_picker';

const file = (name: string, content = 'abc', type = 'image/jpeg') => new File([content], name, { type });

describe('browser evidence picker', () => {
  // `null` in the last column means that the input has no `capture` attribute at all, so saved
  // files are chosen without asking for the camera.
  it.each([
    ['takeImage', 'image/*', false, 'environment'],
    ['chooseSaved', '.png,.jpg,.jpeg,.webp,.mp4,.mov,.webm,.m4v', true, null],
    ['recordVideo', 'video/*', false, 'environment'],
  ] as const)('%s asks for %s (several: %s, camera: %s)', async (kind, accept, multiple, capture) => {
    // Two files are answered even to the single-file kinds, to show that the picker itself cuts
    // the list to the first.
    const picked = [file('a.jpg'), file('b.webm', 'xyz', 'video/webm')];
    const { create, inputs } = chooser([picked]);
    const files = await new BrowserEvidenceMediaPicker(create)[kind]();
    expect(inputs[0].accept).toBe(accept);
    expect(inputs[0].multiple).toBe(multiple);
    expect(inputs[0].getAttribute('capture')).toBe(capture);
    // The same File handles come back, not copies of their bytes.
    expect(files).toEqual(multiple ? picked : picked.slice(0, 1));
    expect(files[0]).toBe(picked[0]);
  });

  it('gives nothing when the picker is closed, and hands on empty files for the size check', async () => {
    // The first input is answered as closed, the second with two files, one of them of zero bytes.
    const { create } = chooser([null, [file('empty.jpg', ''), file('b.jpg')]]);
    const picker = new BrowserEvidenceMediaPicker(create);
    expect(await picker.chooseSaved()).toEqual([]);
    // The picker drops nothing by size, so the empty file keeps its place in the list.
    expect((await picker.chooseSaved()).map((item) => item.name)).toEqual(['empty.jpg', 'b.jpg']);
  });
});

describe('in-memory evidence picker', () => {
  it('answers in order, records each pick and fails with a queued error', async () => {
    // `willPick` returns the picker, so answers can be queued in a chain; they are used up in
    // order, whichever method asks.
    const picker = new InMemoryEvidenceMediaPicker().willPick([file('a.jpg')]).willPick(new Error('denied'));
    expect((await picker.takeImage()).map((item) => item.name)).toEqual(['a.jpg']);
    await expect(picker.recordVideo()).rejects.toThrow('denied');
    // With the queue used up, a pick acts like a closed picker.
    expect(await picker.chooseSaved()).toEqual([]);
    // The failed pick is listed too, because a call is recorded before its answer is taken.
    expect(picker.calls).toEqual(['takeImage', 'recordVideo', 'chooseSaved']);
  });
});

describe('native evidence picker', () => {
  // The plugin as a fake: each call is recorded and answers with the queued results or error.
  function fakeCamera(answer: { type: number; uri?: string; webPath?: string }[] | Error) {
    const calls: { method: string; options: unknown }[] = [];
    const reply = (method: string, options: unknown) => {
      calls.push({ method, options });
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    };
    const camera: NativeEvidenceCamera = {
      // The two camera methods resolve with a single result and the gallery with a `results` list,
      // so the one queued array is reshaped for each.
      takePhoto: (options) => reply('takePhoto', options).then((results) => results[0]),
      recordVideo: (options) => reply('recordVideo', options).then((results) => results[0]),
      chooseFromGallery: (options) => reply('chooseFromGallery', options).then((results) => ({ results })),
    };
    return { camera, calls };
  }
  // The web view's local server: bodies by web path, with the type it serves.
  const served: Record<string, Blob> = {
    '/_capacitor_file_/cache/IMG_1.jpg': new Blob(['jpeg bytes'], { type: 'image/jpeg' }),
    '/_capacitor_file_/files/VID_2.mp4': new Blob(['mp4 bytes!'], { type: '' }),
    '/_capacitor_file_/cache/empty.png': new Blob([], { type: 'image/png' }),
  };
  // An unknown path resolves with `ok: false` and a body, as fetch does for HTTP errors; a picker
  // that skipped the `ok` check would wrap that body as a picked file.
  const fetcher = (async (input: string) => {
    const blob = served[input];
    // jsdom's Blob does not go into Node's Response, so the answer is a Response's shape.
    return blob
      ? { ok: true, status: 200, blob: () => Promise.resolve(blob) }
      : { ok: false, status: 404, blob: () => Promise.resolve(new Blob(['gone'])) };
  }) as unknown as typeof fetch;
  const picker = (answer: Parameters<typeof fakeCamera>[0]) => {
    const fake = fakeCamera(answer);
    return { picker: new CapacitorEvidenceMediaPicker(() => Promise.resolve(fake.camera), fetcher), ...fake };
  };

  it.each([
    [
      'takeImage',
      'takePhoto',
      { quality: 85, encodingType: 0, saveToGallery: false, cameraDirection: 'REAR' },
    ],
    ['recordVideo', 'recordVideo', { saveToGallery: false }],
    [
      'chooseSaved',
      'chooseFromGallery',
      { mediaType: 2, allowMultipleSelection: true, limit: 0, quality: 85 },
    ],
  ] as const)(
    '%s calls %s with the rear camera, quality and selection asked',
    async (kind, method, options) => {
      // One photo result serves all three kinds, since only the method and options sent to the
      // plugin are compared here.
      const { picker: native, calls } = picker([{ type: 0, webPath: '/_capacitor_file_/cache/IMG_1.jpg' }]);
      await native[kind]();
      expect(calls).toEqual([{ method, options }]);
    },
  );

  it('turns every result into a File with its name, type and size, empty ones included', async () => {
    const { picker: native } = picker([
      { type: 0, uri: '/data/user/0/app/cache/IMG_1.jpg', webPath: '/_capacitor_file_/cache/IMG_1.jpg' },
      // No type served: the extension (then the media type) names it.
      { type: 1, uri: '/data/user/0/app/files/VID_2.mp4', webPath: '/_capacitor_file_/files/VID_2.mp4' },
      { type: 0, webPath: '/_capacitor_file_/cache/empty.png' },
    ]);
    const files = await native.chooseSaved();
    expect(files.every((item) => item instanceof File)).toBe(true);
    // The name comes from `uri` when there is one, else from the web path, as for `empty.png`.
    // Both contents, "jpeg bytes" and "mp4 bytes!", are 10 characters long, hence the sizes.
    expect(files.map(({ name, type, size }) => ({ name, type, size }))).toEqual([
      { name: 'IMG_1.jpg', type: 'image/jpeg', size: 10 },
      { name: 'VID_2.mp4', type: 'video/mp4', size: 10 },
      { name: 'empty.png', type: 'image/png', size: 0 },
    ]);
    expect(await files[1].text()).toBe('mp4 bytes!');
  });

  // Each kind is paired with the code for its own screen, though the picker accepts any of the
  // three codes from any method.
  it.each([
    ['takeImage', 'OS-PLUG-CAMR-0006'],
    ['recordVideo', 'OS-PLUG-CAMR-0017'],
    ['chooseSaved', 'OS-PLUG-CAMR-0020'],
  ] as const)('%s gives nothing when the person closes the picker (%s)', async (kind, code) => {
    // The code alone marks a cancel; the message plays no part.
    const cancel = Object.assign(new Error('User cancelled'), { code });
    expect(await picker(cancel).picker[kind]()).toEqual([]);
  });

  it.each([
    [
      'a refused camera permission',
      Object.assign(new Error('Camera access denied'), { code: 'OS-PLUG-CAMR-0003' }),
    ],
    ['a failed recording', Object.assign(new Error('Failed to record video'), { code: 'OS-PLUG-CAMR-0016' })],
  ])('fails on %s', async (_, error) => {
    // `toBe` asks for the very same error object, so the plugin's code and message reach the
    // caller unwrapped.
    await expect(picker(error).picker.recordVideo()).rejects.toBe(error);
  });

  // A `uri` alone is not enough, as the bytes are fetched by web path. Both failures arise after
  // the block that turns cancels into an empty list, so they reach the caller.
  it.each([
    ['no web path', [{ type: 0, uri: '/data/x.jpg' }], 'The camera gave no file.'],
    ['a file the web view cannot serve', [{ type: 0, webPath: '/_capacitor_file_/gone.jpg' }], '(404)'],
  ])('fails on %s instead of giving nothing', async (_, results, message) => {
    await expect(picker(results).picker.takeImage()).rejects.toThrow(message);
  });
});

describe('evidence picker choice', () => {
  it('uses the camera plugin in the Android shell and file inputs elsewhere', () => {
    expect(createEvidenceMediaPicker()).toBeInstanceOf(BrowserEvidenceMediaPicker);
    const win = window as unknown as { androidBridge?: unknown };
    // An empty object is enough to be taken for the Android shell. Creating the picker does not
    // load the plugin; that waits for the first pick.
    win.androidBridge = {};
    try {
      expect(createEvidenceMediaPicker()).toBeInstanceOf(CapacitorEvidenceMediaPicker);
    } finally {
      // Removed even when the expectation fails, or later tests in this window would run as
      // Android.
      delete win.androidBridge;
    }
  });
});
