// Polling a named role query makes jsdom compute the name and visibility of every candidate on
// each try, hundreds of milliseconds on a big page of a loaded machine. These poll by attribute or
// text instead and check the role and name once, when the element is there.
import { screen, waitFor, within, type waitForOptions } from '@testing-library/react';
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

/** The one element of `role` named `name` in `container`, found without a role query per try. */
export async function findAction(
  role: ActionRole,
  name: string | RegExp,
  options?: waitForOptions,
  container: HTMLElement = document.body,
): Promise<HTMLElement> {
  const found = await waitFor(() => {
    const candidate = [...container.querySelectorAll<HTMLElement>(SELECTORS[role])].find((element) =>
      matches(nameOf(element), name),
    );
    expect(candidate, `no ${role} named ${String(name)}`).toBeDefined();
    return candidate!;
  }, options);
  expect(within(container).getAllByRole(role, { name })).toContain(found);
  return found;
}

/**
 * The element of `role` named by the text `name` (a heading, or a region its heading names), polled
 * by that text; the role and the name are checked once, when the text is there.
 */
export async function findNamed(
  role: 'heading' | 'region',
  name: string,
  options?: waitForOptions,
): Promise<HTMLElement> {
  await screen.findAllByText(name, {}, options);
  return screen.getByRole(role, { name });
}
