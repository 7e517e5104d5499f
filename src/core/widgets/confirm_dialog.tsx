import Button from '@mui/material/Button';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { createContext, useContext, useId, type ReactNode } from 'react';

// A yes/no question is a small family: the frame wires its title and description for assistive
// tech, and the actions row holds "Cancel" and one action. `ConfirmDialog` is the basic preset; a
// question with one more line or field composes the parts instead of drawing its own dialog.

interface ConfirmIds {
  readonly title: string;
  readonly description: string;
}

const ConfirmIdsContext = createContext<ConfirmIds | null>(null);

function useConfirmIds(part: string): ConfirmIds {
  const ids = useContext(ConfirmIdsContext);
  if (ids === null) throw new Error(`${part} belongs inside a ConfirmFrame`);
  return ids;
}

/**
 * The open dialog of a question. Closing it any other way than an action (Escape, the backdrop)
 * calls `onCancel`, which answers no. `described` names the description for assistive tech; turn
 * it off when the question has no `ConfirmDescription`.
 */
export function ConfirmFrame({
  onCancel,
  described = true,
  children,
  ...dialog
}: {
  onCancel: () => void;
  described?: boolean;
  children: ReactNode;
} & Pick<DialogProps, 'maxWidth' | 'fullWidth' | 'scroll' | 'disableRestoreFocus' | 'slotProps'> & {
    'data-testid'?: string;
  }) {
  const title = useId();
  const description = useId();
  return (
    <ConfirmIdsContext.Provider value={{ title, description }}>
      <Dialog
        open
        onClose={onCancel}
        aria-labelledby={title}
        aria-describedby={described ? description : undefined}
        {...dialog}
      >
        {children}
      </Dialog>
    </ConfirmIdsContext.Provider>
  );
}

export function ConfirmTitle({ children }: { children: ReactNode }) {
  return <DialogTitle id={useConfirmIds('ConfirmTitle').title}>{children}</DialogTitle>;
}

/** The body of the question: its description and any extra line or field below it. */
export function ConfirmBody({ children }: { children: ReactNode }) {
  return <DialogContent>{children}</DialogContent>;
}

/**
 * The question's explanation; `preLine` keeps the line breaks of a text of several lines, and
 * `spaced` leaves room above a field that follows.
 */
export function ConfirmDescription({
  children,
  preLine = false,
  spaced = false,
}: {
  children: ReactNode;
  preLine?: boolean;
  spaced?: boolean;
}) {
  return (
    <DialogContentText
      id={useConfirmIds('ConfirmDescription').description}
      sx={{ ...(preLine ? { whiteSpace: 'pre-line' } : {}), ...(spaced ? { mb: 2 } : {}) }}
    >
      {children}
    </DialogContentText>
  );
}

// The theme paints every contained and text button in the primary colour whatever its `color`,
// so the error colour of a destructive action is set here.
const destructiveLook = {
  contained: {
    backgroundColor: 'error.main',
    color: 'error.contrastText',
    '&:hover': { backgroundColor: 'error.main' },
  },
  text: { color: 'error.main' },
} as const;

/**
 * "Cancel" (or `cancelLabel`) and the one action. `destructive` puts the action in the error
 * colour, for what cannot be undone; `busy` disables both while the answer is being acted on.
 */
export function ConfirmActions({
  confirmLabel,
  onConfirm,
  onCancel,
  cancelLabel = 'Cancel',
  destructive = false,
  confirmDisabled = false,
  busy = false,
  confirmVariant = 'contained',
  confirmIcon,
  autoFocusConfirm = false,
  confirmTestId,
}: {
  confirmLabel: ReactNode;
  onConfirm: () => void;
  onCancel: () => void;
  cancelLabel?: string;
  destructive?: boolean;
  confirmDisabled?: boolean;
  busy?: boolean;
  /** A plain text action where the question leaves both answers equal in weight. */
  confirmVariant?: 'contained' | 'text';
  confirmIcon?: ReactNode;
  autoFocusConfirm?: boolean;
  confirmTestId?: string;
}) {
  return (
    <DialogActions>
      <Button disabled={busy} onClick={onCancel} sx={{ minHeight: 48 }}>
        {cancelLabel}
      </Button>
      <Button
        variant={confirmVariant}
        startIcon={confirmIcon}
        color={destructive ? 'error' : 'primary'}
        disabled={busy || confirmDisabled}
        autoFocus={autoFocusConfirm}
        data-testid={confirmTestId}
        onClick={onConfirm}
        sx={{ minHeight: 48, ...(destructive ? destructiveLook[confirmVariant] : {}) }}
      >
        {confirmLabel}
      </Button>
    </DialogActions>
  );
}

/** A yes/no question: "Cancel" or one confirm button; closing it any other way answers no. */
export function ConfirmDialog({
  title,
  text,
  confirmLabel,
  cancelLabel,
  destructive = false,
  confirmVariant,
  onDone,
}: {
  title: string;
  text: string;
  confirmLabel: string;
  cancelLabel?: string;
  confirmVariant?: 'contained' | 'text';
  /** The confirm button in the error colour, for what cannot be undone. */
  destructive?: boolean;
  onDone: (yes: boolean) => void;
}) {
  return (
    <ConfirmFrame onCancel={() => onDone(false)}>
      <ConfirmTitle>{title}</ConfirmTitle>
      <ConfirmBody>
        <ConfirmDescription>{text}</ConfirmDescription>
      </ConfirmBody>
      <ConfirmActions
        confirmLabel={confirmLabel}
        cancelLabel={cancelLabel}
        destructive={destructive}
        confirmVariant={confirmVariant}
        onCancel={() => onDone(false)}
        onConfirm={() => onDone(true)}
      />
    </ConfirmFrame>
  );
}
