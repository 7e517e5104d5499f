/*
 * Checks that a label's control getter, once indexLabelTargets has replaced it, still answers as a
 * browser would, and that installing it again changes nothing.
 */
import { createRequire } from 'node:module';
import { afterEach, describe, expect, it } from 'vitest';
import { indexLabelTargets } from './jsdom_label_lookup';

afterEach(() => {
  // These pages are written straight into the body, so unmounting rendered trees would not remove
  // them.
  document.body.innerHTML = '';
});

/**
 * The data-name tells apart elements that share an id; the div carries one too, so returning it by
 * mistake would give "div" instead of null.
 */
const controlOf = (html: string) => {
  document.body.innerHTML = html;
  return document.querySelector('label')!.control?.getAttribute('data-name') ?? null;
};

describe('a label in the page finds its control as the browser does', () => {
  it.each([
    ['by its for attribute', '<label for="a">A</label><input id="a" data-name="a">', 'a'],
    [
      'the first of two with that id',
      '<label for="a">A</label><input id="a" data-name="first"><input id="a" data-name="second">',
      'first',
    ],
    [
      'nothing for an id that names no control',
      '<label for="a">A</label><div id="a" data-name="div"></div>',
      null,
    ],
    ['nothing for an empty for', '<label for="">A</label><input id="" data-name="a">', null],
    ['the control inside it without a for', '<label>A <input data-name="inner"></label>', 'inner'],
  ])('%s', (_case, html, expected) => {
    expect(controlOf(html)).toBe(expected);
  });

  it('follows an id that moves, and a label outside the page still searches its own tree', () => {
    document.body.innerHTML = '<label for="a">A</label><input id="a" data-name="one"><input data-name="two">';
    const [one, two] = document.querySelectorAll('input');
    one.removeAttribute('id');
    two.id = 'a';
    expect(document.querySelector('label')!.control).toBe(two);
    expect(labelsOf(two)).toEqual(['A']);

    // The root of this tree is a div, not a document (node type 9), so the getter falls back to
    // jsdom's own walk.
    const detached = document.createElement('div');
    detached.innerHTML = '<label for="b">B</label><input id="b" data-name="detached">';
    expect(detached.querySelector('label')!.control?.getAttribute('data-name')).toBe('detached');
  });
});

/**
 * Declared below the test that uses it, which works because test bodies run after the module has
 * been evaluated.
 */
const labelsOf = (input: HTMLInputElement) => Array.from(input.labels ?? [], (label) => label.textContent);

it('indexes once however many files set it up in one worker', () => {
  const { implementation } = createRequire(import.meta.url)(
    'jsdom/lib/jsdom/living/nodes/HTMLLabelElement-impl.js',
  ) as {
    implementation: { prototype: object };
  };
  const control = () => Object.getOwnPropertyDescriptor(implementation.prototype, 'control')?.get;
  // The indexed getter must already be installed here, as setup.ts does; from jsdom's plain getter
  // the first call would replace it and the identity check below would fail.
  const before = control();
  indexLabelTargets();
  indexLabelTargets();
  expect(control()).toBe(before);
  expect(controlOf('<label for="a">A</label><input id="a" data-name="a">')).toBe('a');
});
