// The agreement's complete wording in an expandable tile, with a command that turns the selected
// words into a {{field}} placeholder. The text area keeps its own text (a wording may run to
// 250,000 characters), so a keystroke never redraws more than the counter.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LinkIcon from '@mui/icons-material/Link';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  memo,
  useCallback,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { mapSelection, SELECT_WORDING_FIRST } from '../domain/contract_field_rules';
import { CONTRACT_FIELD_LABELS } from '../domain/contract_requirement_action';
import { afterFrame, revealAndFocus } from './contract_reveal';

export const TEMPLATE_BODY_MAX = 250_000;

export interface ContractTemplateBodyEditorHandle {
  /** Opens the wording and focuses it; a contract field key becomes the one to insert. */
  reveal(field?: string | null): void;
}

export interface ContractTemplateBodyEditorProps {
  /** The saved wording. */
  readonly text: string;
  /** Newer edits wait to be saved: a save's answer then holds older wording than the field. */
  readonly unsaved: boolean;
  readonly onChanged: (text: string) => void;
  readonly ref?: Ref<ContractTemplateBodyEditorHandle>;
}

const FIELD_ITEMS = Object.entries(CONTRACT_FIELD_LABELS);

const GROWING = {
  height: 'auto',
  resize: 'vertical',
  fieldSizing: 'content',
  minHeight: '10lh',
  maxHeight: '16lh',
  overflowY: 'auto',
} as CSSProperties;

/** The text area alone, drawn once: typing never redraws it (React would rewrite its 250,000 characters). */
const BodyTextArea = memo(function BodyTextArea({
  initial,
  onInput,
  onFocusChange,
  bind,
  counterId,
}: {
  initial: string;
  onInput: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  bind: (area: HTMLTextAreaElement | null) => void;
  counterId: string;
}) {
  return (
    <TextField
      id="complete-template-text"
      label="Complete template text"
      defaultValue={initial}
      fullWidth
      inputRef={bind}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      onChange={(event) => onInput(event.target.value)}
      slotProps={{
        // A plain text area: the autosizing one copies the whole wording into a hidden twin and
        // measures it on every keystroke.
        input: { inputComponent: 'textarea' },
        htmlInput: { maxLength: TEMPLATE_BODY_MAX, rows: 10, style: GROWING, 'aria-describedby': counterId },
      }}
    />
  );
});

interface BodyFieldHandle {
  /** Puts wording made outside the field in it, as typing would: counted and reported, the caret at `caret`. */
  write(text: string, caret: number): void;
}

function BodyField({
  text,
  unsaved,
  onChanged,
  bind,
  ref,
}: {
  text: string;
  unsaved: boolean;
  onChanged: (text: string) => void;
  bind: (area: HTMLTextAreaElement | null) => void;
  ref: Ref<BodyFieldHandle>;
}) {
  const area = useRef<HTMLTextAreaElement | null>(null);
  const counterId = useId();
  const [initial] = useState(text);
  const [length, setLength] = useState(text.length);
  const [seen, setSeen] = useState(text);
  const [focused, setFocused] = useState(false);
  // A saved wording reaches the field only while the user is not in it, and not over newer edits.
  if (seen !== text) {
    setSeen(text);
    if (!focused && !unsaved) setLength(text.length);
  }
  useLayoutEffect(() => {
    const element = area.current;
    if (unsaved || !element || element === document.activeElement || element.value === text) return;
    element.value = text;
    // Only a new saved wording is written, with the flag as it is when it comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [text]);
  const onInput = useCallback(
    (value: string) => {
      setLength(value.length);
      onChanged(value);
    },
    [onChanged],
  );
  useImperativeHandle(ref, () => ({
    write(value, caret) {
      const element = area.current;
      if (!element) return;
      // Into the text first: a field picked with the pointer leaves the page's selection in this
      // text while out of it, and Chromium collapses that to the start when the value is rewritten,
      // taking the caret with it on the next task.
      element.focus();
      element.value = value;
      element.setSelectionRange(caret, caret);
      onInput(value);
    },
  }));
  const bindArea = useCallback(
    (element: HTMLTextAreaElement | null) => {
      area.current = element;
      bind(element);
    },
    [bind],
  );
  return (
    <Box>
      <BodyTextArea
        initial={initial}
        onInput={onInput}
        onFocusChange={setFocused}
        bind={bindArea}
        counterId={counterId}
      />
      <Typography
        id={counterId}
        variant="caption"
        color="text.secondary"
        component="p"
        sx={{ textAlign: 'right', mx: 1.75, mt: 0.5 }}
      >
        {length}/{TEMPLATE_BODY_MAX}
      </Typography>
    </Box>
  );
}

export const ContractTemplateBodyEditor = memo(function ContractTemplateBodyEditor({
  text,
  unsaved,
  onChanged,
  ref,
}: ContractTemplateBodyEditorProps) {
  const [selectedKey, setSelectedKey] = useState('employeeName');
  const [message, setMessage] = useState('');
  const [expanded, setExpanded] = useState(false);
  // The text area is made on first opening and kept through collapses, with what was typed.
  const [opened, setOpened] = useState(false);
  const area = useRef<HTMLTextAreaElement | null>(null);
  const field = useRef<BodyFieldHandle | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const bindArea = useCallback((element: HTMLTextAreaElement | null) => {
    area.current = element;
  }, []);
  const alive = useRef(true);
  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reveal = (field?: string | null) => {
    if (field && Object.hasOwn(CONTRACT_FIELD_LABELS, field)) setSelectedKey(field);
    setExpanded(true);
    setOpened(true);
    afterFrame(() => {
      if (alive.current) revealAndFocus(box.current, area.current);
    });
  };
  useImperativeHandle(ref, () => ({ reveal }));

  const replace = () => {
    const element = area.current;
    const mapped =
      element && mapSelection(element.value, element.selectionStart, element.selectionEnd, selectedKey);
    if (!element || !mapped) {
      setMessage(SELECT_WORDING_FIRST);
      reveal();
      return;
    }
    setMessage('');
    field.current?.write(mapped.text, mapped.caret);
  };

  return (
    <Accordion
      expanded={expanded}
      onChange={(_event, open) => {
        setExpanded(open);
        if (open) setOpened(true);
      }}
      disableGutters
      variant="outlined"
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
        <Box>
          <Typography variant="subtitle1" component="span" sx={{ display: 'block' }}>
            Complete contractual wording
          </Typography>
          <Typography variant="body2" component="span" color="text.secondary" sx={{ display: 'block' }}>
            Preserve all clauses, tables and appendices.
          </Typography>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {opened && (
          <>
            <Typography variant="body2">
              {
                'Use {{employeeName}}, {{salary}}, {{effectiveDate}} and other form fields where values belong. Tables can use tabs or | between cells. Changes require management review before issuing.'
              }
            </Typography>
            <TextField
              key={selectedKey}
              select
              id="contract-template-field"
              label="Insert selected field into text"
              value={selectedKey}
              fullWidth
              onChange={(event) => setSelectedKey(event.target.value)}
            >
              {FIELD_ITEMS.map(([key, label]) => (
                <MenuItem key={key} value={key} sx={{ minHeight: 48 }}>
                  {label}
                </MenuItem>
              ))}
            </TextField>
            <Button
              variant="outlined"
              startIcon={<LinkIcon />}
              onClick={replace}
              // Keeps the text area's selection: a press would otherwise move focus first.
              onMouseDown={(event) => event.preventDefault()}
              sx={{ alignSelf: 'flex-start', minHeight: 48 }}
            >
              Replace selected wording with field
            </Button>
            <Typography variant="body2" color="text.secondary">
              Only the selected wording changes. Review every mapped value in the full preview.
            </Typography>
            {message && (
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
                <Typography role="alert" variant="body2" color="error">
                  {message}
                </Typography>
                <Button variant="text" sx={{ minHeight: 48 }} onClick={() => reveal()}>
                  Go to contract text
                </Button>
              </Box>
            )}
            <Box ref={box}>
              <BodyField text={text} unsaved={unsaved} onChanged={onChanged} bind={bindArea} ref={field} />
            </Box>
          </>
        )}
      </AccordionDetails>
    </Accordion>
  );
});
