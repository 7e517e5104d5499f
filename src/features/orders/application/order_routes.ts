import { encodePathSegment } from '@/core/network/path_segment';

/** "/business-orders/" and the order id as one segment: an id "." or ".." never resolves elsewhere. */
export function businessOrderDetailPath(orderId: string): string {
  return `/business-orders/${encodePathSegment(orderId)}`;
}
