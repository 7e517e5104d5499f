/*
 * Draws a back button and a one-line title as siblings in a fragment, so the parent has to provide
 * the flex row; `minWidth: 0` lets a long title shrink and end in an ellipsis.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';

/** The top bar of a staff page: Back and the page's title. */
export function StaffPageBarTitle({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <>
      <Tooltip title="Back">
        <IconButton edge="start" aria-label="Back" onClick={onBack} sx={{ width: 48, height: 48, mr: 0.5 }}>
          <ArrowBackIcon />
        </IconButton>
      </Tooltip>
      <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }} noWrap>
        {title}
      </Typography>
    </>
  );
}
