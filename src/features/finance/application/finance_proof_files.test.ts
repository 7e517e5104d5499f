/*
 * Runs sample files through both proof preparers and checks what comes out: a redrawn picture, the
 * same PDF, or a refusal with its sentence. A sample's name and bytes are chosen separately, so a
 * name can claim a kind the content does not have. The encoder is passed in, which lets a test
 * hand back an oversized picture.
 */
import { describe, expect, it } from 'vitest';
import { hasExif, plainEncoder, SAMPLE_BYTES, type SampleKind } from '@/core/files/picked_file_test_support';
import { MAX_PROOF_BYTES, RECORD } from '../domain/payroll/payroll_record';
import { prepareBalanceProof, preparePayrollProof } from './finance_proof_files';

/**
 * The File is given no MIME type, so only its name and bytes can tell its kind.
 */
const fileOf = (name: string, kind: SampleKind) => new File([SAMPLE_BYTES[kind]], name);

describe('finance proofs the business will see', () => {
  it.each([
    ['the payroll proof', preparePayrollProof],
    ['the balance screenshot', prepareBalanceProof],
  ])('%s: a photo goes drawn again, without its location', async (_, prepare) => {
    const drawn = await prepare(fileOf('transfer.jpg', 'jpegWithGps'), plainEncoder);
    expect(drawn).toMatchObject({ name: 'transfer.jpg', type: 'image/jpeg' });
    expect(await hasExif(drawn)).toBe(false);
  });

  // A PNG is a kind the payroll rule takes; under the name .pdf it is refused because that rule
  // sets `nameMustMatch`.
  it.each([
    [
      'a text file named .jpg',
      fileOf('transfer.jpg', 'text'),
      'transfer.jpg is not a PNG, JPG or PDF file. Choose another file.',
    ],
    [
      'a PNG named .pdf',
      fileOf('transfer.pdf', 'png'),
      'transfer.pdf is not a PNG, JPG or PDF file. Choose another file.',
    ],
    ['an empty file', new File([], 'transfer.png'), RECORD.unreadableProof],
  ])('the payroll proof picker refuses %s', async (_, file, sentence) => {
    await expect(preparePayrollProof(file, plainEncoder)).rejects.toThrow(sentence);
  });

  it.each([
    ['a WebP picture', fileOf('balance.webp', 'webp')],
    ['a PDF', fileOf('balance.pdf', 'pdf')],
  ])('the balance screenshot picker refuses %s, as its sentence says', async (_, file) => {
    await expect(prepareBalanceProof(file, plainEncoder)).rejects.toThrow(
      `${file.name} is not a PNG or JPG picture. Choose another file.`,
    );
  });

  it('keeps a payroll PDF as picked, and a photo drawn past 5 MiB is refused', async () => {
    const pdf = fileOf('transfer.pdf', 'pdf');
    expect(await preparePayrollProof(pdf, plainEncoder)).toBe(pdf);
    // The encoder returns one byte more than the limit, so the size check on the redrawn picture
    // is what refuses it.
    const swelling = (_: Blob, type: string) =>
      Promise.resolve(new Blob([new Uint8Array(MAX_PROOF_BYTES + 1)], { type }));
    await expect(preparePayrollProof(fileOf('transfer.png', 'png'), swelling)).rejects.toThrow(
      RECORD.proofTooLarge,
    );
  });
});
