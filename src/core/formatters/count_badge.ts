/** Count badges: the number up to 99, "99+" from 100. */
export function countBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
