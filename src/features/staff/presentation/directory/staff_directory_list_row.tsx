import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import { useTheme, type Theme } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import type { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import { formatStaffRoleLabel } from '@/core/staff/staff_directory';
import { buildStaffDisplayName } from '@/core/staff/staff_display_name';
import { businessStaffDetailPath } from '@/core/staff/staff_routes';
import { BusinessStaffAccessButton } from '@/features/team/presentation/business_staff_access_button';
import { useTextScale } from '@/core/widgets/text_scale';
import { stylesPerTheme } from '@/theme/styles_per_theme';

/** The path of a member's page; an id that names no page ("", ".", "..") has none. */
function detailPathOf(id: string): string | null {
  try {
    return businessStaffDetailPath(id);
  } catch {
    return null;
  }
}

// The row's text parts are plain elements with styles built once per theme: an estate's directory
// draws its rows again as the list grows and as it measures them, and each styled part costs more
// to draw than the DOM it makes.

function buildRowStyles(theme: Theme) {
  return {
    details: { flex: 1, minWidth: 0 },
    name: { ...theme.typography.titleMedium, margin: 0, fontWeight: 700, overflowWrap: 'anywhere' },
    email: { ...theme.typography.bodyMedium, margin: 0, userSelect: 'text', overflowWrap: 'anywhere' },
    roleLine: {
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: theme.spacing(1),
      marginTop: theme.spacing(0.5),
    },
    role: { ...theme.typography.bodyMedium, margin: 0 },
  } as const satisfies Record<string, CSSProperties>;
}

const rowStyles = stylesPerTheme(buildRowStyles);

const CONTAINER: CSSProperties = { containerType: 'inline-size' };
const WIDE = '@container (min-width: 760px)';

/** Side by side needs the width and a text size that grows 14 px to no more than 21 px. */
function allowsWideRow(textScale: number): boolean {
  return 14 * textScale <= 21;
}

/**
 * One staff member: name, e-mail, role and status, with the profile link and the access button.
 * From 760 px of its own width, and while the text is at most one and a half times its size, the
 * actions sit beside the details; otherwise below them.
 */
export const StaffDirectoryListRow = memo(function StaffDirectoryListRow({
  summary,
  showProfileLink,
  position,
}: {
  summary: BusinessStaffProfileSummary;
  showProfileLink: boolean;
  /** Where the row sits in a list that draws only part of itself (1-based), for assistive tech. */
  position?: { index: number; of: number };
}) {
  const navigate = useNavigate();
  const styles = rowStyles(useTheme());
  const email = (summary.email ?? '').trim();
  const path = detailPathOf(summary.id);
  const hasActions = showProfileLink || summary.canManageAccess;
  const wide = allowsWideRow(useTextScale());
  return (
    <div style={CONTAINER}>
      <Paper
        variant="outlined"
        component="article"
        tabIndex={position === undefined ? undefined : -1}
        aria-posinset={position?.index}
        aria-setsize={position?.of}
        sx={{
          p: 1.5,
          borderRadius: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          ...(wide ? { [WIDE]: { flexDirection: 'row', alignItems: 'center' } } : {}),
        }}
      >
        <div style={styles.details}>
          <h4 style={styles.name}>{buildStaffDisplayName(summary)}</h4>
          <p style={styles.email}>{email === '' ? 'Email not available' : email}</p>
          <div style={styles.roleLine}>
            <p style={styles.role}>{formatStaffRoleLabel(summary.staffRole)}</p>
            <Chip
              size="small"
              label={formatStaffRoleLabel(summary.status)}
              variant="outlined"
              sx={{
                // A chip's fixed 24 px would cut its label once the text grows.
                height: 'auto',
                minHeight: 24,
                '& .MuiChip-label': { py: 0.25 },
                ...(summary.status === 'suspended'
                  ? { bgcolor: 'error.main', color: 'error.contrastText', borderColor: 'error.main' }
                  : {}),
              }}
            />
          </div>
        </div>
        <Box
          sx={{
            display: hasActions ? 'flex' : 'none',
            flexWrap: 'wrap',
            gap: 1,
            alignItems: 'center',
            ...(wide ? { [WIDE]: { display: 'flex' } } : {}),
          }}
        >
          {showProfileLink && path !== null && (
            <Button onClick={() => void navigate(path, { replace: true })} sx={{ minHeight: 48 }}>
              View profile
            </Button>
          )}
          <BusinessStaffAccessButton summary={summary} />
        </Box>
      </Paper>
    </div>
  );
});
