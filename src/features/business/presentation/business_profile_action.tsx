/*
 * Draws an icon button that logs the tap and then opens the settings route, whichever screen hosts
 * it.
 */
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useNavigate } from 'react-router';
import { logger } from '@/core/logging/logger';

/** The business screens' profile button; `screenTag` names the host in the debug event only. */
export function BusinessProfileAction({ screenTag }: { screenTag: string }) {
  const navigate = useNavigate();
  return (
    <Tooltip title="Profile">
      <IconButton
        aria-label="Profile"
        sx={{ width: 48, height: 48 }}
        onClick={() => {
          // The tap is logged first, so the event is written before the route starts to change.
          logger.event('business_tap', { action: 'profile', screen: screenTag });
          void navigate('/settings');
        }}
      >
        <PersonOutlineRounded />
      </IconButton>
    </Tooltip>
  );
}
