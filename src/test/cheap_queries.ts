// Polling a named role query makes jsdom compute the name and visibility of every candidate on
// each try, hundreds of milliseconds on a big page of a loaded machine. These find by selector and
// text instead, and compute the accessible name of the element found alone.
import { isInaccessible, screen, waitFor, type waitForOptions } from '@testing-library/react';
import { expect } from 'vitest';

type ActionRole = 'button' | 'menuitem' | 'link';

const SELECTORS: Record<ActionRole, string> = {
  button: 'button, [role="button"]',
  menuitem: '[role="menuitem"]',
  link: 'a[href], [role="link"]',
};

function matches(text: string, name: string | RegExp): boolean {
  return typeof name === 'string' ? text === name : name.test(text);
}

function nameOf(element: Element): string {
  return (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function candidates(role: ActionRole, name: string | RegExp, container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(SELECTORS[role])].filter(
    (element) => matches(nameOf(element), name) && !isInaccessible(element),
  );
}

/** The element of `role` named `name` in `container` now, or null; only it has its name computed. */
export function queryAction(
  role: ActionRole,
  name: string | RegExp,
  container: HTMLElement = document.body,
): HTMLElement | null {
  const found = candidates(role, name, container);
  expect(found.length, `more than one ${role} named ${String(name)}`).toBeLessThan(2);
  if (found.length === 0) return null;
  expect(found[0]).toHaveAccessibleName(name);
  return found[0];
}

/** The one element of `role` named `name` in `container` now, without a role query over the page. */
export function getAction(
  role: ActionRole,
  name: string | RegExp,
  container: HTMLElement = document.body,
): HTMLElement {
  const found = queryAction(role, name, container);
  expect(found, `no ${role} named ${String(name)}`).not.toBeNull();
  return found!;
}

/** The text of the one element marked with `role` (a live line) that is in the accessibility tree. */
export function liveText(role: 'alert' | 'status', container: HTMLElement = document.body): string {
  const found = [...container.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter(
    (element) => !isInaccessible(element),
  );
  expect(found, `not one ${role}`).toHaveLength(1);
  return found[0].textContent ?? '';
}

/** The one element of `role` named `name` in `container`, found without a role query per try. */
export async function findAction(
  role: ActionRole,
  name: string | RegExp,
  options?: waitForOptions,
  container: HTMLElement = document.body,
): Promise<HTMLElement> {
  const found = await waitFor(() => {
    const candidate = candidates(role, name, container)[0];
    expect(candidate, `no ${role} named ${String(name)}`).toBeDefined();
    return candidate;
  }, options);
  expect(found).toHaveAccessibleName(name);
  return found;
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * The element of `role` named by the text `name`: a region its heading names, polled by that text,
 * or a heading, polled among the page's headings alone (a role query works out the role of every
 * element) until it is in the accessibility tree, as a closing sheet hides the page under it. The
 * role and the name are checked once, on the element found.
 */
export async function findNamed(
  role: 'heading' | 'region',
  name: string,
  options?: waitForOptions,
): Promise<HTMLElement> {
  if (role === 'region') {
    await screen.findAllByText(name, {}, options);
    return screen.getByRole(role, { name });
  }
  const found = await waitFor(() => {
    const headings = [...document.body.querySelectorAll<HTMLElement>(HEADINGS)].filter(
      (element) => nameOf(element) === name && !isInaccessible(element),
    );
    expect(headings, `not one heading named ${name}`).toHaveLength(1);
    return headings;
  }, options);
  expect(found[0]).toHaveRole('heading');
  expect(found[0]).toHaveAccessibleName(name);
  return found[0];
}
