/*
 * Checks that a failed query's error carries both the library's message and the printed page,
 * whether the query throws at once or after polling.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

describe('a failed query', () => {
  it.each([
    ['at once', () => screen.getByText('Missing')],
    ['after a wait', () => screen.findByText('Missing', undefined, { timeout: 100 })],
  ])('still shows the page it searched, %s', async (_when, query) => {
    render(<p>Page text</p>);
    // Starting from a resolved promise turns getByText's synchronous throw into a rejection, so
    // one catch serves both rows.
    const error = await Promise.resolve()
      .then(query)
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).name).toBe('TestingLibraryElementError');
    expect((error as Error).message).toMatch(
      /Unable to find an element with the text: Missing[\s\S]*Page text/,
    );
  });
});
