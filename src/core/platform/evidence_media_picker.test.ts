import { describe, expect, it } from 'vitest';
import { chooser } from '@/test/file_input_chooser';
import { BrowserEvidenceMediaPicker, InMemoryEvidenceMediaPicker } from './evidence_media_picker';

const file = (name: string, content = 'abc', type = 'image/jpeg') => new File([content], name, { type });

describe('browser evidence picker', () => {
  it.each([
    ['takeImage', 'image/*', false, 'environment'],
    ['chooseSaved', '.png,.jpg,.jpeg,.webp,.mp4,.mov,.webm,.m4v', true, null],
    ['recordVideo', 'video/*', false, 'environment'],
  ] as const)('%s asks for %s (several: %s, camera: %s)', async (kind, accept, multiple, capture) => {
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
    const { create } = chooser([null, [file('empty.jpg', ''), file('b.jpg')]]);
    const picker = new BrowserEvidenceMediaPicker(create);
    expect(await picker.chooseSaved()).toEqual([]);
    expect((await picker.chooseSaved()).map((item) => item.name)).toEqual(['empty.jpg', 'b.jpg']);
  });
});

describe('in-memory evidence picker', () => {
  it('answers in order, records each pick and fails with a queued error', async () => {
    const picker = new InMemoryEvidenceMediaPicker().willPick([file('a.jpg')]).willPick(new Error('denied'));
    expect((await picker.takeImage()).map((item) => item.name)).toEqual(['a.jpg']);
    await expect(picker.recordVideo()).rejects.toThrow('denied');
    expect(await picker.chooseSaved()).toEqual([]);
    expect(picker.calls).toEqual(['takeImage', 'recordVideo', 'chooseSaved']);
  });
});
