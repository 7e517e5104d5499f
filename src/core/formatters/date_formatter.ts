import { readDate } from '@/core/json/json';

// Labels are local calendar dates (YYYY-MM-DD) and local 24-hour times (HH:mm).

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function localDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

function isValid(d: Date | null | undefined): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

export function formatDateInput(d: Date | null | undefined): string {
  return isValid(d) ? localDate(d) : '';
}

export function formatDateLabel(
  d: Date | null | undefined,
  { fallback = 'N/A' }: { fallback?: string } = {},
): string {
  return isValid(d) ? localDate(d) : fallback;
}

export function formatTimeLabel(d: Date | null | undefined): string {
  return isValid(d) ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}` : '';
}

export function formatDateTimeLabel(
  d: Date | null | undefined,
  { fallback = '—' }: { fallback?: string } = {},
): string {
  return isValid(d) ? `${localDate(d)} ${formatTimeLabel(d)}` : fallback;
}

/** A date or date-time typed or stored as ISO-8601 text; a date alone is local midnight. */
export function parseDateInput(text: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return readDate(trimmed);
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** "5m ago", "3h ago" or "2d ago"; a moment in the future reads "0m ago". */
export function formatRelativeTime(d: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - d.getTime();
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes < 60) return `${clamp(minutes, 0, 59)}m ago`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 24) return `${hours}h ago`;
  return `${clamp(Math.trunc(elapsed / DAY_MS), 0, 9999)}d ago`;
}
