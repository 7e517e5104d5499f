import { HeldValue, useHeldValue } from '@/core/state/held_value';

/**
 * The screen's search text, held outside React state: a keystroke re-renders only the search
 * field and the case list that read it, not the whole workspace.
 */
export class ModerationSearchText extends HeldValue<string> {
  constructor() {
    super('');
  }
}

export function useModerationSearchText(store: ModerationSearchText): string {
  return useHeldValue(store);
}
