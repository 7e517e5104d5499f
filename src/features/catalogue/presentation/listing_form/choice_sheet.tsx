/*
 * Presents a list in a bottom drawer and resolves a promise with the value tapped. The caller goes
 * through showBusinessProductChoiceSheet, which puts the sheet into the given modal host and
 * passes the host's finish down as onDone. A tapped row, the close button and the drawer's own
 * closing end in one local function, so the answer is given in one place. withCustomEntry builds
 * the options for callers that also accept a typed value.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import type { ModalHost } from '@/core/widgets/modal_host';
import { CUSTOM_CHOICE } from '../../application/listing_form_fields';

export interface ChoiceOption {
  /**
   * Serves as the React key and is compared with the current selection, so it has to be unique
   * within a list.
   */
  readonly value: string;
  readonly label: string;
}

/** Single choice from a list; resolves with the tapped option's value, or nothing when closed. */
export function showBusinessProductChoiceSheet(
  modals: ModalHost,
  selected: string,
  title: string,
  options: readonly ChoiceOption[],
): Promise<string | undefined> {
  return modals.present<string>((finish) => (
    <BusinessProductChoiceSheet selected={selected} title={title} options={options} onDone={finish} />
  ));
}

/** Category choices with the custom entry at the end. */
export function withCustomEntry(names: readonly string[], customLabel: string): ChoiceOption[] {
  // A name is its own value, while the last entry carries CUSTOM_CHOICE, by which the caller tells
  // it apart from a listed name. One name therefore gives two options.
  return [...names.map((name) => ({ value: name, label: name })), { value: CUSTOM_CHOICE, label: customLabel }];
}

function BusinessProductChoiceSheet({
  selected,
  title,
  options,
  onDone,
}: {
  selected: string;
  title: string;
  options: readonly ChoiceOption[];
  onDone: (value?: string) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  // Kept here so the drawer can start closing at once, without waiting for the host to remove it.
  const [open, setOpen] = useState(true);
  // Called without a value it answers undefined, which tells the caller that nothing was picked.
  const finish = (value?: string) => {
    setOpen(false);
    onDone(value);
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => finish()}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-labelledby': titleId,
          sx: { height: '72vh', maxWidth: 720, mx: 'auto', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
        },
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px' }} aria-hidden>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, backgroundColor: theme.scheme.outlineVariant }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '4px' }}>
        <Typography id={titleId} component="h2" sx={{ fontWeight: 800, fontSize: 17, flex: 1 }}>
          {title}
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => finish()} sx={{ width: 48, height: 48 }}>
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <List component="div" sx={{ overflowY: 'auto', flex: 1, py: 0 }}>
        {options.map((option) => {
          // The comparison is exact; a selection that matches no option leaves every row unmarked.
          const current = option.value === selected;
          return (
            <ListItemButton
              key={option.value}
              selected={current}
              onClick={() => finish(option.value)}
              sx={{
                minHeight: 48,
                '&.Mui-selected': { backgroundColor: theme.scheme.primaryContainer },
              }}
            >
              <ListItemText primary={option.label} />
              {current ? (
                <CheckCircle sx={{ color: theme.scheme.primary }} aria-label="Selected" />
              ) : (
                <ChevronRight aria-hidden sx={{ color: theme.scheme.onSurfaceVariant }} />
              )}
            </ListItemButton>
          );
        })}
      </List>
    </Drawer>
  );
}
