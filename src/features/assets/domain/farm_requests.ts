// What the farm card and the farm audit page share: who may approve farm requests, how keys,
// actors, times and usage windows read, and the bodies of the tool-usage and audit sheets.
import { parseNgnToKobo } from '@/core/formatters/currency_formatter';
import { formatDateInput, formatDateLabel, parseDateInput } from '@/core/formatters/date_formatter';
import { parseStrictInt } from '@/core/json/json';
import { canUseBusinessOwnerEquivalentAccess } from '@/core/roles/role_access';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { DateTime } from '@/core/time/date_time';
import type {
  BusinessAssetActorSnapshot,
  BusinessAssetProductionUsageRequest,
} from './business_asset_model';

const FARM_APPROVER_STAFF_ROLES: readonly string[] = ['estate_manager', 'farm_manager', 'asset_manager'];

/** The owner and owner-equivalent staff, or staff who manage the estate, farm or assets. */
export function canApproveFarmRequests(role: string | null | undefined, staffRole: string | null | undefined): boolean {
  if (canUseBusinessOwnerEquivalentAccess(role ?? '', staffRole ?? '')) return true;
  return role === 'staff' && FARM_APPROVER_STAFF_ROLES.includes(staffRole ?? '');
}

/** A stored key for display: pieces split at runs of "_" and blanks, each capitalised, the rest lower case. */
export function prettyLabel(text: string | null | undefined): string {
  return (text ?? '')
    .split(/[_\s]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

const pad = (value: number) => String(value).padStart(2, '0');

/** Local day and time, "YYYY-MM-DD HH:mm". */
export function formatFarmDateTime(value: Date | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value.getTime())) return 'Not available';
  return `${formatDateInput(value)} ${pad(value.getHours())}:${pad(value.getMinutes())}`;
}

export function formatFarmActor(actor: BusinessAssetActorSnapshot | null | undefined): string {
  if (actor === null || actor === undefined) return 'Unknown staff';
  const name = actor.name.trim() === '' ? 'Unknown staff' : actor.name.trim();
  const staffRole = (actor.staffRole ?? '').trim();
  const label = staffRole !== '' ? formatStaffRoleLabel(staffRole) : actor.actorRole;
  if (label.trim() === '') return name;
  return `${name} (${label.replace(/_/g, ' ')})`;
}

export function formatUsageWindow(request: BusinessAssetProductionUsageRequest): string {
  const date = formatDateLabel(request.productionDate, { fallback: 'No date' });
  const start = request.usageStartTime.trim();
  const end = request.usageEndTime.trim();
  if (start === '' && end === '') return date;
  if (end === '') return `${date} • ${start}`;
  return `${date} • ${start} - ${end}`;
}

const MISSING_REQUESTED_AT = new Date(1900, 0, 1).getTime();

/** Newest `requestedAt` first (missing ones last, as of 1900), at most six. */
export function shownUsageRequests(
  requests: readonly BusinessAssetProductionUsageRequest[],
): BusinessAssetProductionUsageRequest[] {
  const at = (request: BusinessAssetProductionUsageRequest) => request.requestedAt?.getTime() ?? MISSING_REQUESTED_AT;
  return [...requests].sort((a, b) => at(b) - at(a)).slice(0, 6);
}

/** A picked day's local midnight as the backend takes it, without a zone. */
export function midnightWireText(day: Date): string {
  return DateTime.local(new Date(day.getFullYear(), day.getMonth(), day.getDate())).toWireText();
}

export interface ToolUsageTexts {
  readonly productionDate: string;
  readonly usageStartTime: string;
  readonly usageEndTime: string;
  readonly productionActivity: string;
  readonly quantityRequested: string;
  readonly quantityUsed: string;
  readonly note: string;
}

export type SheetCheck = { readonly body: Record<string, unknown> } | { readonly problem: string };

const positiveInt = (text: string): number | null => {
  const value = parseStrictInt(text);
  return value !== null && value >= 1 ? value : null;
};

/** The seven-key body, or the first problem in the order the sheet checks. */
export function toolUsageBody(texts: ToolUsageTexts): SheetCheck {
  const day = parseDateInput(texts.productionDate);
  if (day === null) return { problem: 'Production date is required' };
  const requested = positiveInt(texts.quantityRequested);
  if (requested === null) return { problem: 'Requested quantity is required' };
  const used = positiveInt(texts.quantityUsed);
  if (used === null) return { problem: 'Used quantity is required' };
  return {
    body: {
      productionDate: midnightWireText(day),
      usageStartTime: texts.usageStartTime.trim(),
      usageEndTime: texts.usageEndTime.trim(),
      productionActivity: texts.productionActivity.trim(),
      quantityRequested: requested,
      quantityUsed: used,
      note: texts.note.trim(),
    },
  };
}

export interface FarmAuditTexts {
  readonly auditDate: string;
  readonly status: string;
  readonly estimatedCurrentValue: string;
  readonly note: string;
}

/** The four-key body; the value goes as naira from whole kobo, 0 when emptied. */
export function farmAuditBody(texts: FarmAuditTexts): SheetCheck {
  const day = parseDateInput(texts.auditDate);
  if (day === null) return { problem: 'Audit date is required' };
  return {
    body: {
      auditDate: midnightWireText(day),
      status: texts.status,
      estimatedCurrentValue: (parseNgnToKobo(texts.estimatedCurrentValue) ?? 0) / 100,
      note: texts.note.trim(),
    },
  };
}
