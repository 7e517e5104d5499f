import { EXIF_GPS_SEGMENT } from '../../../tests/backend/fixtures/exif_fixture';

// Small files whose first bytes are what their names say (or not), for the picker tests.

const bytes = (...parts: (string | number[])[]): Uint8Array<ArrayBuffer> => {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'string') for (const char of part) out.push(char.charCodeAt(0));
    else out.push(...part);
  }
  return new Uint8Array(out);
};

export const SAMPLE_BYTES = {
  jpegWithGps: bytes([0xff, 0xd8], Array.from(EXIF_GPS_SEGMENT), [0xff, 0xd9]),
  jpeg: bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF\0', [0xff, 0xd9]),
  png: bytes([0x89], 'PNG\r\n\x1a\n', [0, 0, 0, 13], 'IHDR'),
  webp: bytes('RIFF', [4, 0, 0, 0], 'WEBPVP8 '),
  pdf: bytes('%PDF-1.7\n%\xe2\xe3\n'),
  docx: bytes('PK\x03\x04', [20, 0]),
  doc: bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]),
  wav: bytes('RIFF', [36, 0, 0, 0], 'WAVEfmt '),
  mp3: bytes('ID3', [4, 0, 0]),
  webm: bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f]),
  text: bytes('Paid on Tuesday, thanks.\n'),
} as const;

export type SampleKind = keyof typeof SAMPLE_BYTES;

/** A picked file of the sample kind under the given name. */
export function sampleFile(name: string, kind: SampleKind): { blob: Blob; name: string } {
  return { blob: new Blob([SAMPLE_BYTES[kind]]), name };
}

/** Whether the bytes still carry a camera metadata block. */
export async function hasExif(blob: Blob): Promise<boolean> {
  const text = new TextDecoder('latin1').decode(await blob.arrayBuffer());
  return text.includes('Exif\0\0');
}

/** An encoder standing in for the canvas: a fresh file of the asked type, without metadata. */
export const plainEncoder = (picture: Blob, mimeType: string, _quality?: number): Promise<Blob> =>
  Promise.resolve(new Blob([new Uint8Array(Math.max(1, Math.min(picture.size, 64)))], { type: mimeType }));
