import Box from '@mui/material/Box';
import { styled } from '@mui/material/styles';
import { memo, useState, type ReactNode } from 'react';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import { withOpacity } from '@/theme/color';
import type { StatusGroup } from '../domain/status_model';
import { statusAvatarAccessibleName, statusBadgeText, statusInitial } from '../domain/status_notice_rules';

export const STATUS_AVATAR_WIDTH = 74;
const CIRCLE = 54;

// Styles made once for every avatar: a row may hold hundreds, and styles worked out per avatar
// and per render were most of the row's first render.
const frameStyle = {
  // Holds the hidden name inside the row's scroller: placed against an ancestor outside it, the
  // last avatars' names widened the whole page at 390 px.
  position: 'relative',
  // Grows with the reader's text size, so the names under the circles keep their room.
  width: `${STATUS_AVATAR_WIDTH / 16}rem`,
  minWidth: STATUS_AVATAR_WIDTH,
  minHeight: 48,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'flex-start',
  gap: 4,
  padding: '4px 0',
  margin: 0,
  border: 0,
  borderRadius: 16,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
} as const;

const FrameButton = styled('button')(({ theme }) => ({
  ...frameStyle,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:hover': { backgroundColor: withOpacity(theme.scheme.onSurface, 0.06) },
  '&:focus-visible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: -2 },
  '&:disabled': { cursor: 'default', opacity: 0.6 },
}));

const FrameBox = styled('div')(frameStyle);

const CircleSlot = styled('span')({
  position: 'relative',
  display: 'block',
  width: CIRCLE,
  height: CIRCLE,
  flexShrink: 0,
});

const Line = styled('span')(({ theme }) => ({
  ...theme.typography.labelSmall,
  display: 'block',
  width: '100%',
  textAlign: 'center',
  // A name longer than the frame wraps rather than losing its end.
  overflowWrap: 'anywhere',
  '&[data-line="label"]': { fontWeight: 600, color: theme.scheme.onSurface },
  '&[data-line="subtitle"]': { color: theme.scheme.onSurfaceVariant },
}));

const Ring = styled('span')(({ theme }) => ({
  display: 'block',
  width: '100%',
  height: '100%',
  borderRadius: '50%',
  padding: 2.5,
  boxSizing: 'border-box',
  border: `1px solid ${theme.scheme.outlineVariant}`,
  '&[data-ring="unseen"]': { border: `2.5px solid ${theme.scheme.primary}` },
  '&[data-ring="viewed"]': { border: `2.5px solid ${theme.scheme.outline}` },
}));

const Inner = styled('span')(({ theme }) => ({
  width: '100%',
  height: '100%',
  borderRadius: '50%',
  overflow: 'hidden',
  display: 'grid',
  placeItems: 'center',
  backgroundColor: theme.scheme.surfaceContainerHighest,
  color: theme.scheme.primary,
  // Sized in pixels: the circle keeps its size under large text, so must the icon.
  '& svg': { fontSize: 24 },
}));

const Initial = styled('span')(({ theme }) => ({
  ...theme.typography.titleMedium,
  fontWeight: 700,
  color: theme.scheme.onSurface,
}));

const Picture = styled('img')({ width: '100%', height: '100%', objectFit: 'cover', display: 'block' });

const Badge = styled('span')(({ theme }) => ({
  position: 'absolute',
  top: -4,
  right: -8,
  minWidth: 20,
  height: 20,
  padding: '0 5px',
  borderRadius: 10,
  display: 'grid',
  placeItems: 'center',
  backgroundColor: theme.scheme.error,
  color: theme.scheme.onError,
  fontSize: 11,
  fontWeight: 700,
  lineHeight: 1,
  boxSizing: 'border-box',
}));

/** The tappable frame every avatar of the row shares: 74 wide at the default text size, the circle, then its lines. */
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
  // The name is read from one hidden text that words the whole avatar; the drawn parts are not
  // read separately.
  const lines = (
    <>
      <VisuallyHidden>{accessibleName}</VisuallyHidden>
      <CircleSlot aria-hidden>{circle}</CircleSlot>
      <Line aria-hidden data-line="label">
        {label}
      </Line>
      {subtitle !== '' ? (
        <Line aria-hidden data-line="subtitle">
          {subtitle}
        </Line>
      ) : null}
    </>
  );
  if (onTap === null) return <FrameBox data-testid={testId}>{lines}</FrameBox>;
  return (
    <FrameButton type="button" data-testid={testId} onClick={onTap} disabled={disabled}>
      {lines}
    </FrameButton>
  );
}

function OwnerPicture({ url, name }: { url: string; name: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (url !== '' && failed !== url) return <Picture src={url} alt="" onError={() => setFailed(url)} />;
  return <Initial>{statusInitial(name)}</Initial>;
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
  const circle = (
    <>
      <Ring data-ring={group === null ? 'none' : group.fullyViewed ? 'viewed' : 'unseen'}>
        <Inner>
          {icon ?? (
            <OwnerPicture url={group?.owner.profileImageUrl ?? ''} name={group?.owner.displayName ?? ''} />
          )}
        </Inner>
      </Ring>
      {badgeCount > 0 ? (
        <Badge data-testid={testId ? `${testId}-badge` : undefined}>{statusBadgeText(badgeCount)}</Badge>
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
