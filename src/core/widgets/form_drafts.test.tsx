/*
 * Checks the lifetime of form drafts and the question asked before leaving the page. Small `Page`
 * components own the drafts as a real page would, while the tests re-render and unmount them and
 * look at what was released and whether leaving would ask.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { FormBottomSheet } from './form_bottom_sheet';
import { FormDrafts, useFormDrafts } from './form_drafts';
import { leavePageAsks } from './leave_page_test_support';

describe('useFormDrafts', () => {
  it('keeps drafts across re-renders of the page and drops them all when the page goes', () => {
    const released: string[] = [];
    const made: FormDrafts<string>[] = [];
    function Page({ tick }: { tick: number }) {
      // The release callback records each dropped draft, which makes the clean-up on unmount
      // visible.
      const drafts = useFormDrafts(() => new FormDrafts<string>((dropped) => released.push(dropped)));
      made.push(drafts);
      // Each tick writes under its own key, so the second render replaces nothing and releases
      // nothing early.
      drafts.keep(`form-${tick}`, `typed ${tick}`);
      return null;
    }
    const page = render(<Page tick={1} />);
    page.rerender(<Page tick={2} />);
    // `make` is a state initialiser, so both renders must see one and the same instance.
    expect(new Set(made).size).toBe(1);
    expect(made[0].read('form-1')).toBe('typed 1');
    page.unmount();
    // `dispose` discards key by key in the order they were first kept.
    expect(released).toEqual(['typed 1', 'typed 2']);
    expect(made[0].read('form-2')).toBeUndefined();
  });
});

describe('typed work in a form sheet and its kept drafts', () => {
  it('asks before a reload while the sheet holds typed text or a draft is kept, and not otherwise', () => {
    // Assigned while `Page` renders, so the test can keep and discard drafts from outside.
    let drafts!: FormDrafts<string>;
    function Page({ open }: { open: boolean }) {
      drafts = useFormDrafts(() => new FormDrafts<string>());
      return open ? (
        <FormBottomSheet titleId="t" onClose={() => undefined} onSubmit={() => undefined}>
          <h2 id="t">Note</h2>
          <input aria-label="Note" />
        </FormBottomSheet>
      ) : null;
    }
    // The tree has the same shape for both values, so a re-render keeps `Page` mounted along with
    // its drafts.
    const themed = (open: boolean) => (
      <ThemeProvider theme={AppTheme.light()}>
        <Page open={open} />
      </ThemeProvider>
    );
    const page = render(themed(true));
    expect(leavePageAsks()).toBe(false);
    // The input event bubbles to the sheet's form, whose `onInput` marks it as changed.
    fireEvent.input(screen.getByRole('textbox', { name: 'Note' }), { target: { value: 'Gate' } });
    expect(leavePageAsks()).toBe(true);
    // Dismissed: the sheet goes, its draft stays with the page.
    act(() => drafts.keep('note', 'Gate'));
    page.rerender(themed(false));
    // The sheet and its guard are gone; what asks now is the page's own guard, since one draft is
    // held.
    expect(leavePageAsks()).toBe(true);
    act(() => drafts.discard('note'));
    // Nothing re-renders after the discard, so the guard has to read `holding` at the moment it is
    // asked.
    expect(leavePageAsks()).toBe(false);
    page.unmount();
  });
});
