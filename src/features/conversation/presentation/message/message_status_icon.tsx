import AccessTimeIcon from '@mui/icons-material/AccessTime';
import DoneIcon from '@mui/icons-material/Done';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { LazyTooltip } from '@/core/widgets/lazy_tooltip';
import type { ChatMessageStatus } from '@/features/chat/domain/chat_message';
import { statusPresentation } from '../../domain/message_presentation';

const ICONS = { clock: AccessTimeIcon, check: DoneIcon, doubleCheck: DoneAllIcon, error: ErrorOutlineIcon };

/** A delivery status icon with its tooltip; the accessible name is always the status text. */
export function MessageStatusIcon({
  status,
  tooltip,
  color,
}: {
  status: ChatMessageStatus | null;
  /** "label" in the text bubble, the lower-case status name in the general bubble. */
  tooltip: 'label' | 'name';
  color?: string;
}) {
  const shown = statusPresentation(status);
  if (shown === null) return null;
  const Icon = ICONS[shown.icon];
  return (
    <LazyTooltip title={tooltip === 'label' ? shown.label : shown.tooltip}>
      <Icon
        role="img"
        aria-label={shown.label}
        aria-hidden={false}
        data-testid={`message-status-${status}`}
        sx={{ fontSize: 14, color: status === 'failed' ? 'error.main' : status === 'seen' && tooltip === 'label' ? 'teal' : color }}
      />
    </LazyTooltip>
  );
}
