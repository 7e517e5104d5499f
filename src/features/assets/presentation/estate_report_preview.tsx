// A saved report read as a document: every section titled, every text plain and selectable, the
// server's texts shown as text only.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { WEEKDAY_NAMES } from '@/core/time/calendar_names';
import {
  ESTATE_DAILY_SECTIONS,
  estateReportTypeLabel,
  type EstateReport,
  type EstateWeeklyActivity,
} from '../domain/estate_report_model';
import { ESTATE_PROGRESS_STATUSES } from '../domain/estate_report_rules';

/**
 * Stands in for a section's missing text and for a progress status without a label.
 */
const NOT_RECORDED = 'Not recorded';

/**
 * Builds one heading with its text below. The title doubles as the React key, so callers whose
 * titles can repeat must pass their own: two Monday activities both called "Weeding" get Monday-0
 * and Monday-1. Null, undefined and the empty string show the placeholder, while a text of spaces
 * is shown as it is. The pre-wrap style keeps the line breaks that callers join with \n.
 */
function section(title: string, text: string | null | undefined, key?: string, level: 'h3' | 'h4' = 'h3') {
  return (
    <Box key={key ?? title} sx={{ py: 0.75 }}>
      <Typography component={level} variant="titleSmall" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}
      >
        {text === null || text === undefined || text === '' ? NOT_RECORDED : text}
      </Typography>
    </Box>
  );
}

/** An activity's progress as the editor names it; a status it does not know reads as unrecorded. */
const progressLabel = (status: string) =>
  ESTATE_PROGRESS_STATUSES.find((option) => option.value === status)?.label ?? NOT_RECORDED;

/**
 * Joins five labelled lines into one text for section. Because of ||, an empty string falls back
 * just as null does: an empty responsible gives "Responsible: Unassigned", while notes of "Call
 * first" give "Management notes: Call first".
 */
function activityText(row: EstateWeeklyActivity): string {
  return [
    `Responsible: ${row.responsible || 'Unassigned'}`,
    `Expected completion: ${row.dueDate || 'Not set'}`,
    `Resources: ${row.resources || 'Not recorded'}`,
    `Progress: ${progressLabel(row.status)}`,
    `Management notes: ${row.notes || 'None'}`,
  ].join('\n');
}

/**
 * The first four sections are shared by both kinds of report. After the divider, 'daily_log' lists
 * the daily sections, and any other type takes the weekly layout with one box per weekday.
 */
export function EstateReportPreview({ report }: { report: EstateReport }) {
  const { draft } = report;
  const daily = draft.type === 'daily_log';
  const title = estateReportTypeLabel(draft.type);
  return (
    <Box
      component="article"
      aria-labelledby="estate-report-preview"
      data-testid="estate-report-preview"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 3, p: 2, bgcolor: 'background.paper' }}
    >
      <Typography
        id="estate-report-preview"
        variant="titleLarge"
        component="h2"
        sx={{ fontWeight: 700, mb: 1 }}
      >
        {title}
      </Typography>
      {section('Estate', report.estateName)}
      {section(daily ? 'Report date' : 'Week beginning Monday', draft.periodStart)}
      {section('Reporting manager', `${report.managerName}\n${formatStaffRoleLabel(report.managerRole)}`)}
      {section(
        'Saved document',
        `${report.status === 'draft' ? 'Draft — not submitted' : 'Submitted'} · Revision ${report.revision}\nCreated ${report.createdAt}`,
      )}
      <Divider sx={{ my: 1 }} />
      {daily ? (
        ESTATE_DAILY_SECTIONS.map(({ key, label }) => section(label, draft.daily[key], key))
      ) : (
        <>
          {section('Weekly objectives', draft.objectives)}
          {section('Priorities', draft.priorities)}
          {WEEKDAY_NAMES.map((name, day) => {
            // A row's day is matched against the position in WEEKDAY_NAMES, counted from 0, so day
            // 2 lands under the third name. Rows of one day keep their saved order, and a day
            // outside those positions appears under no heading.
            const rows = draft.activities.filter((row) => row.day === day);
            return (
              <Box key={name} data-testid={`estate-preview-day-${day}`}>
                {section(name, rows.length > 0 ? 'Planned activities' : 'No activities planned')}
                {rows.map((row, index) =>
                  section(
                    row.activity || 'Activity not described',
                    activityText(row),
                    `${name}-${index}`,
                    'h4',
                  ),
                )}
              </Box>
            );
          })}
          {section('Management notes', draft.notes)}
        </>
      )}
    </Box>
  );
}
