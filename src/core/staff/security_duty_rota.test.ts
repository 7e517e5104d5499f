/*
 * Checks which post a staff member gets on each day of one week, for the rota's designated guard,
 * for other guards and for someone who is not security. Expected weeks are lists from Monday to
 * Sunday, compared whole.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SECURITY_ROTA_GUARD } from '@/core/constants/app_constants';
import { resolveStaffSecurityDutyPost } from './security_duty_rota';
import { StaffScheduleIdentity } from './staff_schedule_identity';

// 2026-12-28 is a Monday; local noon, so the weekday holds in every time zone.
const day = (offset: number) => new Date(2026, 11, 28 + offset, 12);
const guard = (userId: string, name: string, role = 'security') =>
  new StaffScheduleIdentity('sp', userId, name, role);
/**
 * Offset 4 asks for 32 December, which Date rolls over to Friday 1 January 2027, so the week
 * crosses a year end.
 */
const week = (identity: StaffScheduleIdentity) =>
  [0, 1, 2, 3, 4, 5, 6].map((offset) => resolveStaffSecurityDutyPost(day(offset), identity));

const DESIGNATED = [
  'greenhouse',
  'checkpoint',
  'greenhouse',
  'checkpoint',
  'greenhouse',
  'checkpoint',
  'restDay',
];
/**
 * The mirror of the designated guard's week, apart from the shared rest on Sunday.
 */
const OTHER = ['checkpoint', 'greenhouse', 'checkpoint', 'greenhouse', 'checkpoint', 'greenhouse', 'restDay'];

describe('resolveStaffSecurityDutyPost', () => {
  it.each([
    ['the configured user id, padded', guard(` ${DEFAULT_SECURITY_ROTA_GUARD.userId} `, 'Ade'), DESIGNATED],
    ['a name holding the fragment in any case', guard('u-1', '  Tobi VAREK-Okon '), DESIGNATED],
    ['another guard', guard('u-2', 'Bola Guard'), OTHER],
    ['a role of " Security "', guard('u-2', 'Bola', ' Security '), OTHER],
    ['someone who is not security', guard('u-3', 'Varek', 'farm_manager'), Array(7).fill('restDay')],
  ])('%s', (_, identity, posts) => {
    expect(week(identity)).toEqual(posts);
  });

  it('follows the build setting for the guard', () => {
    const built = { userId: 'u-built', nameFragment: 'zed' };
    // The id alone is enough, as Ann does not contain zed.
    expect(resolveStaffSecurityDutyPost(day(0), guard('u-built', 'Ann'), built)).toBe('greenhouse');
    // Passing a guard replaces the default, so the name Varek no longer counts.
    expect(resolveStaffSecurityDutyPost(day(0), guard('u-1', 'Varek'), built)).toBe('checkpoint');
  });
});
