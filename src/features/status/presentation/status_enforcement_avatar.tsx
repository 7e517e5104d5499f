/*
 * Draws one avatar for the account's standing and opens a bottom sheet with the full message when
 * it is tapped. The notice's postingAllowed flag picks label, colour and icon together, and the
 * same three values go to both the avatar and the sheet, so the two agree. The sheet is presented
 * through the modal host and ends by calling the finish callback it receives as onDone, with no
 * result.
 */
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useTheme } from '@mui/material/styles';
import { memo, useId, type ReactNode } from 'react';
import { useModalHost } from '@/core/widgets/modal_host';
import type { StatusEnforcementNotice } from '../domain/status_moderation';
import { NoticeCircle, StatusAvatarFrame } from './status_avatar';
import { SheetIcon, StatusSheet, StatusSheetTile } from './status_notice_sheets';

export const STATUS_ENFORCEMENT_FALLBACK = 'Orvanta recorded a confirmed Status policy violation.';

/** The account's standing: a warning, or posting paused. */
export const StatusEnforcementNoticeAvatar = memo(function StatusEnforcementNoticeAvatar({
  notice,
}: {
  notice: StatusEnforcementNotice;
}) {
  const s = useTheme().scheme;
  const modals = useModalHost();
  // With postingAllowed false this gives 'Posting paused', the error colour and the lock;
  // otherwise 'Status warning', the tertiary colour and the triangle.
  const paused = !notice.postingAllowed;
  const label = paused ? 'Posting paused' : 'Status warning';
  const color = paused ? s.error : s.tertiary;
  const icon = paused ? <LockClockRounded /> : <WarningAmberRounded />;
  // An empty message is replaced by the fallback sentence in the sheet only. The accessible name
  // below drops the empty part instead, so it reads just 'Status warning' with no trailing comma.
  const open = () =>
    void modals.present<void>((finish) => (
      <EnforcementSheet
        label={label}
        color={color}
        icon={icon}
        message={notice.message === '' ? STATUS_ENFORCEMENT_FALLBACK : notice.message}
        onDone={finish}
      />
    ));
  return (
    <>
      <StatusAvatarFrame
        testId="status-enforcement-notice"
        accessibleName={[label, notice.message].filter((part) => part !== '').join(', ')}
        onTap={open}
        circle={<NoticeCircle color={color} icon={icon} />}
        label={label}
        subtitle={`${notice.violationPoints} points`}
      />
      {modals.outlet}
    </>
  );
});

function EnforcementSheet({
  label,
  color,
  icon,
  message,
  onDone,
}: {
  label: string;
  color: string;
  icon: ReactNode;
  message: string;
  onDone: () => void;
}) {
  const titleId = useId();
  return (
    <StatusSheet onClose={onDone} labelledBy={titleId} testId="status-enforcement-sheet">
      <StatusSheetTile
        icon={<SheetIcon color={color}>{icon}</SheetIcon>}
        title={label}
        text={message}
        titleId={titleId}
      />
    </StatusSheet>
  );
}
