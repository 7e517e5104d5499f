// The studio's bottom bar. The drafting tools (refine, populate, reuse, copy prompt, import,
// download) show only once they are handed in; an absent tool is no button and no menu entry.
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import HistoryIcon from '@mui/icons-material/History';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { AppMenu } from '@/core/widgets/app_menu';
import { tonalButtonSx } from '@/core/widgets/tonal_button';

/**
 * Only an explicit true in running switches a tool to its running look, so leaving it out means
 * idle. The bar ignores whatever run returns, so asynchronous work has to be started and followed
 * up inside run itself.
 */
export interface StudioTool {
  readonly run: () => void;
  /** Shows the running label and a spinner. */
  readonly running?: boolean;
}

/** The drafting tools of the studio; each one absent stays hidden. */
export interface StudioTools {
  readonly refine?: StudioTool;
  readonly populate?: StudioTool;
  readonly reuse?: StudioTool;
  readonly copyPrompt?: StudioTool;
  readonly importDocument?: StudioTool;
  readonly download?: StudioTool;
}

export interface StudioActionBarProps {
  /** The request-in-flight, importing or refining flag is set. */
  readonly busy: boolean;
  /** The request-in-flight flag is set. */
  readonly requestInFlight: boolean;
  /** Only those who may edit drafts get "Save draft". */
  readonly canSave: boolean;
  readonly onEditSetup: () => void;
  readonly onAskAi: () => void;
  readonly onSave: () => void;
  /**
   * Left out, this falls back to an empty object, and the bar then holds just Edit setup, Ask AI
   * and, with canSave, Save draft.
   */
  readonly tools?: StudioTools;
}

/**
 * Splits the two layouts by viewport width: at 760px and above all actions sit in one wrapping
 * line, at 759px the bar becomes stacked rows plus a menu.
 */
const WIDE_QUERY = '(min-width: 760px)';

/**
 * The common shape for fixed actions and tools, so both layouts draw from one list. The key
 * doubles as React key and as the name the narrow layout looks actions up by, so it must be
 * unique.
 */
interface BarAction {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  readonly variant: 'outlined' | 'tonal';
  readonly disabled: boolean;
  readonly run: () => void;
  /**
   * Matters in the narrow layout alone. An action with false here must be placed there by hand
   * through find, or it will not appear on small screens.
   */
  readonly inMenu: boolean;
}

/**
 * Tonal is not a Button variant here: it is drawn as a flat contained button with the tonal styles
 * spread in last, so those win over the height and flex set before them. With fill, buttons in a
 * row start from zero width and grow equally, so two of them take half each.
 */
function ActionButton({ action, fill = false }: { action: BarAction; fill?: boolean }) {
  const theme = useTheme();
  const isTonal = action.variant === 'tonal';
  return (
    <Button
      variant={isTonal ? 'contained' : 'outlined'}
      disableElevation={isTonal}
      startIcon={action.icon}
      disabled={action.disabled}
      onClick={action.run}
      sx={{ minHeight: 48, flex: fill ? '1 1 0' : undefined, ...(isTonal ? tonalButtonSx(theme) : {}) }}
    >
      {action.label}
    </Button>
  );
}

export function StudioActionBar({
  busy,
  requestInFlight,
  canSave,
  onEditSetup,
  onAskAi,
  onSave,
  tools = {},
}: StudioActionBarProps) {
  // With noSsr the query is evaluated on the first render, which avoids drawing the narrow layout
  // once before switching to the wide one.
  const wide = useMediaQuery(WIDE_QUERY, { noSsr: true });
  // The clicked element both positions the menu and marks it as open; null means closed, so no
  // separate open flag can disagree with it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const spinner = <CircularProgress size={18} color="inherit" />;
  const actions: BarAction[] = [
    {
      key: 'setup',
      label: 'Edit setup',
      icon: <CalendarMonthOutlinedIcon />,
      variant: 'outlined',
      disabled: false,
      run: onEditSetup,
      inMenu: true,
    },
    {
      key: 'askAi',
      label: 'Ask AI',
      icon: <AutoAwesomeIcon />,
      variant: 'tonal',
      disabled: false,
      run: onAskAi,
      inMenu: true,
    },
  ];
  // Appends one tool to actions if the caller supplied it, so the order of the calls below is the
  // order on screen. The always argument exempts a tool from the busy lock.
  const tool = (
    key: keyof StudioTools,
    label: string,
    runningLabel: string | null,
    icon: ReactNode,
    variant: BarAction['variant'],
    inMenu: boolean,
    always = false,
  ) => {
    const given = tools[key];
    if (given === undefined) return;
    // A tool with no running label keeps its normal label and icon even when its flag is true.
    const running = given.running === true && runningLabel !== null;
    actions.push({
      key,
      label: running ? runningLabel : label,
      icon: running ? spinner : icon,
      variant,
      disabled: always ? false : busy,
      run: given.run,
      inMenu,
    });
  };
  tool('refine', 'Refine with AI', 'Refining...', <AutoFixHighIcon />, 'tonal', true);
  tool('populate', 'Populate draft', null, <PlaylistAddIcon />, 'tonal', false);
  tool('reuse', 'Reuse old draft', null, <HistoryIcon />, 'outlined', false);
  // The last argument keeps copying available while a request, import or refinement is under way.
  tool('copyPrompt', 'Copy prompt', null, <ContentCopyIcon />, 'outlined', false, true);
  tool('importDocument', 'Import document', 'Populating...', <DescriptionOutlinedIcon />, 'tonal', true);
  tool('download', 'Download plan', null, <DownloadIcon />, 'outlined', true);

  // The lock follows busy but the spinner follows requestInFlight. During an import with no
  // request in flight the button is therefore disabled and still shows the check icon.
  const save = canSave ? (
    <Button
      variant="contained"
      startIcon={requestInFlight ? spinner : <CheckIcon />}
      disabled={busy}
      onClick={onSave}
      sx={{ minHeight: 48, flex: wide ? undefined : '1 1 0', ml: wide ? 'auto' : 0 }}
    >
      Save draft
    </Button>
  ) : null;

  if (wide) {
    return (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', alignItems: 'center' }}>
        {actions.map((action) => (
          <ActionButton key={action.key} action={action} />
        ))}
        {save}
      </Box>
    );
  }

  // Gives undefined for a tool that was not handed in, which the rows below use to leave out its
  // button.
  const find = (key: string) => actions.find((action) => action.key === key);
  const firstRow = [find('populate'), find('reuse')].filter((action) => action !== undefined);
  const copy = find('copyPrompt');
  // Edit setup and Ask AI are in the list unconditionally, so the menu has entries even without
  // tools.
  const menu = actions.filter((action) => action.inMenu);
  return (
    <Box sx={{ display: 'grid', gap: '8px' }}>
      {firstRow.length > 0 ? (
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {firstRow.map((action) => (
            <ActionButton key={action.key} action={action} fill />
          ))}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
        {copy !== undefined ? <ActionButton action={copy} fill /> : null}
        <Tooltip title="More draft actions">
          <IconButton
            aria-label="More draft actions"
            aria-haspopup="menu"
            aria-expanded={menuAnchor !== null}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
            sx={{ width: 48, height: 48 }}
          >
            <MoreHorizIcon />
          </IconButton>
        </Tooltip>
        {save}
      </Box>
      <AppMenu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {menu.map((action) => (
          <MenuItem
            key={action.key}
            disabled={action.disabled}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The close is queued before the action starts, so the menu does not stay open over
              // whatever run brings up, nor if run throws.
              setMenuAnchor(null);
              action.run();
            }}
          >
            {action.label}
          </MenuItem>
        ))}
      </AppMenu>
    </Box>
  );
}
