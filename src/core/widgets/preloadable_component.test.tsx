/*
 * Drives `preloadable` with in-memory loaders to pin which component it hands out and how often it
 * loads. Each test builds its own part, since the load state and the component first given live in
 * that part's closure; the result depends on whether `Component` is read before or after the load.
 */
import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable_component';

function Hello() {
  return <p>Hello</p>;
}

describe('preloadable', () => {
  it('gives the loaded component itself after a preload, so the first render does not suspend', async () => {
    const part = preloadable(async () => Hello);
    await part.preload();
    expect(part.Component).toBe(Hello);
    const Part = part.Component;
    // No Suspense boundary: a lazy component would throw here.
    render(<Part />);
    expect(screen.getByText('Hello')).toBeInTheDocument();
  });

  it('keeps giving the lazy component it gave first, so a mounted part never remounts', async () => {
    const part = preloadable(async () => Hello);
    const first = part.Component;
    expect(first).not.toBe(Hello);
    const Part = first;
    render(
      <Suspense fallback={<p>Loading</p>}>
        <Part />
      </Suspense>,
    );
    expect(await screen.findByText('Hello')).toBeInTheDocument();
    await part.preload();
    expect(part.Component).toBe(first);
  });

  it('loads once, and tries again after a failed load', async () => {
    let calls = 0;
    const part = preloadable(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return Hello;
    });
    await expect(part.preload()).rejects.toThrow('offline');
    // The failure cleared the stored promise, so the first call starts load 2 and the second
    // shares it: the count ends at 2, not 3.
    await Promise.all([part.preload(), part.preload()]);
    expect(calls).toBe(2);
    expect(part.Component).toBe(Hello);
  });
});
