import { encodePathSegment } from '@/core/network/path_segment';

/** "/business-products/" and the product id as one segment: an id "." or ".." never resolves elsewhere. */
export function businessProductDetailPath(productId: string): string {
  return `/business-products/${encodePathSegment(productId)}`;
}
