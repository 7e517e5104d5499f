/*
 * Runs each clipboard against fakes: a made-up window for the browser one, and a plugin that is
 * present or absent for the Android one.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard, MemoryClipboard, NativeClipboard } from './clipboard';

function windowWith(clipboard: unknown): Window {
  // The real test document is passed along, so the text area of the fallback lands where the test
  // can look for it.
  return { navigator: { clipboard }, document } as unknown as Window;
}

describe('clipboards', () => {
  it('the browser one writes through the asynchronous clipboard', async () => {
    const written: string[] = [];
    await new BrowserClipboard(
      windowWith({ writeText: async (text: string) => void written.push(text) }),
    ).writeText('https://x.test/r/1');
    expect(written).toEqual(['https://x.test/r/1']);
  });

  it('the browser one fails when neither the clipboard nor the copy command works', async () => {
    // A copy command that reports false drives the fallback into its error.
    Object.assign(document, { execCommand: () => false });
    await expect(new BrowserClipboard(windowWith(undefined)).writeText('a')).rejects.toThrow(
      'Clipboard is not available.',
    );
    // The text area must be gone even though the copy failed.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it.each([
    ['with the native plugin', true, { native: ['link'], web: [] }],
    ['without it', false, { native: [], web: ['link'] }],
  ])('the Android one writes %s', async (_name, hasPlugin, expected) => {
    const native: string[] = [];
    const web = new MemoryClipboard();
    // A null plugin sends the text to the fallback clipboard.
    const plugin = hasPlugin
      ? { write: async ({ string }: { string: string }) => void native.push(string) }
      : null;
    await new NativeClipboard(web, () => plugin).writeText('link');
    expect({ native, web: web.written }).toEqual(expected);
  });
});
