import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useState, type ReactNode } from 'react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import { withOpacity } from '@/theme/color';
import type { StatusGroup } from '../domain/status_model';
import { statusAvatarAccessibleName, statusBadgeText, statusInitial } from '../domain/status_notice_rules';

export const STATUS_AVATAR_WIDTH = 74;
const CIRCLE = 54;

/** The tappable frame every avatar of the row shares: 74 wide, the circle, then its two lines. */
export function StatusAvatarFrame({
  accessibleName,
  onTap,
  circle,
  label,
  subtitle,
  testId,
  disabled = false,
}: {
  accessibleName: string;
  onTap: (() => void) | null;
  disabled?: boolean;
  circle: ReactNode;
  label: string;
  subtitle: string;
  testId?: string;
}) {
  const s = useTheme().scheme;
  // The name is read from one hidden text that words the whole avatar; the drawn parts are not
  // read separately.
  const lines = (
    <>
      <VisuallyHidden>{accessibleName}</VisuallyHidden>
      <Box aria-hidden sx={{ position: 'relative', width: CIRCLE, height: CIRCLE, flexShrink: 0 }}>
        {circle}
      </Box>
      <Typography
        aria-hidden
        variant="labelSmall"
        component="span"
        noWrap
        sx={{ display: 'block', width: '100%', textAlign: 'center', fontWeight: 600 }}
      >
        {label}
      </Typography>
      {subtitle !== '' ? (
        <Typography
          aria-hidden
          variant="labelSmall"
          component="span"
          noWrap
          sx={{ display: 'block', width: '100%', textAlign: 'center', color: s.onSurfaceVariant }}
        >
          {subtitle}
        </Typography>
      ) : null}
    </>
  );
  const frame = {
    width: STATUS_AVATAR_WIDTH,
    minWidth: STATUS_AVATAR_WIDTH,
    minHeight: 48,
    flexDirection: 'column',
    justifyContent: 'flex-start',
    gap: '4px',
    p: '4px 0',
    borderRadius: '16px',
  } as const;
  if (onTap === null) {
    return (
      <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', ...frame }}>
        {lines}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid={testId} onClick={onTap} disabled={disabled} sx={frame}>
      {lines}
    </ButtonBase>
  );
}

function OwnerPicture({ url, name }: { url: string; name: string }) {
  const s = useTheme().scheme;
  const [failed, setFailed] = useState<string | null>(null);
  if (url !== '' && failed !== url) {
    return (
      <Box
        component="img"
        src={url}
        alt=""
        onError={() => setFailed(url)}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return (
    <Typography variant="titleMedium" component="span" sx={{ fontWeight: 700, color: s.onSurface }}>
      {statusInitial(name)}
    </Typography>
  );
}

export interface StatusAvatarProps {
  readonly group: StatusGroup | null;
  readonly label: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly icon?: ReactNode;
  readonly badgeCount?: number;
  readonly testId?: string;
}

/** A round avatar of the status row: a person's statuses (ringed when unseen) or an action. */
export const StatusAvatar = memo(function StatusAvatar({
  group,
  label,
  subtitle,
  onTap,
  icon,
  badgeCount = 0,
  testId,
}: StatusAvatarProps) {
  const s = useTheme().scheme;
  const ring =
    group === null
      ? { width: 1, color: s.outlineVariant }
      : { width: 2.5, color: group.fullyViewed ? s.outline : s.primary };
  const circle = (
    <>
      <Box
        data-ring={group === null ? 'none' : group.fullyViewed ? 'viewed' : 'unseen'}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          border: `${ring.width}px solid ${ring.color}`,
          p: '2.5px',
          boxSizing: 'border-box',
        }}
      >
        <Box
          sx={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            overflow: 'hidden',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: s.surfaceContainerHighest,
            color: s.primary,
            // Sized in pixels: the circle keeps its size under large text, so must the icon.
            '& svg': { fontSize: 24 },
          }}
        >
          {icon ?? (
            <OwnerPicture url={group?.owner.profileImageUrl ?? ''} name={group?.owner.displayName ?? ''} />
          )}
        </Box>
      </Box>
      {badgeCount > 0 ? (
        <Box
          data-testid={testId ? `${testId}-badge` : undefined}
          sx={{
            position: 'absolute',
            top: -4,
            right: -8,
            minWidth: 20,
            height: 20,
            px: '5px',
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: s.error,
            color: s.onError,
            fontSize: 11,
            fontWeight: 700,
            lineHeight: 1,
          }}
        >
          {statusBadgeText(badgeCount)}
        </Box>
      ) : null}
    </>
  );
  return (
    <StatusAvatarFrame
      accessibleName={statusAvatarAccessibleName(label, subtitle, badgeCount)}
      onTap={onTap}
      circle={circle}
      label={label}
      subtitle={subtitle}
      testId={testId}
    />
  );
});

/** The circle of a notice: filled with its colour, faintly, under its icon. */
export function NoticeCircle({ color, icon }: { color: string; icon: ReactNode }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        borderRadius: '50%',
        border: `2px solid ${color}`,
        backgroundColor: withOpacity(color, 0.12),
        color,
        display: 'grid',
        placeItems: 'center',
        boxSizing: 'border-box',
        '& svg': { fontSize: 24 },
      }}
    >
      {icon}
    </Box>
  );
}

/** Holds the feed's place in the row while its first read runs. */
export function StatusLoadingAvatar() {
  return (
    <Box
      data-testid="status-loading-avatar"
      sx={{
        width: STATUS_AVATAR_WIDTH,
        minWidth: STATUS_AVATAR_WIDTH,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <LoadingProgress width={48} label="Loading statuses" />
    </Box>
  );
}
