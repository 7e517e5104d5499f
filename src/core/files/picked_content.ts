// Picked files are judged by their bytes, not their names: a renamed text file must not go out as
// a payment proof or a listing picture.

/** What a file's first bytes say it is. */
export type ContentKind =
  'jpeg' | 'png' | 'webp' | 'pdf' | 'doc' | 'docx' | 'wav' | 'mp3' | 'm4a' | 'aac' | 'ogg' | 'webm' | 'mp4';

/** The pictures the app reads and draws again before they leave the device. */
export const PICTURE_KINDS: readonly ContentKind[] = ['jpeg', 'png', 'webp'];

/** The MIME type a picture is encoded again as. */
export const PICTURE_MIME_TYPES: Readonly<Partial<Record<ContentKind, string>>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

const KIND_BY_EXTENSION: Readonly<Record<string, ContentKind>> = {
  jpg: 'jpeg',
  jpeg: 'jpeg',
  png: 'png',
  webp: 'webp',
  pdf: 'pdf',
  doc: 'doc',
  docx: 'docx',
  wav: 'wav',
  mp3: 'mp3',
  m4a: 'm4a',
  aac: 'aac',
  ogg: 'ogg',
  oga: 'ogg',
  webm: 'webm',
  mp4: 'mp4',
  m4v: 'mp4',
  mov: 'mp4',
};

/** The kind a file name claims, by its last extension (any case); null when unknown. */
export function claimedKindOf(name: string): ContentKind | null {
  const pieces = name.trim().toLowerCase().split('.');
  if (pieces.length < 2) return null;
  return KIND_BY_EXTENSION[pieces[pieces.length - 1]] ?? null;
}

// PDF readers accept a header anywhere in the first kilobyte.
const HEAD_BYTES = 1024;

function ascii(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    if (bytes[at + i] !== text.charCodeAt(i)) return false;
  }
  return true;
}

function hasPdfHeader(bytes: Uint8Array): boolean {
  for (let at = 0; at + 4 <= bytes.length; at += 1) {
    if (ascii(bytes, at, '%PDF')) return true;
  }
  return false;
}

/** The kinds these first bytes may be; several for audio frames that MP3 and AAC share. */
export function kindsOfHead(bytes: Uint8Array): ContentKind[] {
  const kinds: ContentKind[] = [];
  const [b0, b1] = [bytes[0] ?? -1, bytes[1] ?? -1];
  if (b0 === 0xff && b1 === 0xd8 && bytes[2] === 0xff) kinds.push('jpeg');
  if (ascii(bytes, 0, '\x89PNG\r\n\x1a\n')) kinds.push('png');
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) kinds.push('webp');
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WAVE')) kinds.push('wav');
  if (hasPdfHeader(bytes)) kinds.push('pdf');
  // Word 97-2003 files are OLE compound files.
  if (ascii(bytes, 0, '\xd0\xcf\x11\xe0\xa1\xb1\x1a\xe1')) kinds.push('doc');
  if (ascii(bytes, 0, 'PK\x03\x04')) kinds.push('docx');
  // ISO media files (MP4, M4V, QuickTime, M4A audio) open with a box; older QuickTime files with
  // their movie or data box rather than a type box.
  if (ascii(bytes, 4, 'ftyp')) kinds.push('m4a', 'mp4');
  else if (['moov', 'mdat', 'wide', 'free', 'skip'].some((box) => ascii(bytes, 4, box))) kinds.push('mp4');
  if (ascii(bytes, 0, 'OggS')) kinds.push('ogg');
  if (b0 === 0x1a && b1 === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) kinds.push('webm');
  if (ascii(bytes, 0, 'ID3')) kinds.push('mp3', 'aac');
  // MPEG audio frame sync; layer bits 00 are the ADTS frames of AAC.
  if (b0 === 0xff && (b1 & 0xe0) === 0xe0) kinds.push((b1 & 0x06) === 0 ? 'aac' : 'mp3');
  if (ascii(bytes, 0, 'ADIF')) kinds.push('aac');
  return kinds;
}

/** The kinds a file's bytes may be (read through `blob.slice`, never the whole file). */
export async function contentKindsOf(blob: Blob): Promise<ContentKind[]> {
  const head = new Uint8Array(await blob.slice(0, HEAD_BYTES).arrayBuffer());
  return kindsOfHead(head);
}

/** A picked file refused before anything is sent; the message is the sentence to show. */
export class PickedFileRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickedFileRefused';
  }
}

/** The largest file any picker hands on where no tighter limit applies: 25 MiB, itself included. */
export const MAX_PICKED_FILE_BYTES = 25 * 1024 * 1024;
export const MAX_PICKED_FILE_LABEL = '25 MB';

/** The longest voice note; the recording stops and goes out at this length. */
export const MAX_VOICE_NOTE_MS = 5 * 60 * 1000;
export const VOICE_NOTE_LIMIT_REACHED = 'Voice notes stop at 5 minutes. This one is being sent.';

export function tooLargeSentence(name: string): string {
  return `${name} exceeds the ${MAX_PICKED_FILE_LABEL} file limit. Choose a smaller file.`;
}

/** The kinds one picker takes, and the sentence for a file that is none of them. */
export interface PickedKindRule {
  readonly kinds: readonly ContentKind[];
  /** What the picker takes, as in "a PDF, JPG, PNG, WEBP or DOCX file". */
  readonly described: string;
  /**
   * True when the name must claim the same kind as the bytes (files with a type from their
   * name); false where the bytes alone decide (gallery pictures, often named without a type).
   */
  readonly nameMustMatch: boolean;
  /** True when a name claiming none of the known kinds ("README") goes as it is, untyped. */
  readonly unclaimedPasses?: boolean;
}

export function wrongKindSentence(name: string, rule: PickedKindRule): string {
  return `${name} is not ${rule.described}. Choose another file.`;
}

/**
 * The kind of a picked file under the rule, or a refusal: its bytes must be one of the rule's
 * kinds and, where the rule says so, the kind its name claims. Null for an unclaimed name that
 * the rule lets pass.
 */
export async function checkedKindOf(
  file: { readonly blob: Blob; readonly name: string },
  rule: PickedKindRule,
): Promise<ContentKind | null> {
  const claimed = claimedKindOf(file.name);
  if (claimed === null && rule.unclaimedPasses === true) return null;
  const found = await contentKindsOf(file.blob);
  const allowed = found.filter((kind) => rule.kinds.includes(kind));
  const kind = rule.nameMustMatch ? allowed.find((item) => item === claimed) : allowed[0];
  if (kind === undefined) throw new PickedFileRefused(wrongKindSentence(file.name, rule));
  return kind;
}

/** Refuses a file above the shared limit. */
export function checkPickedSize(file: { readonly blob: Blob; readonly name: string }): void {
  if (file.blob.size > MAX_PICKED_FILE_BYTES) throw new PickedFileRefused(tooLargeSentence(file.name));
}

export const PICTURE_RULE: PickedKindRule = {
  kinds: PICTURE_KINDS,
  described: 'a JPG, PNG or WEBP picture',
  nameMustMatch: false,
};

/** Pictures and videos that prove work done (progress and attendance proofs). */
export const PROOF_MEDIA_RULE: PickedKindRule = {
  kinds: [...PICTURE_KINDS, 'mp4', 'webm'],
  described: 'a JPG, PNG or WEBP picture or an MP4, MOV, M4V or WEBM video',
  nameMustMatch: true,
};

/**
 * A picked file held to the one byte check and a size cap: `limit` where the screen has its own
 * (with its sentence), else the shared 25 MB one.
 */
export async function checkPickedFile(
  file: { readonly blob: Blob; readonly name: string },
  rule: PickedKindRule,
  limit?: { readonly bytes: number; readonly sentence: string },
): Promise<ContentKind | null> {
  const kind = await checkedKindOf(file, rule);
  if (limit === undefined) checkPickedSize(file);
  else if (file.blob.size > limit.bytes) throw new PickedFileRefused(limit.sentence);
  return kind;
}

/** The sentence of a refused pick, or null for any other failure. */
export function refusalSentenceOf(error: unknown): string | null {
  return error instanceof PickedFileRefused ? error.message : null;
}
