// A responsive form of labelled contract fields editing a map of values by key. Each field holds
// its own text and reports every change at once, so typing redraws that field alone; a field with
// focus keeps what is typed while saved values arrive around it.
import EventIcon from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import {
  memo,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { contractDate } from '@/core/formatters/contract_date';
import { ContractMoneyFormatter } from '@/core/formatters/contract_money';
import { DigitsOnlyInputFormatter } from '@/core/formatters/digits_input_formatter';
import {
  applyTextInputFormatters,
  collapsedAtEnd,
  type TextInputFormatter,
} from '@/core/formatters/text_input_formatter';
import { useElementSize } from '@/core/widgets/use_element_size';
import { useModalHost } from '@/core/widgets/modal_host';
import { useTextScale } from '@/core/widgets/text_scale';
import {
  CUSTOM_FREQUENCY,
  dateChoiceStart,
  DATE_KEYS,
  DIGIT_KEYS,
  fieldMaxLength,
  frequencySelection,
  MULTILINE_KEYS,
  PAYMENT_FREQUENCIES,
  showsCustomWording,
} from '../domain/contract_field_rules';
import { chooseContractDate } from './contract_date_choice';
import { revealAndFocus } from './contract_reveal';

/**
 * What a host gets through the form's ref, to lead the user to a field by its key.
 */
export interface ContractWorkspaceFieldsHandle {
  /** Scrolls the key's field into view and focuses it; a key without a field does nothing. */
  reveal(key: string): void;
}

/**
 * Texts by field key. A key may be absent: the form then shows an empty value, no caption, or the
 * key itself as label.
 */
type TextMap = Readonly<Record<string, string>>;

export interface ContractWorkspaceFieldsProps {
  /** The fields shown, in this order; read once: a host with another key set remounts the form. */
  readonly labels: TextMap;
  /**
   * A changed value reaches its field unless that field has the focus; see useFieldText.
   */
  readonly values: TextMap;
  /**
   * Gets the text after formatting, and is called when an edit really changed it. A new function
   * on each host render redraws all the memoised fields.
   */
  readonly onChanged: (key: string, text: string) => void;
  /**
   * Marks a pause in editing, not a change: it also fires when a field is left untouched. Enter
   * can fire it twice, once for the key and once for the blur as the focus moves on, so the host
   * must bear repeats.
   */
  readonly onDone: () => void;
  readonly captions?: TextMap;
  /**
   * Fields shown but not editable; a payment frequency listed here is drawn as a plain text field
   * instead of a select.
   */
  readonly readOnlyKeys?: ReadonlySet<string>;
  /**
   * Handed to fieldMaxLength for each key; where that gives null the field has neither limit nor
   * counter.
   */
  readonly maxLengths?: Readonly<Record<string, number>>;
  readonly ref?: Ref<ContractWorkspaceFieldsHandle>;
}

const NONE: TextMap = {};
const NO_KEYS: ReadonlySet<string> = new Set();
const NO_LIMITS: Readonly<Record<string, number>> = {};
const FREQUENCY_KEY = 'paymentFrequency';
/**
 * Serves as the column gap and in the width of a half column, which must agree or the second field
 * wraps. In a form 612 px wide each field gets (612 - 12) / 2 = 300, and 300 + 12 + 300 fills the
 * row.
 */
const GAP = 12;

/** Wide (two columns) from 600 px of room, unless the text is scaled 1.5 or more. */
export function isWideForm(width: number, textScale: number): boolean {
  return width >= 600 && textScale < 1.5;
}

/**
 * Salary text is grouped as money, '150000' becoming '150,000'; digit keys lose everything but
 * digits, and other keys keep the text as typed.
 */
function formattersOf(key: string): TextInputFormatter[] {
  if (DIGIT_KEYS.has(key)) return [DigitsOnlyInputFormatter];
  if (key === 'salary') return [ContractMoneyFormatter];
  return [];
}

/**
 * The field's own text: starts from the host's value and takes each new one while the field
 * does not hold the focus. `focus` goes on the field's box, which also holds its companions.
 */
function useFieldText(value: string) {
  const [text, setText] = useState(value);
  // The last host value looked at, kept apart from the text so that an edit is not mistaken for a
  // new host value.
  const [seen, setSeen] = useState(value);
  const [focused, setFocused] = useState(false);
  // Setting state during the render makes React render again before showing anything, so the old
  // text does not flash up. The value counts as seen even when focus keeps it from the text: if
  // 'B' arrives during typing, the typed text stays after the blur, and the next different value,
  // say 'C', replaces it.
  if (seen !== value) {
    setSeen(value);
    if (!focused) setText(value);
  }
  const focus = {
    onFocus: () => setFocused(true),
    onBlur: (event: FocusEvent) => {
      const next = event.relatedTarget;
      // React's blur bubbles, so moving from the frequency select to its wording box arrives here
      // too; the focus counts as kept while the next element lies inside the same box. When
      // nothing on the page takes the focus, relatedTarget is null and the focus ends.
      if (!(next instanceof Node) || !event.currentTarget.contains(next)) setFocused(false);
    },
  };
  return { text, setText, focus };
}

/**
 * Shared by both field components, so the form can pick either one. The callbacks take the key,
 * which lets one stable function serve all fields and keeps memo useful.
 */
interface FieldProps {
  readonly fieldKey: string;
  readonly label: string;
  readonly value: string;
  readonly caption: string | undefined;
  readonly readOnly: boolean;
  /**
   * Null means no limit, and then no counter either.
   */
  readonly maxLength: number | null;
  readonly onChanged: (key: string, text: string) => void;
  readonly onDone: () => void;
  readonly onNext: (key: string) => void;
  /**
   * Resolves to the text to write, or null when no date was picked.
   */
  readonly onChooseDate: (key: string, label: string, text: string) => Promise<string | null>;
  /**
   * Receives the field's element when it is attached and null when it is detached. React also does
   * both on a redraw, because the fields pass a new ref function each time.
   */
  readonly register: (key: string, box: HTMLElement | null) => void;
}

/**
 * Without a limit the caption stands alone. With one, the counter is shown even if there is no
 * caption, and it does not shrink beside a long caption.
 */
function helper(caption: string | undefined, length: number, maxLength: number | null): ReactNode {
  if (maxLength === null) return caption;
  return (
    <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Box component="span" sx={CAPTION_LINES}>
        {caption}
      </Box>
      <Box component="span" sx={{ flexShrink: 0 }}>
        {length}/{maxLength}
      </Box>
    </Box>
  );
}

/**
 * Cuts a long caption after three lines. It may stand below helper because it is read when helper
 * runs, after the module has loaded.
 */
const CAPTION_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

const ContractTextField = memo(function ContractTextField(props: FieldProps) {
  const { fieldKey: key, label, caption, readOnly, maxLength, onChanged, onDone } = props;
  const { text, setText, focus } = useFieldText(props.value);
  const multiline = MULTILINE_KEYS.has(key);
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The formatters compare the new input with the previous text, whose cursor is taken to be at
    // its end.
    const formatted = applyTextInputFormatters(event.target, collapsedAtEnd(text), formattersOf(key));
    // A refused character ends here: 'a' typed after '12' in a digits field formats back to '12',
    // so nothing is reported and React puts the old text back into the input.
    if (formatted.text === text) return;
    setText(formatted.text);
    onChanged(key, formatted.text);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Enter on the date button inside the field opens the picker instead.
    if (multiline || event.key !== 'Enter' || event.target !== event.currentTarget.querySelector('input'))
      return;
    // Stops Enter from submitting a form around the field.
    event.preventDefault();
    onDone();
    props.onNext(key);
  };
  // Null leaves the field alone. Otherwise the change is reported before the done call, so the
  // host already has the new day when told that editing ended.
  const choose = async () => {
    const picked = await props.onChooseDate(key, label, text);
    if (picked === null) return;
    setText(picked);
    onChanged(key, picked);
    onDone();
  };
  // The span gives the tooltip an element that still receives pointer events while the button is
  // disabled.
  const dateButton = DATE_KEYS.has(key) ? (
    <InputAdornment position="end">
      <Tooltip title="Choose date">
        <span>
          <IconButton aria-label="Choose date" disabled={readOnly} onClick={() => void choose()} edge="end">
            <EventIcon />
          </IconButton>
        </span>
      </Tooltip>
    </InputAdornment>
  ) : undefined;
  return (
    <TextField
      ref={(element: HTMLDivElement | null) => props.register(key, element)}
      onFocus={focus.onFocus}
      id={`contract-field-${key}`}
      label={label}
      value={text}
      fullWidth
      multiline={multiline}
      minRows={multiline ? 1 : undefined}
      maxRows={multiline ? 3 : undefined}
      helperText={helper(caption, text.length, maxLength)}
      onChange={onChange}
      onKeyDown={onKeyDown}
      onBlur={(event) => {
        // onBlur is taken by this handler, so the hook's part has to be called by hand; without it
        // the field would count as focused for good and ignore later host values.
        focus.onBlur(event);
        onDone();
      }}
      slotProps={{
        input: { endAdornment: dateButton, readOnly },
        htmlInput: {
          inputMode: DIGIT_KEYS.has(key) ? 'numeric' : 'text',
          maxLength: maxLength ?? undefined,
          enterKeyHint: multiline ? undefined : 'next',
        },
      }}
    />
  );
});

/**
 * The empty value is a real choice that clears the field, and the custom item is a marker that is
 * never written as the field's text.
 */
const FREQUENCY_ITEMS: readonly { value: string; label: string }[] = [
  { value: '', label: 'Not specified' },
  ...PAYMENT_FREQUENCIES.map((value) => ({ value, label: value })),
  { value: CUSTOM_FREQUENCY, label: 'Custom wording' },
];

/**
 * One text drives both controls: it decides the selected item and whether the wording box shows,
 * so there is no separate custom flag to keep in step. 'Every second Friday' selects the custom
 * item and fills the box.
 */
const FrequencyField = memo(function FrequencyField(props: FieldProps) {
  const { fieldKey: key, label, caption, onChanged, onDone } = props;
  const { text, setText, focus } = useFieldText(props.value);
  const selection = frequencySelection(text);
  const choose = (value: string) => {
    // Text that is already custom wording stays, so choosing the item again does not overwrite it
    // with 'Custom'.
    if (value === CUSTOM_FREQUENCY) {
      // Reported with the first edit of the wording field.
      if (!showsCustomWording(text)) setText('Custom');
      return;
    }
    // A listed frequency is complete in one click, so it is reported as changed and done together.
    setText(value);
    onChanged(key, value);
    onDone();
  };
  // displayEmpty and the shrunken label let 'Not specified' show for the empty value without the
  // label lying over it.
  return (
    <Box
      ref={(element: HTMLDivElement | null) => props.register(key, element)}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <TextField
        select
        id={`contract-field-${key}`}
        label={label}
        value={selection}
        helperText={caption}
        fullWidth
        onChange={(event) => choose(event.target.value)}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        {FREQUENCY_ITEMS.map((item) => (
          <MenuItem key={item.value} value={item.value} sx={{ minHeight: 48 }}>
            {item.label}
          </MenuItem>
        ))}
      </TextField>
      {showsCustomWording(text) && (
        <TextField
          id={`contract-field-${key}-wording`}
          label="Custom payment wording"
          value={text}
          fullWidth
          onChange={(event) => {
            // The wording goes out as typed, without formatters; leaving the box reports it done.
            setText(event.target.value);
            onChanged(key, event.target.value);
          }}
          onBlur={onDone}
        />
      )}
    </Box>
  );
});

export function ContractWorkspaceFields({
  labels,
  values,
  onChanged,
  onDone,
  captions = NONE,
  readOnlyKeys = NO_KEYS,
  maxLengths = NO_LIMITS,
  ref,
}: ContractWorkspaceFieldsProps) {
  // Fixed at the first render: later label texts still show, but added or removed keys do not
  // change the fields.
  const [keys] = useState(() => Object.keys(labels));
  const form = useRef<HTMLDivElement | null>(null);
  // Kept in a ref, since fields coming and going need no redraw of the form.
  const boxes = useRef(new Map<string, HTMLElement>());
  const size = useElementSize(form);
  const scale = useTextScale();
  const modals = useModalHost();
  // Until the form has been measured its width counts as 0, which gives one column.
  const wide = isWideForm(size?.width ?? 0, scale);

  const register = useCallback((key: string, box: HTMLElement | null) => {
    if (box) boxes.current.set(key, box);
    else boxes.current.delete(key);
  }, []);
  // Takes the first match in the box. The combobox role covers the frequency select, whose
  // focusable part is not a plain input.
  const focusOf = (key: string) =>
    boxes.current.get(key)?.querySelector<HTMLElement>('input, textarea, [role="combobox"]') ?? null;
  const onNext = useCallback(
    (key: string) => {
      // After the last key this is undefined and the focus stays: with three keys, index 2 asks
      // for keys[3].
      const next = keys[keys.indexOf(key) + 1];
      if (next !== undefined) focusOf(next)?.focus();
    },
    [keys],
  );
  // Depending on this function instead of the whole modal host keeps onChooseDate stable for as
  // long as present itself is.
  const present = modals.present;
  const onChooseDate = useCallback(
    async (_key: string, label: string, text: string) => {
      const picked = await chooseContractDate({ present }, label, dateChoiceStart(contractDate(text)));
      return picked ? picked.key : null;
    },
    [present],
  );
  // Without a dependency list the handle is renewed on each render; it finds the boxes through the
  // ref at the time of the call.
  useImperativeHandle(ref, () => ({
    reveal(key: string) {
      const box = boxes.current.get(key);
      if (box) revealAndFocus(box, focusOf(key));
    },
  }));

  return (
    <Box
      ref={form}
      sx={{ display: 'flex', flexWrap: 'wrap', columnGap: `${GAP}px`, rowGap: '16px', minWidth: 0 }}
    >
      {keys.map((key) => {
        const readOnly = readOnlyKeys.has(key);
        // FrequencyField does not apply readOnly, so a locked frequency falls back to the text
        // field, which does. Switching between the two remounts the field, and its text starts
        // again from the host's value.
        const Field = key === FREQUENCY_KEY && !readOnly ? FrequencyField : ContractTextField;
        return (
          <Box
            key={key}
            data-testid={`contract-field-box-${key}`}
            sx={{ width: wide ? `calc((100% - ${GAP}px) / 2)` : '100%', minWidth: 0 }}
          >
            <Field
              fieldKey={key}
              label={labels[key] ?? key}
              value={values[key] ?? ''}
              caption={captions[key]}
              readOnly={readOnly}
              maxLength={fieldMaxLength(key, maxLengths)}
              onChanged={onChanged}
              onDone={onDone}
              onNext={onNext}
              onChooseDate={onChooseDate}
              register={register}
            />
          </Box>
        );
      })}
      {modals.outlet}
    </Box>
  );
}
