import type { ReactNode } from 'react';

/** The style of text read by screen readers but not drawn, for elements other than a span. */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The same as a rule of an `sx` class set, in px (`sx` would scale bare numbers). */
export const VISUALLY_HIDDEN_RULE = {
  ...VISUALLY_HIDDEN,
  width: '1px',
  height: '1px',
  margin: '-1px',
} as const;

/**
 * Text read by screen readers but not drawn: it extends a control's visible name ("Cart" + ", 2
 * items") where an aria-label would replace the visible text.
 */
export function VisuallyHidden({ children, id }: { children: ReactNode; id?: string }) {
  return (
    <span id={id} style={VISUALLY_HIDDEN}>
      {children}
    </span>
  );
}
