/*
 * Assigns a security post from the weekday and the person alone, with no stored state: posts
 * alternate from day to day, and Sunday is a rest day.
 */
import { AppConstants, type SecurityRotaGuard } from '@/core/constants/app_constants';
import type { StaffScheduleIdentity } from './staff_schedule_identity';

export type StaffSecurityDutyPost = 'restDay' | 'greenhouse' | 'checkpoint';

export function isRotaGuard(identity: StaffScheduleIdentity, guard: SecurityRotaGuard): boolean {
  // An empty setting turns its test off; otherwise an empty fragment would match every name.
  if (guard.userId !== '' && identity.userId.trim() === guard.userId) return true;
  // Only the name is lowercased, so the fragment must be in lower case to match.
  return guard.nameFragment !== '' && identity.name.trim().toLowerCase().includes(guard.nameFragment);
}

/** A guard's post on the local weekday of `date`; the rota's guard and the others swap posts. */
export function resolveStaffSecurityDutyPost(
  date: Date,
  identity: StaffScheduleIdentity,
  guard: SecurityRotaGuard = AppConstants.securityRotaGuard,
): StaffSecurityDutyPost {
  if (!identity.isSecurity) return 'restDay';
  const weekday = date.getDay();
  if (weekday === 0) return 'restDay';
  const greenhouseOnOddDays = isRotaGuard(identity, guard);
  // On Monday, weekday 1, the designated guard gets greenhouse and the others checkpoint; on
  // Tuesday they swap.
  return (weekday % 2 === 1) === greenhouseOnOddDays ? 'greenhouse' : 'checkpoint';
}
