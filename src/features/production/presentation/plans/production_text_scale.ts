export { useTextScale } from '@/core/widgets/text_scale';

/** 14 px text scaled past 18 px: the plan pages' tall bar and compact menu. */
export function isLargeText(scale: number): boolean {
  return 14 * scale > 18;
}
