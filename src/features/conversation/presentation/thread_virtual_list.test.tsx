/*
 * Checks which rows the list marks as entering, and that its styles drop the fade under reduced
 * motion. Two or three keys are few enough for the list to build every row without a measured
 * viewport.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ThreadVirtualList } from './thread_virtual_list';

function List({ keys }: { keys: readonly string[] }) {
  return (
    <div style={{ height: 400 }}>
      <ThreadVirtualList
        keys={keys}
        renderRow={(index) => <p>{keys[index]}</p>}
        testId="list"
        label="Messages"
      />
    </div>
  );
}

const entering = (text: string) =>
  screen.getByText(text).closest('[data-row-key]')!.getAttribute('data-entering');

describe('thread rows', () => {
  it('fades in only the rows that arrive after the list first drew', () => {
    const view = render(<List keys={['a', 'b']} />);
    expect([entering('a'), entering('b')]).toEqual(['false', 'false']);
    // The keys of the first draw start out settled. "c" is not among them and stays entering until
    // its 180 ms timer has run.
    view.rerender(<List keys={['a', 'b', 'c']} />);
    expect([entering('a'), entering('b'), entering('c')]).toEqual(['false', 'false', 'true']);
  });

  it('draws no fade when the platform asks for reduced motion', () => {
    render(<List keys={['a']} />);
    // The rules are read as text from the style sheets, so this proves they exist, not that an
    // animation runs.
    const css = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
      .join('\n');
    expect(css).toMatch(/prefers-reduced-motion: ?reduce/);
    expect(css).toMatch(/180ms/);
  });
});
