/*
 * Tests signature images on both routes: reading bytes out of a data URL, and turning a picked
 * file into one. The first route judges the declared subtype, the base64 text and the size; the
 * second also checks the file's content against its name. Sample bytes are built once at the top
 * and reused by both groups.
 */
import { describe, expect, it } from 'vitest';
import { paddedPng } from '../../../../tests/backend/fixtures/png_fixture';
import {
  pickedSignatureDataUrl,
  SIGNATURE_UPLOAD_REFUSED,
  signatureDataUrlOf,
  signatureImageBytes,
} from './contract_signature_image';

const png = (bytes: number) => new Uint8Array(paddedPng(bytes));
const GIF = new TextEncoder().encode('GIF89a\x01\x00\x01\x00');
const SVG = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"></svg>');
/**
 * Starts with the JPEG marker bytes FF D8 FF and is only six bytes long, so it can be recognised
 * by content but is no complete picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

describe('signatureImageBytes', () => {
  const ok = signatureDataUrlOf('png', png(200));
  // The JPEG subtype row still carries PNG bytes and is shown, since this route does not compare
  // content with subtype. The body AAAAA matches the pattern but cannot be decoded. The
  // 512,001-byte image encodes to 682,690 characters with its prefix, below the 700,000 limit, so
  // the byte count refuses it. In the last row, 22 is the length of the prefix.
  it.each([
    { name: 'a PNG', url: ok, shown: true },
    { name: 'a JPEG subtype', url: ok.replace('image/png', 'image/jpeg'), shown: true },
    { name: 'a GIF subtype', url: ok.replace('image/png', 'image/gif'), shown: false },
    { name: 'an SVG subtype', url: ok.replace('image/png', 'image/svg+xml'), shown: false },
    { name: 'a body with a space', url: `${ok.slice(0, 40)} ${ok.slice(40)}`, shown: false },
    { name: 'a body with a line break', url: `${ok.slice(0, 40)}\n${ok.slice(40)}`, shown: false },
    { name: 'an empty body', url: 'data:image/png;base64,', shown: false },
    { name: 'a body of impossible length', url: 'data:image/png;base64,AAAAA', shown: false },
    { name: '512,000 bytes', url: signatureDataUrlOf('png', png(512_000)), shown: true },
    { name: '512,001 bytes', url: signatureDataUrlOf('png', png(512_001)), shown: false },
    { name: '700,001 characters', url: `data:image/png;base64,${'A'.repeat(700_001 - 22)}`, shown: false },
  ])('$name', ({ url, shown }) => {
    expect(signatureImageBytes(url) !== null).toBe(shown);
  });

  it('gives back the bytes that were encoded', () => {
    expect(signatureImageBytes(signatureDataUrlOf('jpeg', JPEG))).toEqual(JPEG);
  });
});

describe('pickedSignatureDataUrl', () => {
  const file = (bytes: Uint8Array, name: string) => new File([bytes as BlobPart], name);

  it.each([
    { name: '512,000-byte PNG', file: file(png(512_000), 'sig.png'), subtype: 'png' },
    { name: 'JPEG named .JPG', file: file(JPEG, 'SIG.JPG'), subtype: 'jpeg' },
  ])('takes a $name with the subtype of its bytes', async ({ file: picked, subtype }) => {
    const url = await pickedSignatureDataUrl(picked, SIGNATURE_UPLOAD_REFUSED);
    expect(url.startsWith(`data:image/${subtype};base64,`)).toBe(true);
    // Reads the result back through the other function, so a file accepted at the upper size limit
    // must also be accepted for display.
    expect(signatureImageBytes(url)?.length).toBe(picked.size);
  });

  // The oversized and the empty file are refused on file.size before any content is read. The
  // others get as far as the content check, and every refusal must carry the caller's sentence.
  it.each([
    { name: '512,001-byte PNG', file: file(png(512_001), 'sig.png') },
    { name: 'SVG renamed sig.png', file: file(SVG, 'sig.png') },
    { name: 'GIF', file: file(GIF, 'sig.gif') },
    { name: 'GIF renamed sig.png', file: file(GIF, 'sig.png') },
    { name: 'PNG named .jpg', file: file(png(200), 'sig.jpg') },
    { name: 'empty file', file: file(new Uint8Array(0), 'sig.png') },
  ])('refuses a $name', async ({ file: picked }) => {
    await expect(pickedSignatureDataUrl(picked, SIGNATURE_UPLOAD_REFUSED)).rejects.toThrow(SIGNATURE_UPLOAD_REFUSED);
  });
});
