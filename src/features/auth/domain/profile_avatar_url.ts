import { textOf } from '@/core/json/json';
import { CLOUDINARY_DELIVERY_HOST } from '@/core/widgets/public_catalog_image';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp']);
const SAFE_SEGMENT = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9]+)?$/;
// RFC 3986 split: scheme, authority, path, query, fragment (the raw text, before any normalising).
const URI_PARTS = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/;

function decodedSegments(path: string): string[] | null {
  try {
    return path.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
}

function safeAvatarUrl(value: unknown, host: string): string | null {
  if (value === undefined || value === null) return null;
  const trimmed = textOf(value).trim();
  if (trimmed === '') return null;
  const parts = URI_PARTS.exec(trimmed);
  if (!parts) return null;
  const [, scheme, authority, path, query, fragment] = parts;
  if (scheme.toLowerCase() !== 'https' || authority === undefined) return null;
  // The authority must be the bare host: no user information and no port, not even an empty one.
  if (authority.toLowerCase() !== host.toLowerCase()) return null;
  if (query !== undefined || fragment !== undefined) return null;
  const all = decodedSegments(path);
  if (!all || all[0] !== '') return null;
  const segments = all.slice(1);
  if (segments.length < 7 || segments[1] !== 'image' || segments[2] !== 'upload') return null;
  let approved = -1;
  for (let i = 3; i < segments.length; i++) {
    if (segments[i] === 'orvanta') {
      if (segments[i + 1] === 'profile' && segments[i + 2] === 'approved') approved = i + 2;
      break;
    }
  }
  if (approved < 0 || approved + 1 >= segments.length) return null;
  const last = segments[segments.length - 1];
  const dot = last.lastIndexOf('.');
  if (dot <= 0 || dot === last.length - 1) return null;
  if (!IMAGE_EXTENSIONS.has(last.slice(dot + 1).toLowerCase())) return null;
  if (!segments.slice(approved + 1).every((segment) => SAFE_SEGMENT.test(segment))) return null;
  return trimmed;
}

/** The filter every profile image URL passes before it is shown: approved uploads on the image host only. */
export const ProfileAvatarUrl = {
  safeOrEmpty(value: unknown, host: string = CLOUDINARY_DELIVERY_HOST): string {
    return safeAvatarUrl(value, host) ?? '';
  },
  safeOrNull(value: unknown, host: string = CLOUDINARY_DELIVERY_HOST): string | null {
    return safeAvatarUrl(value, host);
  },
};
