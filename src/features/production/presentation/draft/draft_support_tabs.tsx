// The overview and targets tabs of the draft editor's support rail, and the card both are built
// from. The fields belong to the editor, which writes them into the draft.
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { AppDropdownField, type AppDropdownItem } from '@/core/widgets/app_dropdown_field';
import type { CalendarDate } from '@/core/time/calendar_date';
import {
  formatProductionPlantingMaterialType,
  productionDomainRequiresPlantingTargets,
  type ProductionPlanDraftState,
} from '../../domain/production_plan_draft';
import { PHASE_BLUE, phaseActionButtonSx } from '../phase/phase_colors';
import { PhaseSurfaceCard } from '../phase/phase_components';
import type { DraftTextFieldBinding } from './draft_editor_views';

/**
 * The keys the dropdown can report, in the order it offers them. The labels are derived from them,
 * so a new material is added here and needs a fitting label from
 * formatProductionPlantingMaterialType.
 */
export const PLANTING_MATERIAL_KEYS = [
  'seed',
  'seedling',
  'stand',
  'root',
  'stem',
  'cutting',
  'tuber',
  'sucker',
  'runner',
  'other',
] as const;

/**
 * Frames one group of controls as a section named by its heading, so each card is a region that
 * can be found by its title.
 */
export function DraftSupportSectionCard({
  title,
  description,
  children,
}: {
  title: string;
  description: string;
  children: ReactNode;
}) {
  const theme = useTheme();
  // The overview tab shows two of these cards at once, so a fixed id would occur twice and tie
  // both sections to the first heading.
  const titleId = useId();
  return (
    <PhaseSurfaceCard>
      <Box
        component="section"
        aria-labelledby={titleId}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%' }}
      >
        <Box>
          <Typography id={titleId} variant="titleSmall" component="h3" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant, lineHeight: 1.45 }}>
            {description}
          </Typography>
        </Box>
        {children}
      </Box>
    </PhaseSurfaceCard>
  );
}

/**
 * A controlled box without state of its own: it shows field.value and reports the raw text, with
 * no trimming or parsing. If the owner does not feed the new text back, typing has no visible
 * effect.
 */
function DraftTextField({
  label,
  field,
  enabled,
  multilineRows,
  decimal = false,
}: {
  label: string;
  field: DraftTextFieldBinding;
  enabled: boolean;
  /**
   * A number makes the box a text area of that many rows; left out, it stays a single line.
   */
  multilineRows?: number;
  /**
   * Only hints at a decimal keyboard. The box remains a text input, so half-typed values such as
   * "1." survive and letters are not blocked.
   */
  decimal?: boolean;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      value={field.value}
      disabled={!enabled}
      onChange={(event) => field.onChange(event.target.value)}
      onBlur={field.onBlur}
      multiline={multilineRows !== undefined}
      rows={multilineRows}
      slotProps={{ htmlInput: decimal ? { inputMode: 'decimal' } : {} }}
    />
  );
}

/**
 * Shows a date and opens a picker through onPick; it never changes the date itself. The new value
 * arrives through the date prop once the draft has it.
 */
function DateButton({
  caption,
  date,
  emptyText,
  onPick,
}: {
  caption: string;
  date: CalendarDate | null;
  emptyText: string;
  /**
   * Undefined disables the button, so leaving out the handler is enough to make the date
   * read-only.
   */
  onPick: (() => void) | undefined;
}) {
  const theme = useTheme();
  // The button's label lists the caption's id and then its own, so a set date is read as "Start
  // date 2026-03-01" and not as a bare date. With no date the reference is dropped, as "Set start
  // date" already says which date is meant.
  const captionId = useId();
  const buttonId = useId();
  return (
    <Box sx={{ flex: '1 1 180px', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography id={captionId} variant="labelMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
        {caption}
      </Typography>
      <Button
        id={buttonId}
        variant="outlined"
        startIcon={<EventOutlinedIcon aria-hidden />}
        disabled={onPick === undefined}
        onClick={onPick}
        aria-labelledby={date === null ? undefined : `${captionId} ${buttonId}`}
        sx={{ ...phaseActionButtonSx(theme, PHASE_BLUE), minHeight: 48, justifyContent: 'flex-start' }}
      >
        {date === null ? emptyText : date.key}
      </Button>
    </Box>
  );
}

/**
 * The text boxes show what the editor's bindings hold, while the dates are read from the draft.
 * canEdit is applied to every control here, so a handler passed by mistake to someone who may not
 * edit still leaves its button disabled.
 */
export function DraftEditorOverviewTab({
  draft,
  canEdit,
  title,
  notes,
  onPickStartDate,
  onPickEndDate,
}: {
  draft: ProductionPlanDraftState;
  canEdit: boolean;
  title: DraftTextFieldBinding;
  notes: DraftTextFieldBinding;
  /** Given only to people who may edit. */
  onPickStartDate?: () => void;
  onPickEndDate?: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DraftSupportSectionCard
        title="Plan details"
        description="These fields describe the draft itself. They are editable, but they should not distract from day-to-day task editing."
      >
        <DraftTextField label="Plan title" field={title} enabled={canEdit} />
        <DraftTextField label="Manager notes" field={notes} enabled={canEdit} multilineRows={5} />
      </DraftSupportSectionCard>
      <DraftSupportSectionCard
        title="Schedule window"
        description="Dates define the live production window used by the phase workspace and export output."
      >
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <DateButton
            caption="Start date"
            date={draft.startDate}
            emptyText="Set start date"
            onPick={canEdit ? onPickStartDate : undefined}
          />
          <DateButton
            caption="End date"
            date={draft.endDate}
            emptyText="Set end date"
            onPick={canEdit ? onPickEndDate : undefined}
          />
        </Box>
      </DraftSupportSectionCard>
    </Box>
  );
}

/**
 * Built once at module load, as the choices are the same for every draft. The value is the bare
 * key that goes back to the caller; the prefixed key only identifies the item.
 */
const MATERIAL_ITEMS: readonly AppDropdownItem<string>[] = PLANTING_MATERIAL_KEYS.map((key) => ({
  key: `planting-material-${key}`,
  value: key,
  child: formatProductionPlantingMaterialType(key),
}));

/**
 * The domain decides between a plain notice and the baseline form. In the form, the quantities and
 * units come from the editor's text bindings, but the material comes from the draft, as a choice
 * has no half-typed state to keep.
 */
export function DraftEditorTargetsTab({
  draft,
  canEdit,
  plannedPlantingQuantity,
  plannedPlantingUnit,
  estimatedHarvestQuantity,
  estimatedHarvestUnit,
  onMaterialChanged,
}: {
  draft: ProductionPlanDraftState;
  canEdit: boolean;
  plannedPlantingQuantity: DraftTextFieldBinding;
  plannedPlantingUnit: DraftTextFieldBinding;
  estimatedHarvestQuantity: DraftTextFieldBinding;
  estimatedHarvestUnit: DraftTextFieldBinding;
  /** Given only to people who may edit; receives the material key. */
  onMaterialChanged?: (materialType: string) => void;
}) {
  // Called before the early return below, because hooks must run in the same order on every
  // render, even if the draft's domain changes.
  const theme = useTheme();
  if (!productionDomainRequiresPlantingTargets(draft.domainContext)) {
    return (
      <DraftSupportSectionCard
        title="Delivery targets"
        description="This production domain does not require planting-baseline fields."
      >
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurface }}>
          No planting baseline is required for this draft.
        </Typography>
      </DraftSupportSectionCard>
    );
  }
  // Blanks around the key would keep it from matching an item, so they are cut: " tuber " selects
  // Tuber. A blank key becomes null, which stands for no choice.
  const material = draft.plantingTargets.materialType.trim();
  return (
    <DraftSupportSectionCard
      title="Planting baseline"
      description="These targets drive downstream progress tracking for planting, transplanting, and harvest activity in live production."
    >
      <AppDropdownField
        label="Planting material"
        value={material === '' ? null : material}
        items={MATERIAL_ITEMS}
        onChange={canEdit ? onMaterialChanged : undefined}
      />
      <DraftTextField
        label="Planned planting quantity"
        field={plannedPlantingQuantity}
        enabled={canEdit}
        decimal
      />
      <DraftTextField label="Planned planting unit" field={plannedPlantingUnit} enabled={canEdit} />
      <DraftTextField
        label="Estimated harvest quantity"
        field={estimatedHarvestQuantity}
        enabled={canEdit}
        decimal
      />
      <DraftTextField label="Estimated harvest unit" field={estimatedHarvestUnit} enabled={canEdit} />
    </DraftSupportSectionCard>
  );
}
