// How the agreement's blocks fall onto pages and what each block shows: the document view draws
// exactly these, as text, never as markup.
import type { ContractBlock } from './contract_workspace_records';

export interface ContractDocumentSection {
  readonly block: ContractBlock;
  readonly page: number;
}

export interface ContractDocumentPages {
  /** Never empty: a document without text still has one (empty) page. */
  readonly pages: readonly (readonly ContractBlock[])[];
  readonly sections: readonly ContractDocumentSection[];
}

export interface ContractShownElement {
  readonly type: string;
  readonly text: string;
}

function hasText(block: ContractBlock): boolean {
  return block.text.trim() !== '';
}

function paginate(blocks: readonly ContractBlock[]): ContractDocumentPages {
  const walked: ContractBlock[][] = [[]];
  for (const block of blocks) {
    if (block.type === 'pageBreak') walked.push([]);
    else walked[walked.length - 1].push(block);
  }
  const kept = walked.filter((page) => page.some(hasText));
  const pages = kept.length === 0 ? [[]] : kept;
  const sections: ContractDocumentSection[] = [];
  pages.forEach((page, index) => {
    for (const block of page) if (block.type === 'section') sections.push({ block, page: index });
  });
  return { pages, sections };
}

// A 2,000-block agreement is laid out once per published document, not on every render.
const paginated = new WeakMap<readonly ContractBlock[], ContractDocumentPages>();

export function contractDocumentPages(blocks: readonly ContractBlock[]): ContractDocumentPages {
  let found = paginated.get(blocks);
  if (found === undefined) {
    found = paginate(blocks);
    paginated.set(blocks, found);
  }
  return found;
}

/** The page shown for a stored page index. */
export function clampContractPage(stored: number, pageCount: number): number {
  return Math.min(Math.max(stored, 0), Math.max(pageCount - 1, 0));
}

/** The elements a block without rows shows, empty texts left out. */
export function contractBlockElements(block: ContractBlock): ContractShownElement[] {
  let elements: ContractShownElement[];
  if (block.elements.length > 0) {
    elements = block.elements.map((element) => ({ type: element.type, text: element.text }));
  } else if (block.type === 'section') {
    const [first, ...rest] = block.text.split('\n');
    elements = [
      { type: 'heading', text: first },
      { type: 'paragraph', text: rest.join(' ') },
    ];
  } else {
    elements = [{ type: 'paragraph', text: block.text.replace(/\r?\n/g, ' ') }];
  }
  return elements.filter((element) => element.text !== '');
}

/** A table too wide for its space, or read at large text, is drawn as one card per row. */
export function stacksContractTable(width: number, columnCount: number, textScale: number): boolean {
  return width < 130 * columnCount || textScale >= 1.5;
}
