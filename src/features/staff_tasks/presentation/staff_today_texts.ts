// What the Today's Staff list says about a page and a person, and where a person's picture lives.
import { isApiOrigin } from '@/core/network/api_origin';
import type { StaffTodayItem, StaffTodayPage } from '../domain/staff_today_page';

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "30 staff · 1 shift started · 2 tasks started · Africa/Lagos", each part only when present. */
export function staffTodaySummary(page: StaffTodayPage): string {
  const parts: string[] = [];
  if (page.totalStaff !== null) parts.push(`${page.totalStaff} staff`);
  if (page.shiftsStarted !== null) parts.push(`${plural(page.shiftsStarted, 'shift', 'shifts')} started`);
  if (page.tasksStarted !== null) parts.push(`${plural(page.tasksStarted, 'task', 'tasks')} started`);
  if (page.timezone !== '') parts.push(page.timezone);
  return parts.join(' · ');
}

const STARTED = new Set(['active', 'in_progress', 'running']);

export interface StaffTodayRowTexts {
  readonly role: string;
  readonly shift: string;
  readonly assignments: string;
  readonly counts: string;
}

export function staffTodayRowTexts(item: StaffTodayItem): StaffTodayRowTexts {
  const started = item.tasks.filter((task) => STARTED.has(task.status)).length;
  const completed = item.tasks.filter((task) => task.status === 'completed').length;
  const counts = [started > 0 ? `${started} started` : '', completed > 0 ? `${completed} completed` : ''];
  return {
    role: item.role.replaceAll('_', ' '),
    shift:
      item.shiftStartAt === null
        ? 'Shift not started'
        : `Shift started ${item.shiftStartLabel === '' ? 'Time unavailable' : item.shiftStartLabel}`,
    assignments: plural(item.assignments.length, 'assigned production', 'assigned productions'),
    counts: counts.filter((text) => text !== '').join(' · '),
  };
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// Two printable ASCII characters are never one grapheme: the segmenter is dear, and most names need none.
const PLAIN_START = /^[!-~](?:[!-~]|$)/;
const firstCharacter = (word: string) =>
  PLAIN_START.test(word) ? word[0] : (graphemes.segment(word)[Symbol.iterator]().next().value?.segment ?? '');

/** The first and last words' first characters, upper-cased; "?" for a blank name. */
export function staffInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  if (words.length === 0) return '?';
  const picked = words.length === 1 ? [words[0]] : [words[0], words[words.length - 1]];
  return picked.map((word) => firstCharacter(word).toUpperCase()).join('');
}

/** The picture's address under the cache scope, or null when it is no http(s) URL. */
export function staffPictureAddress(
  profileImageUrl: string,
  avatarRevision: string,
  cacheScope: string,
): URL | null {
  let url: URL;
  try {
    url = new URL(profileImageUrl);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  url.searchParams.set('profileViewer', cacheScope);
  if (avatarRevision !== '') url.searchParams.set('profileRevision', avatarRevision);
  return url;
}

/** Whether the bearer may go with the picture: only to the API's own origin. */
export function sendsBearerTo(picture: URL, apiBaseUrl: string): boolean {
  return isApiOrigin(picture, apiBaseUrl);
}
