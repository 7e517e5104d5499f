import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { AppStatusChip } from './app_ui';

export interface AppDropdownItem<T> {
  readonly value: T;
  readonly enabled?: boolean;
  /** What the menu shows; plain text in a status field is drawn as a status chip. */
  readonly child: ReactNode;
  readonly key: string;
}

function KeyboardArrowIcon(props: { className?: string }) {
  return <KeyboardArrowDownRounded {...props} sx={{ fontSize: 22 }} />;
}

/** The open menu takes at most half the free screen height, and never less than 48. */
export function dropdownMenuMaxHeight(visibleHeight: number): string {
  return `max(48px, calc((${visibleHeight}px - env(safe-area-inset-top, 0px) - env(safe-area-inset-bottom, 0px)) / 2))`;
}

/** A labelled dropdown; without `onChange` it is disabled. */
export function AppDropdownField<T>({
  testId,
  label,
  value,
  items,
  onChange,
  supportingText,
}: {
  testId?: string;
  label: string;
  value: T | null;
  items: readonly AppDropdownItem<T>[];
  onChange?: (value: T) => void;
  supportingText?: string | null;
}) {
  const theme = useTheme();
  const helperId = useId();
  // The keyboard shrinks the visual viewport; measured when the menu opens.
  const [visibleHeight, setVisibleHeight] = useState(() => window.innerHeight);
  const asStatus = label.toLowerCase().includes('status');
  const show = (child: ReactNode) =>
    asStatus && typeof child === 'string' ? <AppStatusChip label={child} tone="neutral" /> : child;
  const selectedIndex = value === null ? -1 : items.findIndex((item) => Object.is(item.value, value));
  const hasHelper = supportingText !== null && supportingText !== undefined && supportingText !== '';

  return (
    <Box data-testid={testId}>
      <Typography variant="labelMedium" aria-hidden component="div">
        {label}
      </Typography>
      <Box sx={{ height: '8px' }} />
      <FormControl fullWidth disabled={onChange === undefined}>
        <Select<string>
          value={selectedIndex < 0 ? '' : String(selectedIndex)}
          onChange={(event: SelectChangeEvent) => {
            const item = items[Number(event.target.value)];
            if (item) onChange?.(item.value);
          }}
          onOpen={() => setVisibleHeight(window.visualViewport?.height ?? window.innerHeight)}
          IconComponent={KeyboardArrowIcon}
          renderValue={(selected) => (selected === '' ? '' : show(items[Number(selected)]?.child))}
          displayEmpty
          SelectDisplayProps={{
            'aria-label': label,
            ...(hasHelper ? { 'aria-describedby': helperId } : {}),
          }}
          MenuProps={{
            slotProps: {
              paper: {
                sx: {
                  backgroundColor: theme.scheme.surface,
                  maxHeight: dropdownMenuMaxHeight(visibleHeight),
                },
              },
            },
          }}
          sx={{
            ...theme.typography.bodyMedium,
            minHeight: '48px',
            '& .MuiSelect-select': {
              padding: '4px 16px',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
            },
            // A long choice wraps and the field grows, rather than cutting it at large text, and the
            // part that opens the menu is the whole 48 px field (the doubled class outweighs the
            // select's own one-line rule and its text-high minimum).
            '& .MuiSelect-select.MuiSelect-select': {
              whiteSpace: 'normal',
              overflowWrap: 'anywhere',
              minHeight: '48px',
            },
          }}
        >
          {items.map((item, index) => (
            <MenuItem
              key={item.key}
              data-testid={item.key}
              value={String(index)}
              disabled={item.enabled === false}
              sx={{ minHeight: '48px' }}
            >
              {show(item.child)}
            </MenuItem>
          ))}
        </Select>
        {hasHelper ? <FormHelperText id={helperId}>{supportingText}</FormHelperText> : null}
      </FormControl>
    </Box>
  );
}
