import { describe, expect, it } from 'vitest';
import {
  clampContractPage,
  contractBlockElements,
  contractDocumentPages,
  stacksContractTable,
} from './contract_document_pages';
import { ContractBlock } from './contract_workspace_records';

function block(id: string, type = 'paragraph', text = id, extra: Record<string, unknown> = {}): ContractBlock {
  return ContractBlock.fromJson({ id, type, text, ...extra });
}

const pageBreak = (id: string) => block(id, 'pageBreak', '');

describe('contractDocumentPages', () => {
  it.each([
    { name: 'no blocks', blocks: [], pages: [[]] },
    { name: 'A, break, break, B', blocks: [block('A'), pageBreak('p1'), pageBreak('p2'), block('B')], pages: [['A'], ['B']] },
    {
      name: 'a page of only an empty-text table and spacing',
      blocks: [
        block('A'),
        pageBreak('p1'),
        block('t', 'table', '', { columns: ['a'], rows: [['x']] }),
        block('s', 'spacing', ''),
        pageBreak('p2'),
        block('B'),
      ],
      pages: [['A'], ['B']],
    },
    { name: 'only blank text', blocks: [block('A', 'paragraph', ' \n ')], pages: [[]] },
  ])('$name', ({ blocks, pages }) => {
    expect(contractDocumentPages(blocks).pages.map((page) => page.map((item) => item.id))).toEqual(pages);
  });

  it('lists sections with the page they stay on, after empty pages go', () => {
    const blocks = [
      block('s1', 'section', 'Duties'),
      pageBreak('p1'),
      block('blank', 'section', '  '),
      pageBreak('p2'),
      block('s2', 'section', 'Pay'),
    ];
    const { sections } = contractDocumentPages(blocks);
    expect(sections.map((item) => [item.block.id, item.page])).toEqual([
      ['s1', 0],
      ['s2', 1],
    ]);
  });

  it('lays one document out once', () => {
    const blocks = [block('A')];
    expect(contractDocumentPages(blocks)).toBe(contractDocumentPages(blocks));
  });
});

describe('clampContractPage', () => {
  it.each([
    [0, 1, 0],
    [2, 3, 2],
    [3, 3, 2],
    [5, 1, 0],
    [-1, 4, 0],
    [0, 0, 0],
  ])('page %i of %i shows %i', (stored, count, shown) => {
    expect(clampContractPage(stored, count)).toBe(shown);
  });
});

describe('contractBlockElements', () => {
  it.each([
    {
      name: 'a section of three lines',
      block: block('s', 'section', 'Pay\nMonthly\nin arrears'),
      shown: [
        { type: 'heading', text: 'Pay' },
        { type: 'paragraph', text: 'Monthly in arrears' },
      ],
    },
    { name: 'a section of one line', block: block('s', 'section', 'Pay'), shown: [{ type: 'heading', text: 'Pay' }] },
    { name: 'a paragraph of lines', block: block('p', 'clause', 'One\nTwo'), shown: [{ type: 'paragraph', text: 'One Two' }] },
    {
      name: 'own elements, empty ones skipped',
      block: block('e', 'section', 'ignored', {
        elements: [
          { type: 'heading', text: 'Heading' },
          { type: 'listItem', text: '' },
          { type: 'listItem', text: 'Item' },
        ],
      }),
      shown: [
        { type: 'heading', text: 'Heading' },
        { type: 'listItem', text: 'Item' },
      ],
    },
  ])('$name', ({ block: given, shown }) => {
    expect(contractBlockElements(given)).toEqual(shown);
  });
});

describe('stacksContractTable', () => {
  it.each([
    [500, 4, 1, true],
    [519, 4, 1, true],
    [520, 4, 1, false],
    [900, 4, 1.5, true],
    [900, 4, 1.4, false],
  ])('width %i, %i columns, scale %f stacks: %s', (width, columns, scale, stacks) => {
    expect(stacksContractTable(width, columns, scale)).toBe(stacks);
  });
});
