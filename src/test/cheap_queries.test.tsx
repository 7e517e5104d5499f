/*
 * Pins down which elements findNamed accepts as a heading: exactly one accessible element with
 * that text, whose computed role really is heading.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { findNamed } from './cheap_queries';

describe('findNamed for a heading', () => {
  it('finds the one visible heading of that name, whatever its level or role attribute', async () => {
    render(
      <main>
        <p>Staff profile</p>
        <h2 hidden>Staff profile</h2>
        <div role="heading" aria-level={3}>
          Staff profile
        </div>
      </main>,
    );
    expect((await findNamed('heading', 'Staff profile')).tagName).toBe('DIV');
  });

  // The presentation row gets through the poll, because the selector matches its h2, and fails on
  // the role check afterwards; the other rows fail by waiting out the poll's timeout.
  it.each([
    ['only as plain text', <p>Staff profile</p>],
    ['as a heading that is hidden', <h2 style={{ display: 'none' }}>Staff profile</h2>],
    ['as a heading that is no heading', <h2 role="presentation">Staff profile</h2>],
    [
      'as two headings',
      <>
        <h1>Staff profile</h1>
        <h2>Staff profile</h2>
      </>,
    ],
  ])('fails when the name is there %s', async (_, page) => {
    render(<main>{page}</main>);
    await expect(findNamed('heading', 'Staff profile')).rejects.toThrow();
  });
});
