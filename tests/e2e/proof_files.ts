import type { Page } from 'playwright-core';
import { withExifGps } from '../backend/fixtures/exif_fixture';

// Small real proof files for the progress journeys: a 1×1 PNG and the start of an MP4; the
// opening bytes the server checks a picture or video by; and a phone photo with its location.

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const MP4 = Buffer.from('00000018667479706d703432000000006d703432', 'hex');

export interface ProofFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

export const png = (n: number): ProofFile => ({ name: `photo-${n}.png`, mimeType: 'image/png', buffer: PNG });
export const mp4 = (n: number): ProofFile => ({ name: `clip-${n}.mp4`, mimeType: 'video/mp4', buffer: MP4 });

const HEADS = { jpeg: Buffer.from('ffd8ffe0', 'hex'), png: PNG.subarray(0, 8), mp4: MP4.subarray(0, 12) };

/** `bytes` with the opening bytes of a `kind` file written over their start, as far as they fit. */
export function opening(kind: keyof typeof HEADS, bytes: Buffer): Buffer {
  HEADS[kind].copy(bytes);
  return bytes;
}

/** A real JPEG the browser draws, with a phone's GPS block put in. */
export async function photoWithGps(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 8;
    canvas.height = 4;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2e7d32';
    context.fillRect(0, 0, 8, 4);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  return withExifGps(Buffer.from(dataUrl.split(',')[1], 'base64'));
}
