// The long estate report history that `/__control/estate-reports/extras` adds to the two seeded
// reports: 45 in all over three pages of 20, mixed types, statuses, estates and dates, among them a
// draft holding the most attachments a report may hold and a submitted weekly plan whose activity
// falls on Wednesday only.

type Json = Record<string, unknown>;

export const FULL_DRAFT_ID = 'e57a7e0000000000000000a1';
export const WEDNESDAY_PLAN_ID = 'e57a7e0000000000000000a2';

export interface ExtraAttachment {
  readonly record: Json;
  readonly bytes: Buffer;
}

/**
 * `report.attachments` and `files` must describe the same attachments: report replies show the
 * former, downloads read the latter. The builders that attach files derive the first from the
 * second.
 */
export interface ExtraReport {
  readonly report: Json;
  readonly files: readonly ExtraAttachment[];
}

const ESTATES = [
  { id: 'estate-1', name: 'Ikeja farm estate' },
  { id: 'estate-2', name: 'Epe river estate' },
] as const;

const MANAGER = { name: 'Emeka Estate', role: 'estate_manager' };
const EMPTY_DAILY = {
  activities: null,
  maintenance: null,
  staffObservations: null,
  incidents: null,
  outstanding: null,
  nextActions: null,
  comments: null,
};

/** The calendar day `days` after 2025-01-06 (a Monday), as "YYYY-MM-DD". */
function dayAfter(days: number): string {
  // Date.UTC rolls an out-of-range day into the neighbouring month, so negative offsets work:
  // `dayAfter(-7)` asks for day -1 of January and yields "2024-12-30".
  return new Date(Date.UTC(2025, 0, 6 + days)).toISOString().slice(0, 10);
}

function attachment(id: string, filename: string, mimeType: string, bytes: Buffer): ExtraAttachment {
  return {
    record: { id, filename, mimeType, sizeBytes: bytes.length, uploadedAt: '2025-02-28T09:00:00.000Z' },
    bytes,
  };
}

/**
 * Filler of 4 + 1532 = 1536 bytes: enough to upload, list and download, but not a picture that can
 * be displayed.
 */
const jpegBytes = () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(1532, 7)]);
const pdfBytes = (text: string) => Buffer.from(`%PDF-1.4\n% ${text}\n%%EOF\n`);

/**
 * One photo and nine PDFs fill all ten places, so a further upload is refused until one is
 * deleted. Revision 11 equals a creation at 1 followed by ten uploads, each of which adds 1.
 */
function fullDraft(): ExtraReport {
  const files = [
    attachment('att-full-1', 'photo.jpg', 'image/jpeg', jpegBytes()),
    ...Array.from({ length: 9 }, (_, i) =>
      attachment(`att-full-${i + 2}`, `site-${i + 2}.pdf`, 'application/pdf', pdfBytes(`site ${i + 2}`)),
    ),
  ];
  const report: Json = {
    id: FULL_DRAFT_ID,
    estateAssetId: 'estate-1',
    estateName: 'Ikeja farm estate',
    type: 'daily_log',
    status: 'draft',
    periodStart: '2025-02-28',
    manager: MANAGER,
    createdAt: '2025-02-28T08:00:00.000Z',
    revision: 11,
    daily: { ...EMPTY_DAILY, activities: 'Photographed every block after the storm.' },
    attachments: files.map((file) => file.record),
  };
  return { report, files };
}

function wednesdayPlan(): ExtraReport {
  const files = [attachment('att-wed-1', 'pump.pdf', 'application/pdf', pdfBytes('pump'))];
  const report: Json = {
    id: WEDNESDAY_PLAN_ID,
    estateAssetId: 'estate-2',
    estateName: 'Epe river estate',
    type: 'weekly_plan',
    status: 'submitted',
    periodStart: '2025-02-24',
    manager: { name: 'Kemi Quality', role: 'quality_control_manager' },
    createdAt: '2025-02-24T07:30:00.000Z',
    revision: 3,
    weekly: {
      objectives: 'Restore water to Block A.',
      priorities: null,
      notes: null,
      activities: [
        {
          day: 2,
          activity: 'Service the borehole pump',
          responsible: null,
          dueDate: null,
          resources: null,
          status: 'in_progress',
          notes: null,
        },
      ],
    },
    daily: null,
    attachments: files.map((file) => file.record),
  };
  return { report, files };
}

/** Every fifth report a submitted daily log, every fifth a submitted plan, the rest draft plans. */
function generated(i: number): ExtraReport {
  // `i % 2` alternates the estates and `i % 5` picks type and status: i = 3 is a submitted plan of
  // estate-2, i = 4 a submitted log of estate-1.
  const estate = ESTATES[i % 2];
  const kind = i % 5;
  const weekly = kind !== 4;
  // The sum is written in decimal, so i = 0 gives 176 and i = 40 gives 216, padded to 18 digits.
  // Without hex letters after the prefix, these ids cannot meet the two fixed ids above.
  const id = `e57a7e${String(0xb0 + i).padStart(18, '0')}`;
  // Plans start on the Monday i + 1 weeks before 2025-01-06, logs on the Wednesday of such a week:
  // i = 0 gives 2024-12-30, i = 4 gives 2024-12-04. No two dates coincide, which keeps the
  // newest-first order fixed.
  const periodStart = weekly ? dayAfter(-7 * (i + 1)) : dayAfter(-7 * (i + 1) + 2);
  const report: Json = {
    id,
    estateAssetId: estate.id,
    estateName: estate.name,
    type: weekly ? 'weekly_plan' : 'daily_log',
    status: kind >= 3 ? 'submitted' : 'draft',
    periodStart,
    manager: MANAGER,
    createdAt: `${periodStart}T08:00:00.000Z`,
    revision: 1 + (i % 3),
    ...(weekly
      ? {
          weekly: { objectives: `Week plan ${i + 1}`, priorities: null, notes: null, activities: [] },
          daily: null,
        }
      : { daily: { ...EMPTY_DAILY, activities: `Day log ${i + 1}` } }),
    attachments: [],
  };
  return { report, files: [] };
}

/**
 * Ids and contents repeat on each call, in newly built report objects, so loading them twice
 * overwrites the same 43 entries instead of adding more.
 */
export function extraEstateReports(): ExtraReport[] {
  return [fullDraft(), wednesdayPlan(), ...Array.from({ length: 41 }, (_, i) => generated(i))];
}
