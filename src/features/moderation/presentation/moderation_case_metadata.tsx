import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { formatDateTimeLabel, formatRelativeTime } from '@/core/formatters/date_formatter';
import type { StatusModerationCase, StatusModerationHistoryEntry } from '../domain/moderation_case';
import { moderationLabel } from '../domain/moderation_labels';
import { ModerationSectionCard } from './moderation_shared';

function Row({ label, value }: { label: string; value: string | number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.5 }}>
      <Typography variant="bodySmall" component="dt" sx={{ width: 104, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        component="dd"
        sx={{ m: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** What the case is: reason, time, source, publication, audience, categories and user reports. */
export function ModerationCaseMetadata({ item }: { item: StatusModerationCase }) {
  return (
    <ModerationSectionCard>
      <Typography variant="titleMedium" component="h3">
        Case information
      </Typography>
      <Box component="dl" sx={{ m: 0, mt: 1 }}>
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
      </Box>
      {item.reportCount > 0 && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Typography variant="titleSmall" component="h4">
            Reports
          </Typography>
          <Box component="dl" sx={{ m: 0, mt: 0.5 }}>
            <Row label="User reports" value={item.reportCount} />
            {item.reportReasons.map((entry, index) => (
              <Row
                key={index}
                label="Report reason"
                value={`${moderationLabel(entry.reason)} · ${entry.count}`}
              />
            ))}
          </Box>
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
  const theme = useTheme();
  if (entries.length === 0) return null;
  const now = new Date();
  return (
    <ModerationSectionCard>
      <Typography variant="titleMedium" component="h3">
        Case history
      </Typography>
      <Typography variant="bodySmall" component="p">
        Audit log
      </Typography>
      <Box component="ol" sx={{ listStyle: 'none', m: 0, mt: 1, p: 0 }}>
        {entries.map((entry, index) => (
          <Box
            component="li"
            key={index}
            sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 0.5 }}
          >
            <Box
              aria-hidden
              sx={{
                width: 8,
                height: 8,
                mt: 0.75,
                borderRadius: '50%',
                bgcolor: theme.scheme.primary,
                flexShrink: 0,
              }}
            />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="bodyMedium" component="p">
                {moderationLabel(entry.action)}
              </Typography>
              <Typography variant="bodySmall" component="p">
                {`${moderationLabel(entry.reasonCode)} · ${formatRelativeTime(entry.createdAt, now)}`}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </ModerationSectionCard>
  );
});
