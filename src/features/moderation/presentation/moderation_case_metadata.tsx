/*
 * Draws the two read-only parts of a case: its facts as label and value rows, and its audit log.
 * Codes pass through moderationLabel and times through the date formatters before they are shown.
 * Both parts put their styles on the surrounding list and give the children plain class names or
 * tags, so the number of rows adds no styled components. Optional facts are left out when empty,
 * so no label stands without a value.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { formatDateTimeLabel, formatRelativeTime } from '@/core/formatters/date_formatter';
import type { StatusModerationCase, StatusModerationHistoryEntry } from '../domain/moderation_case';
import { moderationLabel } from '../domain/moderation_labels';
import { ModerationSectionCard } from './moderation_shared';

/**
 * Carries no style of its own: the class and the dt and dd tags are matched by selectors in Rows,
 * so it must be rendered inside one.
 */
function Row({ label, value }: { label: string; value: string | number }) {
  return (
    <div className="row">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** Label and value rows, styled once from the list: a case may carry dozens of report reasons. */
function Rows({ children, sx }: { children: React.ReactNode; sx?: object }) {
  const theme = useTheme();
  // The caller's sx is spread last, so it can override the defaults, as the margin above each list
  // does with mt.
  return (
    <Box
      component="dl"
      sx={{
        m: 0,
        '& .row': { display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.5 },
        '& dt': { ...theme.typography.bodySmall, width: 104, flexShrink: 0 },
        '& dd': { ...theme.typography.bodyMedium, m: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/** What the case is: reason, time, source, publication, audience, categories and user reports. */
export function ModerationCaseMetadata({ item }: { item: StatusModerationCase }) {
  // The report section hangs on reportCount, not on the list of reasons: with a count of 0 no
  // reasons are drawn. With a count of 3 and reasons counted 2 and 1, it shows "User reports 3"
  // and then one row for each reason ending in "· 2" and "· 1". The rows hold no state, so the
  // index is enough as a key, even if a reason occurs twice. As moderationLabel is given straight
  // to map, it also receives the index as second argument; keep that in mind before giving it
  // another parameter.
  return (
    <ModerationSectionCard>
      <Typography variant="titleMedium" component="h3">
        Case information
      </Typography>
      <Rows sx={{ mt: 1 }}>
        {item.normalizedReason !== '' && (
          <Row label="Reason" value={moderationLabel(item.normalizedReason)} />
        )}
        <Row label="Submitted" value={formatDateTimeLabel(item.createdAt)} />
        {item.moderationProvider !== '' && <Row label="Source" value={item.moderationProvider} />}
        <Row label="Publication" value={moderationLabel(item.publicationState)} />
        <Row label="Audience" value={moderationLabel(item.audienceType)} />
        {item.moderationCategories.length > 0 && (
          <Row label="Categories" value={item.moderationCategories.map(moderationLabel).join(', ')} />
        )}
      </Rows>
      {item.reportCount > 0 && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Typography variant="titleSmall" component="h4">
            Reports
          </Typography>
          <Rows sx={{ mt: 0.5 }}>
            <Row label="User reports" value={item.reportCount} />
            {item.reportReasons.map((entry, index) => (
              <Row
                key={index}
                label="Report reason"
                value={`${moderationLabel(entry.reason)} · ${entry.count}`}
              />
            ))}
          </Rows>
        </>
      )}
    </ModerationSectionCard>
  );
}

/** The case's audit log in the order received; nothing at all when it is empty. */
export const ModerationHistory = memo(function ModerationHistory({
  entries,
}: {
  entries: readonly StatusModerationHistoryEntry[];
}) {
  // Must stay above the early return: React needs the same hooks in the same order on each render,
  // whether or not there are entries.
  const theme = useTheme();
  if (entries.length === 0) return null;
  // One instant for the whole list, so all entries are measured against the same moment. Because
  // of memo, the relative times move on only when the component renders again, for instance with a
  // new entries array.
  const now = new Date();
  // The dot is decoration and hidden from screen readers. Entries are keyed by index, which suits
  // rows without state.
  return (
    <ModerationSectionCard>
      <Typography variant="titleMedium" component="h3">
        Case history
      </Typography>
      <Typography variant="bodySmall" component="p">
        Audit log
      </Typography>
      {/* Plain elements styled once from the list: a case may carry hundreds of entries. */}
      <Box
        component="ol"
        sx={{
          listStyle: 'none',
          m: 0,
          mt: 1,
          p: 0,
          '& > li': { display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 0.5 },
          '& .dot': {
            width: 8,
            height: 8,
            mt: 0.75,
            borderRadius: '50%',
            bgcolor: theme.scheme.primary,
            flexShrink: 0,
          },
          '& .action': { ...theme.typography.bodyMedium, m: 0 },
          '& .detail': { ...theme.typography.bodySmall, m: 0 },
        }}
      >
        {entries.map((entry, index) => (
          <li key={index}>
            <span aria-hidden className="dot" />
            <div>
              <p className="action">{moderationLabel(entry.action)}</p>
              <p className="detail">{`${moderationLabel(entry.reasonCode)} · ${formatRelativeTime(entry.createdAt, now)}`}</p>
            </div>
          </li>
        ))}
      </Box>
    </ModerationSectionCard>
  );
});
