// The sign-in page's two-choice selector and its "New to Orvanta?" line, drawn as MUI's toggle
// button group and divider draw them (the same looks, roles and keys) from two small
// styles: the full components cost some 20 ms of the page's first render on a slow phone.
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled } from '@mui/material/styles';
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { toggleChoiceLook } from '@/theme/app_theme_components';

const ChoiceRow = styled('div')({ display: 'inline-flex', width: '100%', borderRadius: 18 });

const ChoiceButton = styled(ButtonBase)(({ theme }) => {
  const { palette, scheme, typography } = theme;
  return {
    ...toggleChoiceLook(scheme, typography.labelMedium),
    letterSpacing: '0.02857em',
    width: '100%',
    gap: '8px',
    '&:first-of-type': { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
    '&:last-of-type': {
      marginLeft: -1,
      borderLeft: '1px solid transparent',
      borderTopLeftRadius: 0,
      borderBottomLeftRadius: 0,
    },
    // The ring stays whole over the neighbour.
    '&.Mui-focusVisible': { zIndex: 1 },
    '&.Mui-disabled': { color: palette.action.disabled, borderColor: palette.action.disabledBackground },
    '&:last-of-type.Mui-disabled': { borderLeftColor: 'transparent' },
    '&:hover': {
      backgroundColor: alpha(palette.text.primary, palette.action.hoverOpacity),
      '@media (hover: none)': { backgroundColor: 'transparent' },
    },
  };
});

export interface ChoiceOption<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon: ReactNode;
  readonly testId: string;
}

/**
 * Exactly one of a few options, as pressed buttons in one row: Tab enters at the current one, the
 * arrow keys (and Home, End) move between them, and pressing the chosen one again changes nothing.
 */
export function ChoiceButtons<T extends string>({
  options,
  value,
  disabled,
  labelledBy,
  onChange,
}: {
  options: readonly ChoiceOption<T>[];
  value: T;
  disabled: boolean;
  labelledBy: string;
  onChange: (choice: T) => void;
}) {
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const [focused, setFocused] = useState<T | null>(null);
  const tabStop = focused ?? value;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    const count = options.length;
    const at = buttons.current.findIndex((button) => button === document.activeElement);
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    let next: number;
    if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = count - 1;
    else if (event.key === (rtl ? 'ArrowLeft' : 'ArrowRight')) next = (at + 1) % count;
    else if (event.key === (rtl ? 'ArrowRight' : 'ArrowLeft'))
      next = at < 0 ? count - 1 : (at - 1 + count) % count;
    else return;
    event.preventDefault();
    buttons.current[next]?.focus();
  };

  return (
    <ChoiceRow role="group" aria-labelledby={labelledBy} onKeyDown={onKeyDown}>
      {options.map((option, index) => {
        const selected = option.value === value;
        return (
          <ChoiceButton
            key={option.value}
            ref={(button: HTMLButtonElement | null) => {
              buttons.current[index] = button;
            }}
            focusRipple
            disabled={disabled}
            tabIndex={option.value === tabStop ? 0 : -1}
            className={selected ? 'Mui-selected' : undefined}
            aria-pressed={selected}
            value={option.value}
            data-testid={option.testId}
            onFocus={() => setFocused(option.value)}
            onClick={() => {
              if (!selected) onChange(option.value);
            }}
          >
            {option.icon}
            {option.label}
          </ChoiceButton>
        );
      })}
    </ChoiceRow>
  );
}

const LineRoot = styled('div')(({ theme }) => ({
  display: 'flex',
  flexShrink: 0,
  margin: 0,
  whiteSpace: 'nowrap',
  textAlign: 'center',
  '&::before, &::after': {
    content: '""',
    alignSelf: 'center',
    width: '100%',
    borderTop: `thin solid ${theme.palette.divider}`,
  },
}));

const LineText = styled('span')({
  display: 'inline-block',
  paddingLeft: 'calc(9.6px)',
  paddingRight: 'calc(9.6px)',
  whiteSpace: 'nowrap',
});

/** A horizontal rule with its text in the middle. */
export function LabelledLine({ children }: { children: ReactNode }) {
  return (
    <LineRoot role="separator" aria-orientation="horizontal">
      <LineText>{children}</LineText>
    </LineRoot>
  );
}
