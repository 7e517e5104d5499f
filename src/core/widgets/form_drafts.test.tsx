import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormDrafts, useFormDrafts } from './form_drafts';

describe('useFormDrafts', () => {
  it('keeps drafts across re-renders of the page and drops them all when the page goes', () => {
    const released: string[] = [];
    const made: FormDrafts<string>[] = [];
    function Page({ tick }: { tick: number }) {
      const drafts = useFormDrafts(() => new FormDrafts<string>((dropped) => released.push(dropped)));
      made.push(drafts);
      drafts.keep(`form-${tick}`, `typed ${tick}`);
      return null;
    }
    const page = render(<Page tick={1} />);
    page.rerender(<Page tick={2} />);
    expect(new Set(made).size).toBe(1);
    expect(made[0].read('form-1')).toBe('typed 1');
    page.unmount();
    expect(released).toEqual(['typed 1', 'typed 2']);
    expect(made[0].read('form-2')).toBeUndefined();
  });
});
