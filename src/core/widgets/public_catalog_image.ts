/** The image host of public catalogue pictures. */
export const CLOUDINARY_DELIVERY_HOST = 'res.cloudinary.com';

export const CATALOG_IMAGE_TRANSFORMATION = 'c_limit,w_640,q_auto,f_auto';

/**
 * Asks the image host for a rendition at most 640 wide in automatic quality and format. Only a
 * plain https delivery URL with a version segment is rewritten; anything else is returned as is.
 */
export function publicCatalogImage(url: string, host: string = CLOUDINARY_DELIVERY_HOST): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.protocol !== 'https:' || parsed.hostname !== host) return url;
  if (parsed.username !== '' || parsed.password !== '') return url;
  if (url.includes('?') || url.includes('#')) return url;
  const segments = parsed.pathname.split('/').slice(1);
  if (segments.length < 5) return url;
  if (segments[1] !== 'image' || segments[2] !== 'upload' || !/^v\d+$/.test(segments[3])) return url;
  const rewritten = [...segments.slice(0, 3), CATALOG_IMAGE_TRANSFORMATION, ...segments.slice(3)];
  return `${parsed.origin}/${rewritten.join('/')}`;
}
