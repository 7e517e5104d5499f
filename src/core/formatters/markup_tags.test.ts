// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { replaceElements, replaceTags } from './markup_tags';

/** Texts of the characters the patterns care about, from a fixed seed. */
function noise(alphabet: string, count: number, length: number): string[] {
  // A fixed start gives the same texts on each run, so a failing one can be reproduced.
  let seed = 11;
  const texts: string[] = [];
  for (let n = 0; n < count; n++) {
    let text = '';
    for (let i = 0; i < length; i++) {
      // The remainder keeps the seed a whole number below 2^31, so the index taken from it stays
      // inside the alphabet.
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      text += alphabet[seed % alphabet.length];
    }
    texts.push(text);
  }
  return texts;
}

const MIB = 1 << 20;

describe('replaceTags', () => {
  // Each row is checked against a written result and against the pattern, so an error shared by
  // both would still show. "<>" is no tag, as a tag needs a character inside.
  it.each([
    ['<b>bold</b> text', ' bold  text'],
    ['a <> b', 'a <> b'],
    ['a <<> b', 'a   b'],
    ['<a <b>c', ' c'],
    ['x < y and y > z', 'x   z'],
    ['<td\nclass="n">5,000.00</td>', ' 5,000.00 '],
    ['no markup', 'no markup'],
    ['open < only', 'open < only'],
  ])('%j gives %j', (text, expected) => {
    expect(replaceTags(text, ' ')).toBe(expected);
    expect(replaceTags(text, ' ')).toBe(text.replace(/<[^>]+>/g, ' '));
  });

  it('gives what the tag pattern gives on noise of brackets and letters', () => {
    for (const text of noise('<<>>/ab \n', 2_000, 40)) expect(replaceTags(text, '#')).toBe(text.replace(/<[^>]+>/g, '#'));
  });

  // These inputs make a scan that restarts at each "<" take time growing with the square of the
  // length; such a change would show here as a timeout. The expected value is a function, as it is
  // often the long input itself.
  it.each([
    ['"<a " with no ">"', '<a '.repeat((5 * MIB) / 3), (text: string) => text],
    ['"<" then one ">" at the end', `${'<'.repeat(5 * MIB)}>`, () => ' '],
    ['"<>" pairs', '<>'.repeat(MIB), (text: string) => text],
  ])('reads %s of megabytes in one pass', (_, text, expected) => {
    expect(replaceTags(text, ' ')).toBe(expected(text));
  });
});

describe('replaceElements', () => {
  // The reference pattern: "s" lets the content span line breaks, and the lazy ".*?" stops at the
  // first closing tag.
  const pattern = (name: string) => new RegExp(`<${name}[^>]*>.*?</${name}>`, 'gis');

  // The name matches as a prefix, so "<scripts>" opens an element too. In "<script</script>" the
  // first ">" belongs to the closing tag, and with no other closing tag after it the text stays.
  it.each([
    ['a<script>x()</script>b', 'a b'],
    ['a<SCRIPT type="t">x\ny</Script>b<script>z</script>c', 'a b c'],
    ['<script>never closed', '<script>never closed'],
    ['<script no end', '<script no end'],
    ['<script</script>', '<script</script>'],
    ['<scripts>x</script>', ' '],
    ['<script>a</script></script>', ' </script>'],
  ])('%j gives %j', (text, expected) => {
    expect(replaceElements(text, 'script', ' ')).toBe(expected);
    expect(replaceElements(text, 'script', ' ')).toBe(text.replace(pattern('script'), ' '));
  });

  it('gives what the element pattern gives on noise of its tags', () => {
    // Openings come without their ">", so the noise mixes complete elements with unfinished and
    // overlapping ones in either case.
    const pieces = ['<style', '</style>', '<STYLE', '</Style>', '>', '<', 'a', ' ', '\n'];
    let seed = 5;
    for (let n = 0; n < 2_000; n++) {
      let text = '';
      for (let i = 0; i < 12; i++) {
        seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
        text += pieces[seed % pieces.length];
      }
      expect(replaceElements(text, 'style', '#')).toBe(text.replace(pattern('style'), '#'));
    }
  });

  // The search must stop at the first opening that lacks a ">" or a closing tag, since trying each
  // later one would rescan the rest of the text.
  it.each([
    ['openings with no ">"', '<script'.repeat((2 * MIB) / 7)],
    ['openings never closed', '<script>'.repeat(MIB / 4)],
  ])('leaves %s as they are in one pass', (_, text) => {
    expect(replaceElements(text, 'script', ' ')).toBe(text);
  });
});
