/*
 * Draws the bar above a conversation from its props, keeping no state of its own but the element
 * the menu hangs from. The profile header, the call button and the menu entries all report through
 * `onAction`, so the caller handles an action in one place wherever it was pressed, while back and
 * search have callbacks of their own. The caller decides which menu items there are and in what
 * order; the bar adds their icons and a divider.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SmartToyRounded from '@mui/icons-material/SmartToyRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { FunAvatarImage } from '@/core/widgets/fun_avatar_image';
import { useTextScale } from '@/core/widgets/text_scale';
import type { ThreadOverflowAction, ThreadOverflowItem } from '../domain/thread_app_bar_rules';
import { AppMenu } from '@/core/widgets/app_menu';

/**
 * Typed as a Record over the action union, so a new action without an icon fails the type check.
 */
const ICONS: Record<ThreadOverflowAction, ReactNode> = {
  startCall: <CallRounded fontSize="small" />,
  viewProfile: <PersonRounded fontSize="small" />,
  toggleAi: <SmartToyRounded fontSize="small" />,
  attendChat: <SupportAgentRounded fontSize="small" />,
  returnToAi: <PlayCircleRounded fontSize="small" />,
  reportUser: <FlagRounded fontSize="small" />,
  deleteChat: <DeleteOutlineRounded fontSize="small" />,
};

/**
 * The title serves as both tooltip and accessible name, since the icon inside carries no text. The
 * fixed 48 by 48 size keeps the press area larger than the icon.
 */
function ToolbarButton({ title, onClick, children, testId }: { title: string; onClick: () => void; children: ReactNode; testId?: string }) {
  return (
    <Tooltip title={title}>
      <IconButton aria-label={title} onClick={onClick} data-testid={testId} sx={{ width: 48, height: 48 }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

export interface ThreadAppBarProps {
  /**
   * Drops the back button and widens the left padding from 4px to 10px to make up for it.
   */
  readonly embedded: boolean;
  /**
   * Hides the search button only; the call button and the menu follow `showCall` and `items`.
   */
  readonly accessDenied: boolean;
  readonly title: string;
  /**
   * Also the seed of the avatar widget, so the same address gives the same seed.
   */
  readonly avatarUrl: string;
  readonly online: boolean;
  /**
   * When false the header is a plain box instead of a button, so it takes no focus or press.
   */
  readonly canOpenProfile: boolean;
  /**
   * Governs the button in the bar alone; a `startCall` entry in `items` is drawn whatever this
   * says.
   */
  readonly showCall: boolean;
  /**
   * Drawn in the given order. An empty list still leaves the menu button in place.
   */
  readonly items: readonly ThreadOverflowItem[];
  readonly onBack: () => void;
  readonly onToggleSearch: () => void;
  readonly onAction: (action: ThreadOverflowAction) => void;
}

/** The conversation's bar: back, the other person with presence, search, call and more actions. */
export function ThreadAppBar(props: ThreadAppBarProps) {
  const s = useTheme().scheme;
  const scale = useTextScale();
  // Text of 14px counts as tall once scaled past 20px: a scale of 1.4 gives 19.6 and keeps the
  // 58px bar, 1.5 gives 21 and raises it to 80px. Either is a minimum height, so a wrapped title
  // can still make the bar grow.
  const tall = 14 * scale > 20;
  // Doubles as the open flag: the menu is open exactly while an element is held here, and null
  // closes it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Links the button to its menu through `aria-controls`, and stays unique if two bars are on the
  // page at once.
  const menuId = useId();
  // Built once and placed below either in the profile button or in a plain box, so both forms look
  // alike. The `minWidth: 0` on the flex boxes lets them shrink below their content's width, which
  // the title needs in order to wrap.
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
      <Box sx={{ position: 'relative', width: 40, height: 40, flex: 'none' }}>
        <FunAvatarImage imageUrl={props.avatarUrl} seed={props.avatarUrl} size={40} />
        {props.online && (
          <Box
            data-testid="thread_online_dot"
            aria-hidden
            sx={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 12,
              height: 12,
              borderRadius: '50%',
              backgroundColor: '#2e7d32',
              border: `2px solid ${s.surface}`,
              boxSizing: 'border-box',
            }}
          />
        )}
      </Box>
      <Box sx={{ minWidth: 0, textAlign: 'left' }}>
        <Typography
          variant="titleMedium"
          component="h1"
          data-testid="thread_title"
          // A long title wraps: cut, two threads with one opening read alike.
          sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}
        >
          {props.title}
        </Typography>
        <Typography
          variant="labelMedium"
          component="p"
          data-testid="thread_presence"
          sx={{ color: props.online ? '#2e7d32' : s.onSurfaceVariant }}
        >
          {props.online ? 'Online' : 'Offline'}
        </Typography>
      </Box>
    </Box>
  );
  return (
    <Box
      component="header"
      data-testid="chat_thread_app_bar"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        minHeight: tall ? 80 : 58,
        pl: props.embedded ? '10px' : '4px',
        pr: '4px',
        borderBottom: `1px solid ${s.outlineVariant}`,
        backgroundColor: s.surface,
        boxSizing: 'border-box',
      }}
    >
      {!props.embedded && (
        <ToolbarButton title="Back" onClick={props.onBack}>
          <ArrowBackRounded />
        </ToolbarButton>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {props.canOpenProfile ? (
          <Tooltip title="Open profile" describeChild>
            <ButtonBase
              onClick={() => props.onAction('viewProfile')}
              data-testid="thread_header"
              sx={{ borderRadius: '12px', p: '4px', maxWidth: '100%', minHeight: 48 }}
            >
              {header}
            </ButtonBase>
          </Tooltip>
        ) : (
          <Box data-testid="thread_header" sx={{ p: '4px' }}>
            {header}
          </Box>
        )}
      </Box>
      {!props.accessDenied && (
        <ToolbarButton title="Search conversation text" onClick={props.onToggleSearch} testId="thread_search_button">
          <SearchRounded />
        </ToolbarButton>
      )}
      {props.showCall && (
        <ToolbarButton title="Start voice call" onClick={() => props.onAction('startCall')}>
          <CallRounded />
        </ToolbarButton>
      )}
      <Tooltip title="More actions">
        <IconButton
          aria-label="More actions"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? 'true' : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ width: 48, height: 48 }}
        >
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <AppMenu id={menuId} anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {props.items.flatMap((item) => {
          // The pause icon is picked by the exact label 'Pause AI', not by the action, so changing
          // that wording brings back the icon listed for the action in ICONS.
          const entry = (
            <MenuItem
              key={item.action}
              data-testid={`thread_action_${item.action}`}
              onClick={() => {
                // The menu is told to close before the action is reported, so it does not depend
                // on what the caller does next, such as opening a dialog or leaving the page.
                setAnchor(null);
                props.onAction(item.action);
              }}
            >
              <ListItemIcon>{item.label === 'Pause AI' ? <PauseCircleRounded fontSize="small" /> : ICONS[item.action]}</ListItemIcon>
              <ListItemText>{item.label}</ListItemText>
            </MenuItem>
          );
          // `flatMap` flattens the pair, making the divider and the entry direct children of the
          // menu with keys of their own. The divider comes before `deleteChat` wherever that item
          // stands, even first.
          return item.action === 'deleteChat' ? [<Divider key="divider" component="li" role="separator" />, entry] : [entry];
        })}
      </AppMenu>
    </Box>
  );
}
