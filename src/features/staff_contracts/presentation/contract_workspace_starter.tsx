// Opens the first draft of an agreement, from an approved template or from pasted text. Opening a
// draft issues and sends nothing.
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import type { ContractCreateInput } from '../application/contract_workspace_controller';
import type { ContractTemplate } from '../domain/contract_workspace_records';

/**
 * Enforced by the input's `maxLength` while the user types; `open` does not measure the title
 * again.
 */
const MAX_TITLE_CHARS = 200;
/**
 * The closing help text states the same 250,000 characters in words, so both have to change
 * together.
 */
const MAX_BODY_CHARS = 250_000;

/**
 * Cuts a long template title after two lines in the dropdown. `whiteSpace: 'normal'` lets the
 * title wrap, without which there would be no second line to clamp. `as const` keeps values such
 * as `'vertical'` as literal types, which the style typing expects.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'normal',
} as const;

/** The chosen template's text, unfilled, to review before opening a draft from it. */
function TemplatePreview({ body }: { body: string }) {
  // `pre-wrap` keeps the line breaks and spacing of the template, and `tabIndex={0}` lets keyboard
  // users focus the box and scroll it. The sample placeholder is written as a JavaScript string
  // because JSX would read bare braces as an expression.
  return (
    <Accordion defaultExpanded disableGutters sx={{ mt: 1.5 }}>
      <AccordionSummary expandIcon={<ExpandMoreRounded />}>
        <Box>
          <Typography variant="titleSmall">Preview format and fields</Typography>
          <Typography variant="bodySmall">Unfilled template; review all clauses and schedules.</Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        <Typography variant="bodySmall" sx={{ mb: 1 }}>
          Placeholders such as {'{{employeeName}}'} mark where a field appears in the text. Complete all
          linked fields and assigned signers before issue.
        </Typography>
        <Box
          data-testid="contract-template-body"
          tabIndex={0}
          sx={{ maxHeight: '360px', overflowY: 'auto', whiteSpace: 'pre-wrap', userSelect: 'text' }}
        >
          <Typography variant="bodyMedium" component="div">
            {body}
          </Typography>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * Keeps the template choice and the typed text in separate state, both held here and not in the
 * branch on screen, so switching the source loses neither. Just the visible source counts when a
 * draft is opened: with a template chosen and the text side showing, an empty body still keeps the
 * button disabled.
 */
export function ContractWorkspaceStarter({
  templates,
  busy,
  create,
  importPdf,
}: {
  templates: readonly ContractTemplate[];
  busy: boolean;
  /**
   * Receives either `{ templateId }` or `{ body, title }`, not a mix of the two. It returns
   * nothing, so the caller reports progress through `busy`.
   */
  create: (input: ContractCreateInput) => void;
  /**
   * Optional: without it the import button stays visible but disabled.
   */
  importPdf?: () => void;
}) {
  // Stores the id and not the template object, so a reloaded list supplies the current title and
  // body for the same choice.
  const [selectedTemplateId, setSelectedTemplateId] = useState<string | null>(null);
  const [textMode, setTextMode] = useState(false);
  // A starting value the user may change or clear. An empty title does not block opening and is
  // passed on as an empty string.
  const [title, setTitle] = useState('Employment Agreement');
  const [body, setBody] = useState('');
  // An id that is no longer in the list gives null. The dropdown then shows no choice, the preview
  // disappears and the draft cannot be opened until another template is picked.
  const selected = templates.find((template) => template.id === selectedTemplateId) ?? null;
  // In text mode the trimmed body decides, so "  \n " counts as empty and "  Terms" does not. In
  // template mode a template found in the list is needed. `busy` overrules both.
  const canOpen = !busy && (textMode ? body.trim() !== '' : selected !== null);

  // Repeats the `canOpen` test that disables the button, so a call by another route obeys the same
  // rule. The body goes out as typed, leading blanks included, since the trimming above serves the
  // test alone. The second null check narrows the type, which `canOpen` does not do for the
  // compiler.
  const open = () => {
    if (!canOpen) return;
    if (textMode) create({ body, title });
    else if (selected !== null) create({ templateId: selected.id });
  };

  return (
    <Stack data-testid="contract-workspace-starter" sx={{ alignItems: 'stretch' }}>
      <Typography variant="headlineSmall" component="h2">
        Create contract draft
      </Typography>
      <Box sx={{ height: '8px' }} />
      <Typography variant="bodyMedium">
        Review the format first. Opening a draft does not issue or send an agreement.
      </Typography>
      <Box sx={{ height: '12px' }} />
      <ToggleButtonGroup
        exclusive
        size="small"
        value={textMode ? 'text' : 'template'}
        onChange={(_, value: string | null) => {
          // An exclusive toggle group reports null when the pressed button is clicked again.
          // Ignoring it keeps one source selected; without the check, a second click on "Text"
          // would switch to the template side.
          if (value !== null) setTextMode(value === 'text');
        }}
        disabled={busy}
        aria-label="Draft source"
        sx={{ alignSelf: 'flex-start' }}
      >
        <ToggleButton value="template">Template</ToggleButton>
        <ToggleButton value="text">Text</ToggleButton>
      </ToggleButtonGroup>
      <Box sx={{ height: '12px' }} />
      {textMode ? (
        <>
          <TextField
            label="Agreement title"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            disabled={busy}
            slotProps={{ htmlInput: { maxLength: MAX_TITLE_CHARS } }}
          />
          <Box sx={{ height: '8px' }} />
          <TextField
            label="Complete agreement text"
            value={body}
            onChange={(event) => setBody(event.target.value)}
            disabled={busy}
            multiline
            minRows={6}
            maxRows={12}
            helperText="Headings, paragraphs, lists and tab- or | separated tables. Use {{employeeName}}, {{employerName}}, {{positionTitle}}, {{salary}} and {{effectiveDate}} where details belong."
            slotProps={{
              htmlInput: { maxLength: MAX_BODY_CHARS },
              formHelperText: {
                sx: {
                  display: '-webkit-box',
                  WebkitLineClamp: 4,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                },
              },
            }}
          />
        </>
      ) : (
        <>
          <AppDropdownField<string>
            testId="contract-template-choice"
            label="Approved agreement template"
            value={selected?.id ?? null}
            items={templates.map((template, index) => ({
              key: `template-${index}`,
              value: template.id,
              child: (
                <Box component="span" sx={twoLines}>
                  {template.title}
                </Box>
              ),
            }))}
            onChange={busy ? undefined : setSelectedTemplateId}
          />
          {selected !== null ? (
            // Keyed by template, so each newly chosen one opens afresh.
            <TemplatePreview key={selected.id} body={selected.body} />
          ) : null}
        </>
      )}
      <Box sx={{ height: '12px' }} />
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button variant="contained" startIcon={<EditNoteRounded />} disabled={!canOpen} onClick={open}>
          Open draft
        </Button>
        <Button
          variant="outlined"
          startIcon={<PictureAsPdfRounded />}
          disabled={busy || importPdf === undefined}
          onClick={() => importPdf?.()}
        >
          Import PDF
        </Button>
      </Stack>
      <Box sx={{ height: '8px' }} />
      <Typography variant="bodySmall">
        PDF: original page layout, fonts, headings and lists are kept. Up to 21.0 MB and 100 pages; static,
        unencrypted and unsigned. Review every page and complete any source blanks before issue. The app
        appends its signature record after the original pages.
      </Typography>
      <Box sx={{ height: '8px' }} />
      <Typography variant="bodySmall">
        Text: up to 250,000 characters. The editor shows missing values, unlinked fields and required signers.
        PDF form fields and scanned text are not automatically filled.
      </Typography>
    </Stack>
  );
}
