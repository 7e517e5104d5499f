/*
 * Carries one listing form's controller and modal host through React context, and builds the
 * form's shared controls on top. The hooks read that pair, then either select a slice of the
 * controller's data or hand out its actions. An edit travels from an input to `actions.onText`,
 * and the controller's notifications carry the resulting text back to whatever shows it. The hooks
 * and the text field therefore work only under the provider, while the card and the selector take
 * everything they show as props.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { VisuallyHidden } from '@/core/widgets/visually_hidden';
import {
  applyTextInputFormatters,
  collapsedAtEnd,
  type TextInputFormatter,
} from '@/core/formatters/text_input_formatter';
import { useController } from '@/core/state/react';
import type { ModalHost } from '@/core/widgets/modal_host';
import type { ListingFormController } from '../../application/listing_form_controller';
import type { BusinessProductCreateActions, BusinessProductCreateData } from '../../application/listing_form_state';
import type { ListingTextField } from '../../domain/listing_form_rules';

/**
 * Context compares this object by identity, so a new one on each render would re-render every part
 * that reads it. Whoever provides it should keep the same object while both members stay the same.
 */
export interface ListingFormScope {
  readonly controller: ListingFormController;
  readonly modals: ModalHost;
}

/**
 * The null default lets `useListingFormScope` tell a missing provider from a real scope.
 */
const ListingFormContext = createContext<ListingFormScope | null>(null);

export function ListingFormProvider({ scope, children }: { scope: ListingFormScope; children: ReactNode }) {
  return <ListingFormContext.Provider value={scope}>{children}</ListingFormContext.Provider>;
}

/**
 * Throws instead of returning null, so the hooks built on it can use the controller without a
 * check.
 */
export function useListingFormScope(): ListingFormScope {
  const scope = useContext(ListingFormContext);
  if (scope === null) throw new Error('Listing form parts need an open listing form');
  return scope;
}

/** One slice of the form; the part re-renders only when that slice changes. */
export function useFormValue<R>(select: (data: BusinessProductCreateData) => R): R {
  return useController(useListingFormScope().controller, select);
}

/**
 * As `useFormValue` for a part that may follow the form a moment later: it renders in a transition
 * after the change, never inside the event that made it (a keystroke).
 */
export function useDeferredFormValue<R>(select: (data: BusinessProductCreateData) => R): R {
  const { controller } = useListingFormScope();
  // Read during the first render, so the part shows current data at once and only later changes
  // are deferred.
  const [value, setValue] = useState(() => select(controller.snapshot()));
  // Callers usually pass an inline function, new on each render. Keeping it in a ref leaves the
  // effect below depending on the controller alone, so the subscription is not rebuilt each time.
  const latestSelect = useRef(select);
  // Without a dependency list this runs after each commit, and layout effects run before passive
  // ones, so `follow` finds the newest selector even when it runs in the same commit.
  useLayoutEffect(() => {
    latestSelect.current = select;
  });
  useEffect(() => {
    // The snapshot is taken when the notification arrives; only the render that follows has low
    // priority.
    const follow = () => startTransition(() => setValue(latestSelect.current(controller.snapshot())));
    // Catches a change made between the first render and this subscription, which no notification
    // would report.
    follow();
    return controller.subscribe(follow);
  }, [controller]);
  return value;
}

export function useFormActions(): BusinessProductCreateActions {
  return useListingFormScope().controller.actions;
}

/** A titled card that every section of the flow is made of. */
export function BusinessCreateSection({
  title,
  icon,
  trailing,
  children,
}: {
  title: string;
  icon: ReactNode;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  // Several cards are on screen together, so each needs its own id to be named by its own heading.
  const titleId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{
        backgroundColor: theme.scheme.surface,
        borderRadius: '14px',
        border: `1px solid ${theme.scheme.outlineVariant}`,
        p: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 24 }}>
        <Box sx={{ color: theme.scheme.primary, display: 'flex', '& svg': { fontSize: 18 } }} aria-hidden>
          {icon}
        </Box>
        <Typography id={titleId} component="h3" sx={{ fontWeight: 800, fontSize: 15, flex: 1 }}>
          {title}
        </Typography>
        {trailing}
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>{children}</Box>
    </Box>
  );
}

/**
 * A dense text field bound to one of the form's texts. The input keeps its own text (a keystroke
 * re-renders nothing here); the form's changes from elsewhere (a draft, a brand chip) are written
 * into it, and the label follows only whether the text is empty.
 */
export function BusinessCompactTextField({
  field,
  label,
  hint,
  lines = 1,
  inputMode,
  formatter,
  maxLength,
  testId,
}: {
  field: ListingTextField;
  label: string;
  hint: string;
  lines?: number;
  inputMode?: 'decimal' | 'numeric' | 'text';
  formatter?: TextInputFormatter;
  maxLength?: number;
  testId?: string;
}) {
  const { controller } = useListingFormScope();
  // A boolean slice: going from '' to '5' flips it and re-renders, going from '5' to '50' does
  // not. When true it forces the label up, because text written straight into the element raises
  // no event for the field to notice. When false it passes undefined, which leaves the label to
  // the field's own focus handling.
  const filled = useFormValue((data) => data.texts[field] !== '');
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Frozen at mount because an uncontrolled input takes its default once; later texts arrive
  // through `sync`.
  const [initial] = useState(() => controller.state.texts[field]);
  useEffect(() => {
    const sync = (data: BusinessProductCreateData) => {
      const input = inputRef.current;
      const text = data.texts[field];
      // Writing the value moves the caret, so it is skipped while the input already holds the
      // stored text. If a formatter stored something else than was typed, the two differ and the
      // input takes the stored text.
      if (input && input.value !== text) input.value = text;
    };
    // Covers a change made after the first render and before the subscription.
    sync(controller.state);
    return controller.subscribe(sync);
  }, [controller, field]);
  return (
    <TextField
      size="small"
      fullWidth
      label={label}
      placeholder={hint}
      defaultValue={initial}
      inputRef={inputRef}
      multiline={lines > 1}
      minRows={lines > 1 ? lines : undefined}
      onChange={(event) => {
        const target = event.target;
        // Must be read before `onText`, which is given the new text; the formatter needs the
        // previous one to compare with.
        const before = controller.state.texts[field];
        const text = formatter
          ? applyTextInputFormatters(target, collapsedAtEnd(before), [formatter]).text
          : target.value;
        controller.actions.onText(field, text);
      }}
      sx={{ '& .MuiInputBase-root': { minHeight: lines > 1 ? 72 : 48 } }}
      slotProps={{
        inputLabel: { shrink: filled || undefined },
        htmlInput: { inputMode, maxLength, 'data-testid': testId ?? `listing-field-${field}` },
      }}
    />
  );
}

/** A tappable label and value with a chevron (category, subcategory, selling unit). */
export function BusinessCompactSelector({
  label,
  value,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  onTap: () => void;
  testId?: string;
}) {
  const theme = useTheme();
  // The hidden colon separates the two texts when the button is read aloud, as in "Unit: kg". The
  // zero minimum width lets the text column shrink, without which a long value would push the
  // chevron out instead of ending in an ellipsis.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{
        minHeight: 48,
        width: '100%',
        minWidth: 0,
        borderRadius: '10px',
        border: `1px solid ${theme.scheme.outline}`,
        px: '12px',
        py: '6px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        textAlign: 'left',
        gap: '6px',
        '&.Mui-focusVisible': { outline: `2px solid ${theme.scheme.primary}`, outlineOffset: 2 },
      }}
    >
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>
          {label}
          <VisuallyHidden>: </VisuallyHidden>
        </Typography>
        <Typography sx={{ fontWeight: 700, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {value}
        </Typography>
      </Box>
      <ChevronRight fontSize="small" aria-hidden />
    </ButtonBase>
  );
}
