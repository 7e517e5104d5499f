/*
 * Lays out a report draft as a read-only list of labels and values, choosing the daily or the
 * weekly set of fields by the draft's type. Each value passes through one small field component,
 * which decides how empty and multi-line text looks. Nothing here holds state or changes the
 * draft.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import {
  ESTATE_DAILY_SECTIONS,
  estateReportTypeLabel,
  type EstateReportDraft,
} from '../domain/estate_report_model';

/**
 * Only an exactly empty string becomes a dash; spaces are shown as they are. The pre-wrap style
 * keeps line breaks, which the planned activities need, as their rows are joined with newlines.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="div" sx={{ py: 0.75 }}>
      <Typography component="dt" variant="labelLarge" sx={{ fontWeight: 700 }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        variant="bodyMedium"
        sx={{ m: 0, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {children === '' ? '—' : children}
      </Typography>
    </Box>
  );
}

/** A report's sections as plain text, in the order the editor keeps them. */
export function EstateReportContent({ draft, heading }: { draft: EstateReportDraft; heading?: string }) {
  // Any type other than a daily log takes the weekly branch. There, an activity "First" on day 0
  // with status "planned" and nothing else reads "Day 0: First · planned", because empty parts are
  // filtered out before joining.
  const daily = draft.type === 'daily_log';
  return (
    <Box component="section" aria-label={heading ?? estateReportTypeLabel(draft.type)}>
      <Box component="dl" sx={{ m: 0 }}>
        <Field label={daily ? 'Report date' : 'Week starting'}>{draft.periodStart}</Field>
        {daily ? (
          ESTATE_DAILY_SECTIONS.map(({ key, label }) => (
            <Field key={key} label={label}>
              {draft.daily[key]}
            </Field>
          ))
        ) : (
          <>
            <Field label="Objectives">{draft.objectives}</Field>
            <Field label="Priorities">{draft.priorities}</Field>
            <Field label="Notes">{draft.notes}</Field>
            <Field label="Planned activities">
              {draft.activities.length === 0
                ? ''
                : draft.activities
                    .map((row) =>
                      [
                        `Day ${row.day}: ${row.activity}`,
                        row.responsible && `by ${row.responsible}`,
                        row.dueDate && `due ${row.dueDate}`,
                        row.resources && `resources: ${row.resources}`,
                        row.status,
                        row.notes,
                      ]
                        .filter((part) => part !== '')
                        .join(' · '),
                    )
                    .join('\n')}
            </Field>
          </>
        )}
      </Box>
    </Box>
  );
}
