import { useState } from 'react';

/** A question on screen and the call that answers it. */
export interface AskedQuestion<Q> {
  readonly question: Q;
  readonly answer: (yes: boolean) => void;
}

/**
 * A yes/no question drawn by its component's own dialog: `ask` shows it and resolves with the
 * answer, and `asked` is what to draw until then.
 */
export function useYesNoQuestion<Q>(): {
  readonly asked: AskedQuestion<Q> | null;
  readonly ask: (question: Q) => Promise<boolean>;
} {
  const [asked, setAsked] = useState<AskedQuestion<Q> | null>(null);
  const ask = (question: Q) =>
    new Promise<boolean>((resolve) => {
      setAsked({
        question,
        answer: (yes) => {
          setAsked(null);
          resolve(yes);
        },
      });
    });
  return { asked, ask };
}
