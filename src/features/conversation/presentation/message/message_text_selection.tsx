/*
 * Offers actions on text selected inside a message, and a dialog that shows a text for easier
 * selecting. The hook turns the browser's selection into two points and keeps them in state: the
 * caller attaches `textBox` to the text element, calls `track` after a press or key, and draws the
 * card while `selected` is not null. The card then measures itself and takes its place from the
 * menu layout functions.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import Portal from '@mui/material/Portal';
import Typography from '@mui/material/Typography';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { MessageAction, MessageActionKey } from '../../domain/message_actions';
import {
  messageMenuConstraints,
  messageMenuPosition,
  type MenuPoint,
} from '../../domain/message_menu_layout';

/**
 * Points in viewport coordinates: `primary` is the middle of the selection's top edge, `secondary`
 * the middle of its bottom edge. A selection with left 100, width 80, top 200 and bottom 220 gives
 * (140, 200) and (140, 220).
 */
export interface SelectionAnchors {
  readonly primary: MenuPoint;
  readonly secondary: MenuPoint;
}

/** The anchors of a selection inside `container`, or null when nothing there is selected. */
function selectionAnchors(container: HTMLElement | null): SelectionAnchors | null {
  const selection = window.getSelection();
  // A collapsed selection is a bare caret with no text in it, and `getRangeAt(0)` below would
  // throw without a range.
  if (container === null || selection === null || selection.isCollapsed || selection.rangeCount === 0)
    return null;
  // A triple click may end the selection at the start of the next block; one end inside is enough.
  if (!container.contains(selection.anchorNode) && !container.contains(selection.focusNode)) return null;
  // One box around the whole range, so for a selection of several lines the middle is that of the
  // box, not of the first or last line. Being relative to the viewport, it matches the card's
  // fixed position.
  const rect = selection.getRangeAt(0).getBoundingClientRect();
  return {
    primary: { x: rect.left + rect.width / 2, y: rect.top },
    secondary: { x: rect.left + rect.width / 2, y: rect.bottom },
  };
}

/** The actions card over a text selection; placed once it is measured, and again when it moves. */
export function SelectionActionsCard({
  anchors,
  actions,
  onAct,
}: {
  anchors: SelectionAnchors;
  actions: readonly MessageAction[];
  onAct: (key: MessageActionKey) => void;
}) {
  const card = useRef<HTMLDivElement | null>(null);
  const { primary, secondary } = anchors;
  // A layout effect runs before the browser paints, so the card is not seen at its starting place
  // of 0, 0. The dependencies compare the two points by identity, and `track` makes new ones each
  // time it finds a selection, so the card is placed again even if the numbers are the same.
  useLayoutEffect(() => {
    const element = card.current;
    if (element === null) return;
    const overlay = { width: window.innerWidth, height: window.innerHeight };
    const limits = messageMenuConstraints(overlay);
    element.style.maxWidth = `${limits.width}px`;
    element.style.maxHeight = `${limits.height}px`;
    // Measured after the limits are set, because they can wrap or shorten the card, and the
    // position has to be worked out from the final size.
    const size = element.getBoundingClientRect();
    const at = messageMenuPosition(primary, secondary, { width: size.width, height: size.height }, overlay);
    element.style.left = `${at.x}px`;
    element.style.top = `${at.y}px`;
  }, [primary, secondary]);
  return (
    <Portal>
      <Paper
        ref={card}
        elevation={4}
        role="group"
        aria-label="Message actions"
        data-testid="message-selection-actions"
        sx={{
          position: 'fixed',
          left: 0,
          top: 0,
          zIndex: 1300,
          borderRadius: '14px',
          overflowY: 'auto',
          py: 0.5,
        }}
      >
        {actions.map((action) => (
          <Button
            key={action.key}
            fullWidth
            // Keeps the selection while the press lands.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onAct(action.key)}
            sx={{
              minWidth: 220,
              minHeight: 48,
              justifyContent: 'flex-start',
              px: 2,
              color: action.key === 'delete' ? 'error.main' : 'text.primary',
            }}
          >
            {action.label}
          </Button>
        ))}
      </Paper>
    </Portal>
  );
}

/**
 * Shows the text as one selectable block; `pre-wrap` keeps its line breaks and runs of spaces.
 */
export function SelectTextDialog({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} aria-labelledby="select-message-text-title">
      <DialogTitle id="select-message-text-title">Select message text</DialogTitle>
      <DialogContent>
        <Typography sx={{ width: 520, maxWidth: '100%', whiteSpace: 'pre-wrap', userSelect: 'text' }}>
          {text}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          Done
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The selection inside one message's text: `track` reads it after a press or key, and the card it
 * anchors goes when the selection leaves this text (a tap elsewhere collapses it).
 */
export function useTextSelection() {
  const [selected, setSelected] = useState<SelectionAnchors | null>(null);
  const textBox = useRef<HTMLDivElement | null>(null);
  const showsSelection = selected !== null;
  // Listens only while a card is shown. Depending on the boolean rather than on the anchors keeps
  // one listener in place when `track` moves the card.
  useEffect(() => {
    if (!showsSelection) return;
    const follow = () => {
      // Only takes the card away. A selection that changes but still touches this text keeps the
      // old anchors until `track` is called again.
      if (selectionAnchors(textBox.current) === null) setSelected(null);
    };
    document.addEventListener('selectionchange', follow);
    return () => document.removeEventListener('selectionchange', follow);
  }, [showsSelection]);
  // Also clears the card when nothing in the text is selected, since the anchors are then null.
  const track = () => setSelected(selectionAnchors(textBox.current));
  return { textBox, selected, track, clear: () => setSelected(null) };
}
