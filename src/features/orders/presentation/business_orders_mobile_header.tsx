/*
 * Draws the desk's top bar: back, the page title, refresh and profile. It keeps no state and
 * passes each press to the callback its parent supplied.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { MAX_CONTENT_WIDTH } from './business_orders_mobile';

export function BusinessOrdersMobileHeader({
  onBack,
  onRefresh,
  onProfile,
}: {
  onBack: () => void;
  onRefresh: () => void;
  onProfile: () => void;
}) {
  // The bar is capped at the width the list uses and centred, so both line up on wide screens. The
  // title takes the remaining room; its zero minimum width lets it shrink and end in an ellipsis
  // instead of pushing the buttons out. The icons have no visible text, so aria-label gives each
  // button its accessible name. The buttons measure 48 pixels, and the profile button drops its
  // padding because the default 8 on each side would leave only 32 for the 38 pixel square inside.
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 58,
        gap: '4px',
        maxWidth: MAX_CONTENT_WIDTH,
        mx: 'auto',
        px: '6px',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <Tooltip title="Back">
        <IconButton
          data-testid="business-orders-back"
          aria-label="Back"
          onClick={onBack}
          sx={{ width: 48, height: 48 }}
        >
          <ArrowBackIcon />
        </IconButton>
      </Tooltip>
      <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
        Business orders
      </Typography>
      <Tooltip title="Refresh orders">
        <IconButton
          data-testid="business-orders-refresh"
          aria-label="Refresh orders"
          onClick={onRefresh}
          sx={{ width: 48, height: 48 }}
        >
          <RefreshIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title="Profile">
        <IconButton
          data-testid="business-orders-profile"
          aria-label="Profile"
          onClick={onProfile}
          sx={{ width: 48, height: 48, p: 0 }}
        >
          <Box
            component="span"
            sx={{
              width: 38,
              height: 38,
              borderRadius: '12px',
              border: 1,
              borderColor: 'divider',
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <PersonOutlineIcon fontSize="small" />
          </Box>
        </IconButton>
      </Tooltip>
    </Box>
  );
}
