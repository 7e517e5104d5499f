// The agreement as a read-only paged sheet. Every block and cell is drawn as plain text exactly as
// the backend sent it: nothing is substituted, and nothing is read as markup.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useTextScale } from '@/core/widgets/text_scale';
import {
  clampContractPage,
  contractBlockElements,
  contractDocumentPages,
  stacksContractTable,
  type ContractDocumentSection,
  type ContractShownElement,
} from '../domain/contract_document_pages';
import type { ContractWorkspaceDocument } from '../domain/contract_workspace_document';
import type { ContractBlock } from '../domain/contract_workspace_records';

/**
 * Used only when the agreement has no `employerName` field at all; a saved empty name is shown as
 * empty.
 */
const DEFAULT_EMPLOYER = 'Orvanta';

const ELEMENT_STYLES: Readonly<Record<string, { fontSize: number; fontWeight: number; pl?: string }>> = {
  heading: { fontSize: 17, fontWeight: 700 },
  listItem: { fontSize: 15, fontWeight: 400, pl: '12px' },
};

function DocumentElement({ element }: { element: ContractShownElement }) {
  // Element types without an entry in the table above get plain body text, so a new type is still
  // drawn.
  const style = ELEMENT_STYLES[element.type] ?? { fontSize: 15, fontWeight: 400 };
  return (
    <Typography
      variant="bodyLarge"
      component="p"
      sx={{
        m: 0,
        fontSize: `${style.fontSize}px`,
        fontWeight: style.fontWeight,
        lineHeight: 1.6,
        pl: style.pl,
        userSelect: 'text',
        overflowWrap: 'anywhere',
      }}
    >
      {element.text}
    </Typography>
  );
}

/**
 * Covers an empty title and a row longer than the column list alike. With three columns, the
 * fourth cell of a row has no title at index 3 and is labelled "Details".
 */
function columnTitle(block: ContractBlock, index: number): string {
  const title = block.columns[index] ?? '';
  return title === '' ? 'Details' : title;
}

export function ContractDocumentTable({ block }: { block: ContractBlock }) {
  const theme = useTheme();
  const scale = useTextScale();
  const frame = useRef<HTMLDivElement | null>(null);
  // The width is 0 until the frame has been measured. The ref sits on the box around both layouts,
  // so switching between them does not change the element being measured.
  const width = useElementSize(frame)?.width ?? 0;
  // Decided by width, column count and text size together. Four columns stack at 500 px and form a
  // grid at 520 px, yet stack again at 900 px when the root font size is 24px.
  const stacked = stacksContractTable(width, block.columns.length, scale);
  const border = `1px solid ${theme.palette.divider}`;
  const cellSx = {
    border,
    p: '6px 8px',
    verticalAlign: 'top',
    userSelect: 'text',
    overflowWrap: 'anywhere',
  } as const;
  // One non-empty title is enough for a header row, and its empty neighbours then stay blank. The
  // "Details" label is used in the stacked cards only.
  const hasHeader = block.columns.some((title) => title !== '');
  return (
    <Box ref={frame} data-testid="contract-document-table" data-layout={stacked ? 'cards' : 'grid'}>
      {stacked ? (
        <Stack spacing={1}>
          {block.rows.map((row, rowIndex) => (
            <Box
              key={rowIndex}
              role="group"
              sx={{ border, borderRadius: '8px', p: '8px 12px', backgroundColor: theme.scheme.surface }}
            >
              {row.map((cell, cellIndex) => (
                <Box key={cellIndex} sx={{ py: '2px' }}>
                  <Typography variant="labelLarge" component="div">
                    {columnTitle(block, cellIndex)}
                  </Typography>
                  <Typography
                    variant="bodyMedium"
                    component="div"
                    sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}
                  >
                    {cell}
                  </Typography>
                </Box>
              ))}
            </Box>
          ))}
        </Stack>
      ) : (
        <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse', border }}>
          {hasHeader ? (
            <Box component="thead">
              <Box
                component="tr"
                sx={{ backgroundColor: theme.scheme.primaryContainer ?? theme.scheme.primary }}
              >
                {block.columns.map((title, index) => (
                  <Box
                    component="th"
                    key={index}
                    scope="col"
                    sx={{ ...cellSx, ...theme.typography.labelLarge, textAlign: 'left' }}
                  >
                    {title}
                  </Box>
                ))}
              </Box>
            </Box>
          ) : null}
          <Box component="tbody">
            {block.rows.map((row, rowIndex) => (
              <Box component="tr" key={rowIndex}>
                {row.map((cell, cellIndex) => (
                  <Box component="td" key={cellIndex} sx={{ ...cellSx, ...theme.typography.bodyMedium }}>
                    {cell}
                  </Box>
                ))}
              </Box>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The order of the checks matters: spacing wins first, then any block with rows becomes a table,
 * whatever its type says. A block of type "table" without rows is therefore drawn through its text
 * elements.
 */
export function ContractDocumentBlock({ block }: { block: ContractBlock }) {
  if (block.type === 'spacing') return <Box sx={{ height: '12px' }} />;
  if (block.rows.length > 0) return <ContractDocumentTable block={block} />;
  return (
    <Stack>
      {contractBlockElements(block).map((element, index) => (
        <DocumentElement key={index} element={element} />
      ))}
    </Stack>
  );
}

function SectionJump({
  sections,
  onChoose,
}: {
  sections: readonly ContractDocumentSection[];
  onChoose: (section: ContractDocumentSection) => void;
}) {
  // Holds the last section chosen here and does not follow the page buttons. The sheet gives this
  // component a key with the agreement's id, so another agreement starts with no choice.
  const [chosen, setChosen] = useState<string | null>(null);
  // Block ids are unique, so one item per id; a repeated id goes to its first listing.
  const items = sections.map((section, index) => ({
    key: `section-${index}`,
    value: section.block.id,
    child: (
      <Box
        component="span"
        sx={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {section.block.heading}
      </Box>
    ),
  }));
  return (
    <AppDropdownField<string>
      testId="contract-section-jump"
      label="Go to section"
      value={chosen}
      items={items}
      onChange={(id) => {
        setChosen(id);
        // Looks up the first section with this id, which matches the rule above for a repeated id.
        // Should the id no longer be listed, nothing is scrolled.
        const first = sections.find((section) => section.block.id === id);
        if (first) onChoose(first);
      }}
    />
  );
}

function DocumentSheet({ document }: { document: ContractWorkspaceDocument }) {
  const theme = useTheme();
  // The page the user asked for, counted from 0. It may lie past the end after blocks were
  // removed, so drawing and buttons use the clamped `current` instead.
  const [storedPage, setStoredPage] = useState(0);
  const [shownId, setShownId] = useState(document.id);
  // Elements of the blocks now on the page, by block id. It is a ref because filling it must not
  // cause another render.
  const blockElements = useRef(new Map<string, HTMLElement>());
  const live = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just by the initial value: React's strict mode runs the
    // clean-up and then the effect once more in development, which would otherwise leave this
    // false and stop all scrolling.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  let page = storedPage;
  // Compared while rendering and not in an effect, so the new agreement is never painted on the
  // old one's page. Storing the new id makes the condition false on the next pass, which ends the
  // repeat.
  if (shownId !== document.id) {
    // Another agreement starts on its first page; an autosave of the same one keeps the page.
    setShownId(document.id);
    // The setter only affects the next pass, so the local `page` is reset as well to keep this one
    // consistent.
    setStoredPage(0);
    page = 0;
  }
  // Even an empty block list must give one page, shown as "Page 1 of 1", because the sheet reads
  // `pages[current]` without a check.
  const { pages, sections } = contractDocumentPages(document.blocks);
  // Clamps without writing back. With 2 stored and two pages left, `current` is 1; if the third
  // page returns before the user moves, it is shown again.
  const current = clampContractPage(page, pages.length);

  // Uses only a state setter and refs, so the empty dependency list cannot leave it with outdated
  // values.
  const goTo = useCallback((section: ContractDocumentSection) => {
    setStoredPage(section.page);
    // The section may be on a page that is not drawn yet. Waiting for a frame lets React put the
    // new page in place and register its elements before the lookup.
    requestAnimationFrame(() => {
      const element = blockElements.current.get(section.block.id);
      // By the time the frame runs, the sheet may be unmounted, the block gone or its element
      // detached; in each case there is nothing to scroll to.
      if (!live.current || element === undefined || !element.isConnected) return;
      element.scrollIntoView({ behavior: 'smooth', block: 'start' });
    });
  }, []);

  // Makes a new ref function for each render, so React calls the old one with null and then the
  // new one with the element. Deleting on null keeps blocks of a page that was left out of the
  // map.
  const keep = (id: string) => (element: HTMLElement | null) => {
    if (element === null) blockElements.current.delete(id);
    else blockElements.current.set(id, element);
  };
  // Asks whether the field exists, not whether it has text: a saved "" gives an empty heading, and
  // only a missing field brings in the default.
  const employer = Object.hasOwn(document.fields, 'employerName')
    ? document.fields.employerName
    : DEFAULT_EMPLOYER;
  // Values count from 0 like `storedPage`, labels from 1: with three pages, index 2 reads "Page 3
  // of 3".
  const pageItems = pages.map((_, index) => ({
    key: `page-${index}`,
    value: index,
    child: `Page ${index + 1} of ${pages.length}`,
  }));

  return (
    <Stack spacing={1.5} data-testid="contract-document-view" sx={{ contain: 'content' }}>
      <Typography variant="titleMedium" component="h2">
        Full agreement
      </Typography>
      {sections.length > 0 ? (
        <SectionJump key={`sections-${document.id}`} sections={sections} onChoose={goTo} />
      ) : null}
      <Stack direction="row" sx={{ flexWrap: 'wrap', alignItems: 'flex-end', gap: 1 }}>
        <Box sx={{ width: '200px' }}>
          <AppDropdownField<number>
            testId="contract-page-choice"
            label="Page"
            value={current}
            items={pageItems}
            onChange={setStoredPage}
          />
        </Box>
        <IconButton
          aria-label="Previous page"
          disabled={current < 1}
          onClick={() => setStoredPage(current - 1)}
        >
          <ChevronLeftRounded />
        </IconButton>
        <IconButton
          aria-label="Next page"
          disabled={current >= pages.length - 1}
          onClick={() => setStoredPage(current + 1)}
        >
          <ChevronRightRounded />
        </IconButton>
      </Stack>
      <Box
        data-testid="contract-document-page"
        sx={{
          alignSelf: 'center',
          width: '100%',
          maxWidth: '780px',
          boxSizing: 'border-box',
          backgroundColor: theme.scheme.surface,
          border: `1px solid ${theme.palette.divider}`,
          borderRadius: '12px',
          p: { xs: '16px', sm: '32px' },
        }}
      >
        {current === 0 ? (
          <>
            <Typography variant="labelLarge" component="div" sx={{ color: theme.scheme.primary }}>
              {employer}
            </Typography>
            <Typography variant="headlineSmall" component="h3" sx={{ m: 0 }}>
              {document.title}
            </Typography>
            <Divider sx={{ my: '12px' }} />
          </>
        ) : null}
        {pages[current].map((block) => (
          <Box key={block.id} ref={keep(block.id)} sx={{ scrollMarginTop: '10vh' }}>
            <ContractDocumentBlock block={block} />
          </Box>
        ))}
      </Box>
    </Stack>
  );
}

type SheetProps = { readonly document: ContractWorkspaceDocument };

/** What the sheet draws: a refresh that brings the same agreement back draws nothing again. */
const sameSheet = ({ document: a }: SheetProps, { document: b }: SheetProps) =>
  a === b ||
  (a.id === b.id &&
    a.blocks === b.blocks &&
    a.title === b.title &&
    a.fields.employerName === b.fields.employerName);

/**
 * Redraws only when `sameSheet` finds a difference, so a further document field drawn by the sheet
 * must be added there or its changes would not appear. Blocks are compared by identity: a new
 * array with equal content draws again, and an array changed in place does not.
 */
export const ContractDocumentView = memo(DocumentSheet, sameSheet);
