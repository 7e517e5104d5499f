/*
 * Walks buildStaffDisplayName down its fallbacks, from name to e-mail to phone to a fixed label,
 * with one table row per step.
 */
import { describe, expect, it } from 'vitest';
import { formatPhoneDisplay } from '@/core/formatters/phone_formatter';
import { buildStaffDisplayName } from './staff_display_name';

describe('buildStaffDisplayName', () => {
  // Null and whitespace both count as blank, so '  ' for a name trims to '' and the e-mail is
  // taken.
  it.each<[string, { name: string | null; email: string | null; phone: string | null }, string]>([
    ['the name', { name: ' Tunde ', email: 'a@b.test', phone: '08031234567' }, 'Tunde'],
    ['the e-mail without a name', { name: '  ', email: ' a@b.test ', phone: '08031234567' }, 'a@b.test'],
    [
      'the phone without either',
      { name: null, email: null, phone: '08031234567' },
      formatPhoneDisplay('08031234567'),
    ],
    ['the fallback without any', { name: null, email: ' ', phone: null }, 'Staff member'],
  ])('is %s', (_name, summary, expected) => {
    expect(buildStaffDisplayName(summary)).toBe(expected);
  });
});
