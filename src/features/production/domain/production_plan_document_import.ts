// Reading a plan document's line format into a draft, without AI: plan metadata, phases with date
// windows, dated and recurring task rows. Everything is read from normalised plain lines.

import { deviceStamps } from '@/core/ids/monotonic_ids';
import { parseStrictDecimal } from '@/core/json/json';
import { TaskProofRequirements } from '@/core/production/task_proof_requirements';
import { CalendarDate } from '@/core/time/calendar_date';
import { DateTime } from '@/core/time/date_time';
import {
  normalizeProductionPlantingTargetUnit,
  ProductionPhaseDraft,
  ProductionTaskDraft,
  type ProductionPlanDraftState,
  type ProductionPlantingTargetsDraft,
} from './production_plan_draft';

/** The example the format guide and the outside-AI prompt show; it imports as two tasks. */
export const PLAN_DOCUMENT_EXAMPLE: readonly string[] = [
  'Plan title: Dry season tomatoes',
  'Start date: 2026-03-02',
  'Planned planting quantity: 1200 seedlings',
  'Phase 1 - Nursery preparation',
  'Date window: 2026-03-02 to 2026-03-08',
  'Tasks:',
  '2026-03-03, 07:00-10:00, Farm worker, Fill seed trays, Use fresh mix and label each tray.',
  'Every Monday, 08:00, Security officer, Walk the nursery fence',
  'Acceptance criteria',
];

// The line patterns; the format check reads the same ones.
const METADATA = /^([^:]+):\s*(.+)$/;
const STOP = /^acceptance criteria\b/i;
export const PHASE_LINE = /^phase\s+(\d+)\s*[-:]\s*(.+)$/i;
export const WINDOW_LINE = /^date window:\s*(\d{4}-\d{2}-\d{2})\s*(?:to|->|--|[-–])\s*(\d{4}-\d{2}-\d{2})/i;
export const TASKS_LABEL_LINE = /^tasks:\s*$/i;
export const DATED_ROW_LINE = /^(\d{4}-\d{2}-\d{2})\s*,\s*([^,]+)\s*,\s*([^,]+)\s*,\s*([^,]+)\s*,\s*(.+)$/i;
const RECURRING_ROW = /^every\s+([^,]+)\s*,\s*([^,]+)\s*,\s*([^,]+)\s*,\s*(.+)$/i;

/** The trimmed, non-blank lines of a text. */
export const linesOf = (text: string): string[] =>
  text
    .split(/[\n\r]+/)
    .map((line) => line.trim())
    .filter((line) => line !== '');

/** Every run of white space made one space, then trimmed. */
export function cleanImportedLabel(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

const ROLE_ALIASES: ReadonlyMap<string, string> = new Map([
  ['asset manager', 'asset_manager'],
  ['farm manager', 'farm_manager'],
  ['estate manager', 'estate_manager'],
  ['quality control manager', 'quality_control_manager'],
  ['quality manager', 'quality_control_manager'],
  ['inventory keeper', 'inventory_keeper'],
  ['inventory manager', 'inventory_keeper'],
  ['maintenance technician', 'maintenance_technician'],
  ['technician', 'maintenance_technician'],
  ['security', 'security'],
  ['security officer', 'security'],
  ['farmer', 'farmer'],
  ['farm worker', 'farmer'],
]);

/** A role as written ("Farm worker") as its key ("farmer"); unknown words joined by "_". */
export function normalizeImportedRole(text: string): string {
  const key = cleanImportedLabel(text).toLowerCase();
  return (
    ROLE_ALIASES.get(key) ??
    key
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_+/, '')
      .replace(/_+$/, '')
  );
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO date or date-time as its calendar day; a day or month out of range rolls over
 * (2026-02-30 is 2026-03-02). A zoned time is the day of its UTC instant.
 */
export function parseImportedDate(text: string): CalendarDate | null {
  const match = ISO_DATE.exec(text.trim());
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const zone = match[7];
  if (zone === undefined) return CalendarDate.of(year, month, day);
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    offsetMinutes = zone.startsWith('-') ? -minutes : minutes;
  }
  const millis =
    Date.UTC(year, month - 1, day, Number(match[4]), Number(match[5]), Number(match[6] ?? '0')) -
    offsetMinutes * 60_000;
  return CalendarDate.fromUtcMillis(millis);
}

// ---------------------------------------------------------------------------------------------
// Times of a row

/** Minutes after midnight of a clock text ("09:00", "9:5"; later parts ignored), or null. */
function clockMinutes(text: string): number | null {
  const parts = text.trim().split(':');
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  const [hour, minute] = [Number(parts[0]), Number(parts[1])];
  return hour <= 23 && minute <= 59 ? hour * 60 + minute : null;
}

/** A work block of the day as clock texts ("09:00", "13:00"). */
export interface ImportWorkBlock {
  readonly start: string;
  readonly end: string;
}

interface DayTimes {
  readonly startMinutes: number;
  readonly endMinutes: number;
}

const DEFAULT_FIRST_BLOCK: DayTimes = { startMinutes: 9 * 60, endMinutes: 13 * 60 };

/** The first block whose clocks read and that ends after it starts; 09:00-13:00 without one. */
function firstWorkBlock(blocks: readonly ImportWorkBlock[]): DayTimes {
  for (const block of blocks) {
    const [start, end] = [clockMinutes(block.start), clockMinutes(block.end)];
    if (start !== null && end !== null && end > start) return { startMinutes: start, endMinutes: end };
  }
  return DEFAULT_FIRST_BLOCK;
}

const ROW_TIME = /^(\d{1,2}:\d{2})(?:\s*[-–]\s*(\d{1,2}:\d{2}))?$/;

/** "HH:MM" (an hour long) or "HH:MM-HH:MM" ending after it starts; null for anything else. */
export function readImportedRowTime(text: string): DayTimes | null {
  const match = ROW_TIME.exec(text.trim());
  if (match === null) return null;
  const start = clockMinutes(match[1]);
  if (start === null) return null;
  if (match[2] === undefined) return { startMinutes: start, endMinutes: start + 60 };
  const end = clockMinutes(match[2]);
  return end !== null && end > start ? { startMinutes: start, endMinutes: end } : null;
}

function scheduleOn(
  day: CalendarDate | null,
  time: string,
  blocks: readonly ImportWorkBlock[],
): { scheduledStart: DateTime | null; scheduledDue: DateTime | null } {
  if (day === null) return { scheduledStart: null, scheduledDue: null };
  const { startMinutes, endMinutes } = readImportedRowTime(time) ?? firstWorkBlock(blocks);
  // Wall-clock minutes on the local day, so a daylight-saving change does not move them.
  const at = (minutes: number) => DateTime.local(new Date(day.year, day.month - 1, day.day, 0, minutes));
  return { scheduledStart: at(startMinutes), scheduledDue: at(endMinutes) };
}

// ---------------------------------------------------------------------------------------------
// Metadata

export interface ImportedDraftMetadata {
  readonly title?: string;
  readonly startDate?: CalendarDate | null;
  readonly endDate?: CalendarDate | null;
  readonly materialType?: string;
  readonly plannedPlantingQuantity?: number | null;
  readonly plannedPlantingUnit?: string | null;
  readonly estimatedHarvestQuantity?: number | null;
  readonly estimatedHarvestUnit?: string | null;
}

// Thousands groups ("1,200") belong to the number; a sign is read so that a negative one is refused.
const QUANTITY = /([-+]?)(\d{1,3}(?:,\d{3})+(?![\d,])|\d+)(\.\d+)?\s*([A-Za-z]+)?/;

/** A quantity and its unit word; null when the value holds no number or a negative one. */
function readQuantity(value: string): { quantity: number | null; unit: string | null } | null {
  const match = QUANTITY.exec(value);
  if (match === null) return { quantity: null, unit: null };
  if (match[1] === '-') return null;
  const quantity = parseStrictDecimal(`${match[2].replaceAll(',', '')}${match[3] ?? ''}`);
  return { quantity, unit: match[4] === undefined ? null : normalizeProductionPlantingTargetUnit(match[4]) };
}

function metadataDate(value: string): CalendarDate | null {
  return parseImportedDate(/\d{4}-\d{2}-\d{2}/.exec(value)?.[0] ?? value);
}

/** The plan-level values of a document; a later line overrides an earlier one. */
export function readImportedDraftMetadata(text: string): ImportedDraftMetadata {
  const found: { -readonly [K in keyof ImportedDraftMetadata]: ImportedDraftMetadata[K] } = {};
  for (const line of linesOf(text)) {
    const match = METADATA.exec(line);
    if (match === null) continue;
    const key = match[1].trim().toLowerCase();
    const value = match[2].trim();
    if (key === 'plan title' || key === 'title') found.title = value;
    else if (key === 'start date') found.startDate = metadataDate(value);
    else if (key === 'end date') found.endDate = metadataDate(value);
    else if (key === 'planting material type') found.materialType = value.toLowerCase();
    else if (key === 'planned planting unit')
      found.plannedPlantingUnit = normalizeProductionPlantingTargetUnit(value);
    else if (key === 'estimated harvest unit')
      found.estimatedHarvestUnit = normalizeProductionPlantingTargetUnit(value);
    else if (key === 'planned planting quantity' || key === 'estimated harvest quantity') {
      const read = readQuantity(value);
      if (read === null) continue;
      if (key === 'planned planting quantity') {
        found.plannedPlantingQuantity = read.quantity;
        found.plannedPlantingUnit = read.unit;
      } else {
        found.estimatedHarvestQuantity = read.quantity;
        found.estimatedHarvestUnit = read.unit;
      }
    }
  }
  return found;
}

/** Each metadata value that is present replaces its target field; a unit read as none keeps the old one. */
export function mergeImportedPlantingTargets(
  targets: ProductionPlantingTargetsDraft,
  metadata: ImportedDraftMetadata,
): ProductionPlantingTargetsDraft {
  return targets.copyWith({
    materialType: metadata.materialType,
    plannedPlantingQuantity: metadata.plannedPlantingQuantity ?? undefined,
    plannedPlantingUnit: metadata.plannedPlantingUnit ?? undefined,
    estimatedHarvestQuantity: metadata.estimatedHarvestQuantity ?? undefined,
    estimatedHarvestUnit: metadata.estimatedHarvestUnit ?? undefined,
  });
}

// ---------------------------------------------------------------------------------------------
// Phases and tasks

function importedTask(sequence: number, fields: Partial<Parameters<typeof ProductionTaskDraft.create>[0]>) {
  return ProductionTaskDraft.create({
    ...fields,
    taskId: `imported_task_${deviceStamps.next()}_${sequence}`,
    requiredHeadcount: 1,
    weight: 1,
    assignedStaffId: null,
    assignedStaffProfileIds: [],
    manualSortOrder: sequence,
    proofRequirements: TaskProofRequirements.create(),
    taskType: 'document_import',
    sourceTemplateKey: 'document_import',
    occurrenceIndex: 0,
    status: 'notStarted',
  });
}

/** One task row: a dated row, else a recurring one on the window's first day; null when neither. */
export function parseImportedTaskLine(
  line: string,
  windowStart: CalendarDate | null,
  sequence: number,
  blocks: readonly ImportWorkBlock[] = [],
): ProductionTaskDraft | null {
  const text = line.trim();
  const dated = DATED_ROW_LINE.exec(text);
  if (dated !== null) {
    const time = cleanImportedLabel(dated[2]);
    const title = cleanImportedLabel(dated[4]);
    if (title === '') return null;
    const instructions = cleanImportedLabel(dated[5]);
    return importedTask(sequence, {
      title,
      roleRequired: normalizeImportedRole(dated[3]),
      instructions: time === '' ? instructions : `Time: ${time}. ${instructions}`,
      recurrenceGroupKey: '',
      ...scheduleOn(parseImportedDate(dated[1]), time, blocks),
    });
  }
  const recurring = RECURRING_ROW.exec(text);
  if (recurring === null) return null;
  const [cadence, time, title] = [recurring[1], recurring[2], recurring[4]].map(cleanImportedLabel);
  if (title === '') return null;
  const parts = [cadence === '' ? '' : `Cadence: ${cadence}.`, time === '' ? '' : `Time: ${time}.`];
  return importedTask(sequence, {
    title,
    roleRequired: normalizeImportedRole(recurring[3]),
    instructions: parts
      .filter((part) => part !== '')
      .join(' ')
      .trim(),
    recurrenceGroupKey: cadence.toLowerCase().replace(/[^a-z0-9]+/g, '_'),
    ...scheduleOn(windowStart, time, blocks),
  });
}

/** The largest phase's required units, else the task count, else the phase count (at least 1). */
export function draftTotalWorkUnits(draft: ProductionPlanDraftState): number {
  const largest = Math.max(0, ...draft.phases.map((phase) => phase.requiredUnits));
  if (largest > 0) return largest;
  if (draft.totalTasks > 0) return draft.totalTasks;
  return Math.max(draft.phases.length, 1);
}

/** The document's phases that hold at least one task, by number (ties in document order). */
export function parseImportedDraftPhases(
  text: string,
  draft: ProductionPlanDraftState,
  blocks: readonly ImportWorkBlock[] = [],
): ProductionPhaseDraft[] {
  const built: ProductionPhaseDraft[] = [];
  const requiredUnits = Math.max(draftTotalWorkUnits(draft), 1);
  let name = '';
  let number = 0;
  let windowStart: CalendarDate | null = null;
  let windowEnd: CalendarDate | null = null;
  let tasks: ProductionTaskDraft[] = [];
  let labelSeen = false;
  let sequence = 0;

  const close = () => {
    if (name.trim() !== '' && tasks.length > 0) {
      const days =
        windowStart !== null && windowEnd !== null
          ? Math.max(windowStart.daysUntil(windowEnd) + 1, 1)
          : tasks.length;
      built.push(
        ProductionPhaseDraft.create({
          name,
          order: number < 1 ? built.length + 1 : number,
          estimatedDays: days,
          phaseType: 'finite',
          minRatePerFarmerHour: 0.1,
          targetRatePerFarmerHour: 0.2,
          plannedHoursPerDay: 3,
          biologicalMinDays: 0,
          requiredUnits,
          tasks,
        }),
      );
    }
    tasks = [];
  };

  for (const line of linesOf(text)) {
    if (STOP.test(line)) break;
    const heading = PHASE_LINE.exec(line);
    if (heading !== null) {
      close();
      const read = Number.parseInt(heading[1], 10);
      number = Number.isSafeInteger(read) ? read : built.length + 1;
      name = cleanImportedLabel(heading[2]);
      windowStart = null;
      windowEnd = null;
      labelSeen = false;
      continue;
    }
    const window = WINDOW_LINE.exec(line);
    if (window !== null) {
      windowStart = parseImportedDate(window[1]);
      windowEnd = parseImportedDate(window[2]);
      continue;
    }
    if (TASKS_LABEL_LINE.test(line)) {
      labelSeen = true;
      continue;
    }
    if (!labelSeen || name.trim() === '') continue;
    const task = parseImportedTaskLine(line, windowStart, sequence, blocks);
    if (task !== null) {
      tasks.push(task);
      sequence++;
    }
  }
  close();
  // Array sort is stable: equal numbers keep document order.
  return built.sort((a, b) => a.order - b.order);
}

function taskDays(
  phases: readonly ProductionPhaseDraft[],
  pick: (task: ProductionTaskDraft) => DateTime | null,
) {
  return phases
    .flatMap((phase) => phase.tasks.map(pick))
    .filter((at): at is DateTime => at !== null)
    .map((at) => CalendarDate.fromDate(at));
}

/** The draft the document describes; its phases are empty when the document gave none. */
export function buildDraftFromImportedDocumentText(
  draft: ProductionPlanDraftState,
  fileName: string,
  text: string,
  productName: string,
  blocks: readonly ImportWorkBlock[] = [],
): ProductionPlanDraftState {
  const metadata = readImportedDraftMetadata(text);
  const phases = parseImportedDraftPhases(text, draft, blocks);
  if (phases.length === 0) return draft.copyWith({ phases: [] });
  const totalTasks = phases.reduce((sum, phase) => sum + phase.tasks.length, 0);
  const starts = taskDays(phases, (task) => task.scheduledStart);
  const dues = taskDays(phases, (task) => task.scheduledDue);
  const start =
    metadata.startDate ?? (starts.length > 0 ? starts.reduce((a, b) => (b.isBefore(a) ? b : a)) : null);
  const end = metadata.endDate ?? (dues.length > 0 ? dues.reduce((a, b) => (b.isAfter(a) ? b : a)) : null);
  const totalEstimatedDays =
    start !== null && end !== null
      ? Math.max(start.daysUntil(end) + 1, 1)
      : Math.max(
          phases.reduce((sum, phase) => sum + Math.max(phase.estimatedDays, 1), 0),
          1,
        );
  const source = fileName.trim() === '' ? 'uploaded document' : fileName.trim();
  const lead = `Populated from ${source} without AI. Review task dates, roles, and instructions before starting production.`;
  const notes = draft.notes.trim() === '' ? lead : `${lead}\n\n${draft.notes.trim()}`;
  const title = (metadata.title ?? '').trim() || draft.title.trim() || productName;
  return draft.copyWith({
    title: title === draft.title.trim() ? draft.title : title,
    notes,
    startDate: start ?? draft.startDate,
    endDate: end ?? draft.endDate,
    plantingTargets: mergeImportedPlantingTargets(draft.plantingTargets, metadata),
    aiGenerated: false,
    startDateAiSuggested: false,
    endDateAiSuggested: false,
    productAiSuggested: false,
    phases,
    totalTasks,
    totalEstimatedDays,
    riskNotes: [],
  });
}
