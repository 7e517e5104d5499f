import { describe, expect, it } from 'vitest';
import { SAMPLE_BYTES, type SampleKind } from '@/core/files/picked_file_test_support';
import { pickStaffContract } from './staff_contract_picker';

describe('contract file pick', () => {
  it.each<[string, SampleKind | 'empty', boolean]>([
    ['offer.pdf', 'pdf', true],
    ['offer.DOC', 'doc', true],
    ['offer.docx', 'docx', true],
    ['contract.pdf', 'png', false],
    ['offer.docx', 'doc', false],
    ['offer.txt', 'text', false],
    ['offer.pdf', 'empty', false],
  ])('%s holding %s is taken: %s', async (name, kind, taken) => {
    const file = new File(kind === 'empty' ? [] : [SAMPLE_BYTES[kind]], name);
    const picked = await pickStaffContract(() => Promise.resolve([file]));
    expect(picked).toEqual(taken ? { file, filename: name } : null);
  });

  it('gives none when the picker is closed', async () => {
    expect(await pickStaffContract(() => Promise.resolve([]))).toBeNull();
  });
});
