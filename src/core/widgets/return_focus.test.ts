/*
 * Steps `returnFocusTo` through animation frames by hand: the stubbed requestAnimationFrame only
 * queues callbacks in `frames` and `runFrames` plays them, so a test can change the page before
 * the attempt. The queue and the document body are shared, so both are emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { returnFocusTo } from './return_focus';

const frames: FrameRequestCallback[] = [];

function runFrames(count: number) {
  // The splice empties the queue before its callbacks run, so a retry they request waits for the
  // next round.
  for (let i = 0; i < count; i += 1) frames.splice(0).forEach((frame) => frame(0));
}

function button(text: string, disabled = false): HTMLButtonElement {
  const element = document.createElement('button');
  element.textContent = text;
  element.disabled = disabled;
  document.body.append(element);
  return element;
}

describe('returnFocusTo', () => {
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  afterEach(() => {
    frames.length = 0;
    document.body.replaceChildren();
  });

  it('waits for a control the dialog disabled to be enabled again', () => {
    const opener = button('Click to view', true);
    returnFocusTo(opener);
    runFrames(3);
    expect(document.activeElement).toBe(document.body);
    opener.disabled = false;
    runFrames(1);
    expect(document.activeElement).toBe(opener);
  });

  it('gives up on a control that stays disabled', () => {
    const opener = button('Click to view', true);
    returnFocusTo(opener);
    // The tenth attempt still finds the button disabled and queues no other, so enabling it later
    // changes nothing.
    runFrames(20);
    opener.disabled = false;
    runFrames(5);
    expect(document.activeElement).toBe(document.body);
  });

  it.each<[string, (opener: HTMLElement) => void, boolean]>([
    ['the opener has left the page', (opener) => opener.remove(), false],
    ['another dialog holds focus', () => dialogField().focus(), false],
    ['focus rests on the page', () => undefined, true],
  ])('when %s, focuses the opener: %s', (_, meanwhile, focused) => {
    const opener = button('Opener');
    returnFocusTo(opener);
    meanwhile(opener);
    runFrames(2);
    expect(document.activeElement === opener).toBe(focused);
  });
});

/**
 * The role sits on the wrapper, so the focused field is recognised only through its ancestor.
 */
function dialogField(): HTMLInputElement {
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  const field = document.createElement('input');
  dialog.append(field);
  document.body.append(dialog);
  return field;
}
