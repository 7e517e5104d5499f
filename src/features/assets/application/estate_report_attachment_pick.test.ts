// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { paddedPng } from '../../../../tests/backend/fixtures/png_fixture';
import { fileOf } from '@/core/uploads/test_support';
import { EstateReportException } from '../domain/estate_report_model';
import {
  ESTATE_ATTACHMENT_MAX_BYTES,
  ESTATE_FILE_TOO_LARGE,
  ESTATE_FILE_UNREADABLE,
  pickEstateReportAttachment,
} from './estate_report_attachment_pick';

/**
 * The content check goes by leading bytes as well as the name, so a test PDF has to begin with
 * this signature.
 */
const PDF_HEAD = [...new TextEncoder().encode('%PDF-1.7\n')];
const bytesOf = (buffer: Buffer) => new Uint8Array(buffer);
const pdf = (size: number, name = 'plan.pdf') => new File([fileOf(size, PDF_HEAD)], name);
const drawn = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

/**
 * Builds the dependencies for one pick. No file gives an empty list, as a cancelled chooser does,
 * and `held` counts how often the chooser ran inside `during`.
 */
function picker(file: File | undefined, encode = vi.fn(async () => drawn)) {
  let held = 0;
  const during = <T>(task: () => Promise<T>) => {
    held += 1;
    return task();
  };
  const pick = () => pickEstateReportAttachment({ encode, choose: async () => (file ? [file] : []), during });
  return { pick, encode, held: () => held };
}

/**
 * Success is mapped to null, so a file accepted by mistake fails the instance check below instead
 * of passing unnoticed.
 */
async function refusal(file: File): Promise<string> {
  const error = await picker(file)
    .pick()
    .then(
      () => null,
      (failure: unknown) => failure,
    );
  expect(error).toBeInstanceOf(EstateReportException);
  expect(error).toMatchObject({ status: null, uncertain: false });
  return (error as Error).message;
}

describe('pickEstateReportAttachment', () => {
  // The limit is 20 × 1024 × 1024 = 20,971,520 bytes and the check uses "greater than", so a file
  // of exactly that size passes.
  it('keeps a PDF of exactly 20 MiB as the very file chosen, and cancelling gives none', async () => {
    const file = pdf(ESTATE_ATTACHMENT_MAX_BYTES);
    const { pick, encode, held } = picker(file);
    const upload = await pick();
    expect(upload?.name).toBe('plan.pdf');
    // Identity, not equal content: a PDF is returned before the picture step, without a copy.
    expect(upload?.bytes).toBe(file);
    expect(encode).not.toHaveBeenCalled();
    expect(held()).toBe(1);
    expect(await picker(undefined).pick()).toBeNull();
  });

  it('refuses one byte over 20 MiB before reading any byte', async () => {
    // Any attempt to read would throw and turn into the unreadable sentence, so getting the size
    // sentence proves that the size is checked first.
    const slice = vi.fn(() => {
      throw new Error('read');
    });
    const big = { name: 'big.pdf', size: ESTATE_ATTACHMENT_MAX_BYTES + 1, slice } as unknown as File;
    expect(await refusal(big)).toBe(ESTATE_FILE_TOO_LARGE);
    expect(slice).not.toHaveBeenCalled();
  });

  // Each row stops at a different point: zero size, an extension not on the list, bytes that are
  // no PDF, bytes that contradict the name, and valid PDF bytes whose name has no extension.
  it.each([
    ['an empty file', new File([], 'empty.pdf')],
    ['a GIF', new File([new TextEncoder().encode('GIF89a')], 'photo.gif')],
    ['text named .pdf', new File(['just some notes'], 'notes.pdf')],
    ['a PNG named .jpg', new File([bytesOf(paddedPng(200))], 'photo.jpg')],
    ['a name without extension', pdf(100, 'plan')],
  ])('refuses %s as unreadable', async (_, file) => {
    expect(await refusal(file)).toBe(ESTATE_FILE_UNREADABLE);
  });

  it('draws pictures again, whatever the case of the extension, and refuses one that cannot be drawn', async () => {
    const { pick, encode } = picker(new File([fileOf(4000)], 'photo.JPG'));
    expect(await pick()).toEqual({ name: 'photo.JPG', bytes: drawn });
    expect(encode).toHaveBeenCalledWith(expect.any(Blob), 'image/jpeg', 0.85);

    // The PNG itself is valid; only the encoder rejects. Its own message "no" must be replaced by
    // the sentence meant for the user.
    const png = picker(
      new File([bytesOf(paddedPng(300))], 'gate.png'),
      vi.fn(() => Promise.reject(new Error('no'))),
    );
    await expect(png.pick()).rejects.toThrow(ESTATE_FILE_UNREADABLE);
  });
});
