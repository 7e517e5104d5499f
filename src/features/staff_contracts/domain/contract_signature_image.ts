// Signature images travel as data URLs. Every image is checked here before it is shown or sent:
// a backend or picked image must be a PNG, JPEG or WebP of at most 512,000 bytes.
import { bytesToBase64 } from '@/core/files/base64';
import {
  checkedKindOf,
  PICTURE_KINDS,
  PickedFileRefused,
  type ContentKind,
  type PickedKindRule,
} from '@/core/files/picked_content';

export const MAX_SIGNATURE_IMAGE_BYTES = 512_000;
/** Longer data URLs are refused before they are decoded. */
export const MAX_SIGNATURE_DATA_URL_CHARS = 700_000;
export const SIGNATURE_IMAGE_EXTENSIONS: readonly string[] = ['png', 'jpg', 'jpeg', 'webp'];

export const SIGNATURE_UPLOAD_REFUSED = 'Choose a PNG, JPEG or WebP signature image up to 500 KiB.';
export const ASSISTED_UPLOAD_REFUSED = 'Choose a PNG, JPEG or WebP image up to 512 KB.';

const SIGNATURE_DATA_URL = /^data:image\/(png|jpeg|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

// GIF and SVG are no known kind; a renamed file is refused because the name must agree.
const SIGNATURE_RULE: PickedKindRule = {
  kinds: PICTURE_KINDS,
  described: 'a PNG, JPEG or WebP image',
  nameMustMatch: true,
};

function base64ToBytes(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/** The bytes of a signature data URL that passes every check, else null. */
export function signatureImageBytes(dataUrl: string): Uint8Array | null {
  if (dataUrl.length > MAX_SIGNATURE_DATA_URL_CHARS || !SIGNATURE_DATA_URL.test(dataUrl)) return null;
  const bytes = base64ToBytes(dataUrl.slice(dataUrl.lastIndexOf(',') + 1));
  if (bytes === null || bytes.length < 1 || bytes.length > MAX_SIGNATURE_IMAGE_BYTES) return null;
  return bytes;
}

export function signatureDataUrlOf(kind: ContentKind, bytes: Uint8Array): string {
  return `data:image/${kind};base64,${bytesToBase64(bytes)}`;
}

/**
 * The data URL of a picked signature image, its subtype read from its bytes; refused with
 * `sentence` when it is no PNG, JPEG or WebP named as what it is, empty, or above 512,000 bytes.
 */
export async function pickedSignatureDataUrl(file: File, sentence: string): Promise<string> {
  if (file.size < 1 || file.size > MAX_SIGNATURE_IMAGE_BYTES) throw new PickedFileRefused(sentence);
  let kind: ContentKind | null;
  try {
    kind = await checkedKindOf({ blob: file, name: file.name }, SIGNATURE_RULE);
  } catch {
    throw new PickedFileRefused(sentence);
  }
  if (kind === null) throw new PickedFileRefused(sentence);
  return signatureDataUrlOf(kind, new Uint8Array(await file.arrayBuffer()));
}
