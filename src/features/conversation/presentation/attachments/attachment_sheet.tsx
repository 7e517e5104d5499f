/*
 * Renders the bottom drawer from which one quick action is picked. The tiles come from the caller,
 * the icon and colour of each come from a table keyed by its action, and a tap hands that action
 * to onDone. The drawer keeps no open state of its own: it is open for as long as it is mounted,
 * so whoever presents it must unmount it once onDone has been called.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import FolderIcon from '@mui/icons-material/Folder';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import type { AttachmentAction, AttachmentTile } from '../../domain/attachment_sheet_options';

/**
 * Keyed by the whole action union, so a new AttachmentAction does not compile until it has a look
 * here. The icon elements are created once at module load and shared by every render. Each colour
 * must be in a format that MUI's alpha can parse, since the tile derives its background from it.
 */
const TILE_LOOK: Readonly<Record<AttachmentAction, { icon: ReactNode; color: string }>> = {
  camera: { icon: <CameraAltIcon />, color: '#1565c0' },
  photos: { icon: <PhotoLibraryIcon />, color: '#6a1b9a' },
  files: { icon: <FolderIcon />, color: '#ef6c00' },
  sellProduct: { icon: <ShoppingBagIcon />, color: '#2e7d32' },
  customerInvoice: { icon: <ReceiptIcon />, color: '#00838f' },
  staffInvitation: { icon: <PersonAddIcon />, color: '#5d4037' },
  poolGame: { icon: <SportsBarIcon />, color: '#c62828' },
};

/**
 * Both ways out of the sheet go through onDone, which is what lets a presenter wait for one single
 * answer.
 */
export interface AttachmentSheetProps {
  /**
   * Drawn in the given order. The action doubles as the React key, so an action should appear at
   * most once.
   */
  readonly tiles: readonly AttachmentTile[];
  /** The chosen tile's action, or nothing when the sheet is dismissed. */
  readonly onDone: (action?: AttachmentAction) => void;
}

/** "Add to chat": one tile per quick action, decided when the sheet opens. */
export function AttachmentSheet({ tiles, onDone }: AttachmentSheetProps) {
  // Ties the dialog role on the drawer's paper to the heading, which gives the sheet its
  // accessible name.
  const titleId = useId();
  // Closing by backdrop or Escape calls onDone with no argument, so MUI's close event can never be
  // mistaken for a chosen action.
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => onDone()}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { maxHeight: '80vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        } as object,
      }}
    >
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto', maxWidth: 720, width: '100%', mx: 'auto' }}>
        <Typography id={titleId} variant="h6" component="h2">
          Add to chat
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          Choose a quick action just like a chat app attachment menu.
        </Typography>
        <Box role="list" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          {tiles.map((tile) => {
            // One colour serves twice: in full for the icon and at 12% for the circle behind it,
            // so #1565c0 gives a circle of rgba(21, 101, 192, 0.12).
            const look = TILE_LOOK[tile.action];
            return (
              <Box role="listitem" key={tile.action} sx={{ width: 88 }}>
                <ButtonBase
                  onClick={() => onDone(tile.action)}
                  focusRipple
                  sx={{
                    width: 88,
                    minHeight: 88,
                    flexDirection: 'column',
                    gap: 0.75,
                    borderRadius: 2,
                    p: 0.5,
                    '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
                  }}
                >
                  <Box
                    aria-hidden
                    sx={{
                      width: 52,
                      height: 52,
                      borderRadius: '50%',
                      display: 'grid',
                      placeItems: 'center',
                      color: look.color,
                      backgroundColor: alpha(look.color, 0.12),
                    }}
                  >
                    {look.icon}
                  </Box>
                  <Typography variant="body2" sx={{ textAlign: 'center', lineHeight: 1.2 }}>
                    {tile.label}
                  </Typography>
                </ButtonBase>
              </Box>
            );
          })}
        </Box>
      </Box>
    </Drawer>
  );
}
