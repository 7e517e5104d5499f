import { afterEach, expect, it } from 'vitest';
import { focusPageTitleWhenDrawn } from './page_title_focus';

afterEach(() => document.body.replaceChildren());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it.each([
  ['a control inside the dialog', (dialog: HTMLElement) => dialog.querySelector('button')!],
  ['the frame around the dialog', (dialog: HTMLElement) => dialog],
])('waits while focus is on %s, and gives it to the title once the dialog has gone', async (_, holder) => {
  document.body.innerHTML = `
    <main><h1>Payment receipts</h1></main>
    <div class="MuiModal-root" role="presentation" tabindex="-1">
      <div role="dialog"><button>View amounts</button></div>
    </div>`;
  const frame = document.querySelector<HTMLElement>('.MuiModal-root')!;
  holder(frame).focus();
  const stop = focusPageTitleWhenDrawn();
  await settle();
  expect(document.activeElement).toBe(holder(frame));

  frame.remove();
  await settle();
  expect(document.activeElement?.textContent).toBe('Payment receipts');
  stop();
});

it('leaves focus alone that a control of the page holds', async () => {
  document.body.innerHTML = `<main><h1>Payment receipts</h1><button>Refresh</button></main>`;
  document.querySelector('button')!.focus();
  const stop = focusPageTitleWhenDrawn();
  document.body.append(document.createElement('p'));
  await settle();
  expect(document.activeElement?.textContent).toBe('Refresh');
  stop();
});

it("gives the shown page's title the focus a hidden kept page still holds", () => {
  document.body.innerHTML = `
    <section style="display: none"><h1>Storefront</h1><button>Filter</button></section>
    <section><h1>Chat</h1></section>`;
  document.querySelector('button')!.focus();
  const stop = focusPageTitleWhenDrawn();
  expect(document.activeElement?.textContent).toBe('Chat');
  stop();
});
