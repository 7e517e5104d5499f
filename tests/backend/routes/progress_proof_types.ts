// What a proof or evidence file really is, from its first bytes: the app judges some files by their
// names, so the double checks each declared type against the content, as the service does.

type MediaKind = 'image' | 'video';

const startsWith = (bytes: Buffer, hex: string, at = 0) =>
  bytes.length >= at + hex.length / 2 &&
  bytes.subarray(at, at + hex.length / 2).equals(Buffer.from(hex, 'hex'));

/** The kind the bytes are, or null when they are neither a known picture nor a known video. */
export function sniffedMediaKind(bytes: Buffer): MediaKind | null {
  if (startsWith(bytes, '89504e470d0a1a0a') || startsWith(bytes, 'ffd8ff') || startsWith(bytes, '47494638'))
    return 'image';
  if (startsWith(bytes, '52494646') && startsWith(bytes, '57454250', 8)) return 'image';
  // ISO media ("ftyp" at 4): MP4 and QuickTime; "heic"/"heix"/"mif1" brands are pictures.
  if (startsWith(bytes, '66747970', 4)) {
    const brand = bytes.subarray(8, 12).toString('latin1');
    return ['heic', 'heix', 'mif1', 'avif'].includes(brand) ? 'image' : 'video';
  }
  if (startsWith(bytes, '1a45dfa3')) return 'video';
  return null;
}

/** The kind a declared picture or video type names ("picture", "video") when the bytes are not it, else null. */
export function mediaMismatch(mimetype: string, bytes: Buffer): 'picture' | 'video' | null {
  const declared = mimetype.split('/')[0];
  // Only a part that claims to be a picture or a video is held to it.
  if (declared !== 'image' && declared !== 'video') return null;
  if (sniffedMediaKind(bytes) === declared) return null;
  return declared === 'video' ? 'video' : 'picture';
}

/** The refusal for a part whose declared type is not what its content is, else null. */
export function proofTypeRefusal(filename: string, mimetype: string, bytes: Buffer): string | null {
  const wrong = mediaMismatch(mimetype, bytes);
  if (wrong === null) return null;
  return `Proof "${filename}" is not the ${wrong} its type says. Choose the original picture or video file.`;
}
