/*
 * Draws one status of a group over the whole of its container: the picture at the back, two
 * invisible halves that step backward and forward, and the header, caption and bottom action on
 * top. The caller decides which status is shown, supplies its bytes and handles what is pressed
 * through callbacks. The state kept here is small: where the options menu is anchored and whether
 * the picture failed to decode. Whether the status is the viewer's own decides between deleting
 * and reporting, and between the viewers button and the reaction bar.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { BytesImage } from '@/core/widgets/bytes_image';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import type { StatusGroup, StatusItem, StatusReaction } from '../domain/status_model';
import { relativeStatusTime } from '../domain/status_viewer_rules';
import { StatusReactionBar } from './status_reaction_bar';
import { AppMenu } from '@/core/widgets/app_menu';

/**
 * Shown in two cases: no bytes and nothing running, or bytes that the image element could not
 * decode.
 */
export const STATUS_IMAGE_UNAVAILABLE = 'Status image unavailable';

/**
 * What the caller supplies for one draw. Nothing here checks that the values agree with each
 * other.
 */
export interface StatusViewerBodyProps {
  /**
   * Supplies the owner's name and one progress segment per entry in `items`.
   */
  readonly group: StatusGroup;
  readonly item: StatusItem;
  /**
   * Zero-based place of `item` within `group.items`. The segments follow this number while the age
   * and caption follow `item`, so the two must be changed together.
   */
  readonly itemIndex: number;
  /**
   * Work is running for this status. It shows the thin bar at the top and disables reactions, but
   * stepping, going back and the menu stay usable.
   */
  readonly busy: boolean;
  readonly own: boolean;
  /**
   * The picture's data. Null reads as still loading while `busy` is true, and as unavailable once
   * it is false.
   */
  readonly bytes: Uint8Array | null;
  /**
   * Passed on to the reaction bar, so it has no effect on one's own status.
   */
  readonly selectedReaction: StatusReaction | null;
  /**
   * Becomes the id of the heading with the owner's name, so an element outside this component can
   * be labelled by it.
   */
  readonly titleId: string;
  readonly onBack: () => void;
  /**
   * Called on each tap of the left half, even on the first status: there is no bounds check here,
   * so the caller decides what happens at an end. The same goes for `onNext` on the last one.
   */
  readonly onPrevious: () => void;
  readonly onNext: () => void;
  /**
   * Called straight from the menu item, with no confirmation asked here. `onReport` works the same
   * way.
   */
  readonly onDelete: () => void;
  readonly onReport: () => void;
  readonly onShowViewers: () => void;
  readonly onReact: (reaction: StatusReaction) => void;
}

/** The image, or the unavailable text when its bytes do not decode. */
function StatusImage({ bytes }: { bytes: Uint8Array }) {
  // Nothing sets this back to false. A fresh start comes from the key that the parent gives this
  // component, which differs for each status.
  const [failed, setFailed] = useState(false);
  if (failed) return <Typography>{STATUS_IMAGE_UNAVAILABLE}</Typography>;
  // The alternative text is empty, so the picture is treated as decoration. `contain` shows it
  // whole, with bars where its shape differs from the screen's.
  return (
    <BytesImage
      bytes={bytes}
      alt=""
      testId="status-viewer-image"
      onError={() => setFailed(true)}
      sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
    />
  );
}

/** Progress segments, the back button, owner and age, and the options menu. */
function StatusViewerHeader(props: StatusViewerBodyProps) {
  const { group, item, itemIndex, own } = props;
  const s = useTheme().scheme;
  // Both the menu's anchor and its open flag: the menu is open exactly while this holds an
  // element.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Colour of the segments after the current one. With four statuses and `itemIndex` 1, the first
  // two are lit and the last two take this colour. It falls back to the text colour when the
  // outline colour is empty.
  const later = s.outlineVariant || s.onSurface;
  // The age is worked out from the clock at each draw, and no timer runs here, so it moves on when
  // something else causes a redraw.
  return (
    <Box sx={{ position: 'absolute', top: '8px', left: '10px', right: '10px' }}>
      <Box aria-hidden data-testid="status-viewer-segments" sx={{ display: 'flex', gap: '2px' }}>
        {group.items.map((entry, index) => (
          <Box
            key={entry.id}
            data-lit={index <= itemIndex}
            sx={{
              flex: 1,
              height: '3px',
              borderRadius: '2px',
              bgcolor: index <= itemIndex ? s.primary : later,
            }}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '4px' }}>
        <IconButton aria-label="Back" onClick={props.onBack} sx={{ width: 48, height: 48 }}>
          <ArrowBackRounded />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={props.titleId} component="h2" variant="titleMedium" noWrap sx={{ fontWeight: 700 }}>
            {group.owner.displayName}
          </Typography>
          <Typography variant="bodySmall" data-testid="status-viewer-age">
            {relativeStatusTime(item.createdAt, new Date())}
          </Typography>
        </Box>
        <IconButton
          data-testid="status-options-menu"
          aria-label="Status options"
          aria-haspopup="menu"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          sx={{ width: 48, height: 48 }}
        >
          <MoreVertRounded sx={{ fontSize: 22 }} />
        </IconButton>
        <AppMenu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
          {own ? (
            <MenuItem
              onClick={() => {
                // Clearing the anchor is what closes the menu. Without it the menu would stay open
                // over whatever the deletion brings up.
                setMenuAnchor(null);
                props.onDelete();
              }}
              sx={{ minHeight: 48 }}
            >
              <ListItemIcon>
                <DeleteOutlineRounded />
              </ListItemIcon>
              Delete status
            </MenuItem>
          ) : (
            <MenuItem
              onClick={() => {
                // Closed first for the same reason as in the delete item, so that reporting starts
                // with the menu out of the way.
                setMenuAnchor(null);
                props.onReport();
              }}
              sx={{ minHeight: 48 }}
            >
              <ListItemIcon>
                <FlagOutlined />
              </ListItemIcon>
              Report
            </MenuItem>
          )}
        </AppMenu>
      </Box>
    </Box>
  );
}

/** The viewer's layout: the image with its two tap halves, and the overlays over it. */
export function StatusViewerBody(props: StatusViewerBodyProps) {
  // The layers are positioned without a z-index, so later ones lie on top. The tap halves have to
  // come before the header and the bottom action, or they would swallow presses meant for those
  // buttons. The busy bar and the caption ignore the pointer, so a tap on them still reaches the
  // half beneath.
  const { item, busy, own, bytes, selectedReaction } = props;
  // The whole theme is kept beside its scheme because the viewers button also takes its label
  // typography from it.
  const theme = useTheme();
  const s = theme.scheme;

  // Bytes are tested first, so a picture already at hand stays up while other work runs instead of
  // giving way to the spinner.
  let image;
  // The key remounts the image for each status. Without it, one picture that failed to decode
  // would leave the unavailable text in place for the statuses after it.
  if (bytes !== null) image = <StatusImage key={item.id} bytes={bytes} />;
  else if (busy) image = <LoadingProgress label="Loading" />;
  else image = <Typography>{STATUS_IMAGE_UNAVAILABLE}</Typography>;

  // Shared by both tap areas, each then pinned to its own side. On a screen 400 px wide, a tap at
  // 100 goes back and one at 300 goes forward. `as const` keeps the position a literal type, which
  // the style prop needs.
  const half = { position: 'absolute', top: 0, bottom: 0, width: '50%', borderRadius: 0 } as const;
  return (
    <Box sx={{ position: 'absolute', inset: 0, bgcolor: s.surface, color: s.onSurface, overflow: 'hidden' }}>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {image}
      </Box>
      {/* Taps on the left half go back, on the right half forward; Tab reaches both. */}
      <ButtonBase aria-label="Previous status" onClick={props.onPrevious} sx={{ ...half, left: 0 }} />
      <ButtonBase aria-label="Next status" onClick={props.onNext} sx={{ ...half, right: 0 }} />

      {busy ? (
        <Box sx={{ position: 'absolute', top: '4px', left: 0, right: 0, pointerEvents: 'none' }}>
          <LoadingProgress width="fill" thickness={2} />
        </Box>
      ) : null}

      <StatusViewerHeader {...props} />

      {item.caption !== '' ? (
        <Box
          sx={{
            position: 'absolute',
            left: '20px',
            right: '20px',
            bottom: '92px',
            p: '12px',
            borderRadius: '14px',
            bgcolor: alpha(s.surface, 0.88),
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          <Typography sx={{ overflowWrap: 'anywhere' }}>{item.caption}</Typography>
        </Box>
      ) : null}

      {own ? (
        <ButtonBase
          data-testid="status-viewers-action"
          onClick={props.onShowViewers}
          sx={{
            position: 'absolute',
            left: '16px',
            bottom: 'calc(18px + env(safe-area-inset-bottom))',
            gap: '8px',
            minHeight: 48,
            px: '16px',
            borderRadius: '22px',
            bgcolor: alpha(s.surface, 0.92),
            ...theme.typography.labelLarge,
            '&.Mui-focusVisible': { outline: `2px solid ${s.primary}` },
          }}
        >
          <VisibilityOutlined aria-hidden />
          Viewers
        </ButtonBase>
      ) : (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(16px + env(safe-area-inset-bottom))',
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <StatusReactionBar selected={selectedReaction} onReact={props.onReact} enabled={!busy} />
        </Box>
      )}
    </Box>
  );
}
