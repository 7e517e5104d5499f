/*
 * Draws the form sections specific to services and rentals, along with the lists of choices they
 * offer. Controls read slices of the form's data and report changes through its actions, so a
 * dropdown or switch shows a new choice only after the controller has stored it. Customer
 * questions take a longer path: a dialog builds one, its promise hands it back, and only then is
 * it saved to the form. The asset picker also has to show a link whose asset is not in the loaded
 * list.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import DesignServicesOutlined from '@mui/icons-material/DesignServicesOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { deviceStamps } from '@/core/ids/monotonic_ids';
import {
  intakeKeyOf,
  intakeTypeLabel,
  MAX_INTAKE_QUESTIONS,
  type IntakeQuestion,
} from '../../domain/listing_form_rules';
import { IntakeQuestionDialog } from './intake_question_dialog';
import {
  BusinessCompactTextField,
  BusinessCreateSection,
  useFormActions,
  useFormValue,
  useListingFormScope,
} from './listing_form_parts';

/**
 * Pairs of stored value and shown text, in menu order; `Dropdown` passes the first to the form and
 * displays the second. The texts can be reworded freely, but changing a first element leaves
 * listings that hold the old value without a matching entry.
 */
export const PRICING_MODES = [
  ['fixed', 'Fixed price'],
  ['starting_from', 'Starting from'],
  ['quote', 'Quote required'],
  ['free', 'Free service'],
] as const;
export const SERVICE_MODES = [
  ['remote', 'Remote'],
  ['onsite', 'On-site'],
  ['hybrid', 'Hybrid'],
] as const;
/**
 * The same pair form as above: picking "Month" stores 'month'.
 */
export const PRICING_PERIODS = [
  ['hour', 'Hour'],
  ['day', 'Day'],
  ['week', 'Week'],
  ['month', 'Month'],
  ['year', 'Year'],
] as const;

/**
 * A controlled select over such pairs. It keeps no choice of its own, so `onChange` must lead to a
 * new `value` for the display to move.
 */
function Dropdown({
  label,
  value,
  entries,
  onChange,
  testId,
}: {
  label: string;
  value: string;
  entries: readonly (readonly [string, string])[];
  onChange: (value: string) => void;
  testId?: string;
}) {
  // A select expects its value to be among its items. With the periods above, 'month' is found and
  // shows "Month", while 'monthly' is not and shows as blank. Only the display is blanked; the
  // form keeps its value until the seller picks another.
  const known = entries.some(([entry]) => entry === value);
  return (
    <TextField
      select
      size="small"
      fullWidth
      label={label}
      value={known ? value : ''}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ select: { SelectDisplayProps: { 'data-testid': testId } as object } }}
      sx={{ '& .MuiInputBase-root': { minHeight: 48 } }}
    >
      {entries.map(([entry, text]) => (
        <MenuItem key={entry} value={entry} sx={{ minHeight: 48 }}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  const theme = useTheme();
  // The switch is wrapped in its label, so tapping the title or subtitle toggles it as well. A
  // missing or empty subtitle leaves out its line.
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, justifyContent: 'space-between', minHeight: 48 }}
      control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={
        <Box>
          <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{title}</Typography>
          {subtitle ? <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>{subtitle}</Typography> : null}
        </Box>
      }
    />
  );
}

export function BusinessServiceDetailsMobile() {
  const actions = useFormActions();
  const pricingMode = useFormValue((data) => data.pricingMode);
  const serviceMode = useFormValue((data) => data.serviceMode);
  const requiresLocation = useFormValue((data) => data.requiresCustomerLocation);
  // `inputMode` only suggests an on-screen keyboard; it does not stop other characters from
  // reaching the form. The intake block adds its rows to this same card.
  return (
    <BusinessCreateSection title="Service details" icon={<DesignServicesOutlined />}>
      <Dropdown label="Pricing model *" value={pricingMode} entries={PRICING_MODES} onChange={actions.onPricingModeChanged} testId="service-pricing-mode" />
      <Dropdown label="Service mode *" value={serviceMode} entries={SERVICE_MODES} onChange={actions.onServiceModeChanged} testId="service-mode" />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        <BusinessCompactTextField field="duration" label="Duration (minutes)" hint="e.g. 90" inputMode="numeric" />
        <BusinessCompactTextField field="availability" label="Availability" hint="Mon–Fri" />
      </Box>
      <SwitchRow
        title="Customer location required"
        subtitle="Collect a verified address when requested"
        checked={requiresLocation}
        onChange={actions.onRequiresCustomerLocationChanged}
      />
      <BusinessServiceIntakeMobile />
    </BusinessCreateSection>
  );
}

export function BusinessServiceIntakeMobile() {
  const theme = useTheme();
  const { modals } = useListingFormScope();
  const actions = useFormActions();
  const questions = useFormValue((data) => data.intakeFields);
  // Opens the dialog and waits for its answer. A dialog closed without a question resolves with
  // undefined, and the form is left as it was.
  const addQuestion = async () => {
    // The dialog receives a function and not a finished key, so a stamp is taken only when it asks
    // for one.
    const question = await modals.present<IntakeQuestion>((finish) => (
      <IntakeQuestionDialog newKey={() => `question_${deviceStamps.next()}`} onDone={finish} />
    ));
    // Spreading the question alone would still share its `options` array, so that is copied too;
    // the form's copy then cannot change through the dialog's array.
    if (question !== undefined) actions.onSaveIntakeField({ ...question, options: [...question.options] });
  };
  // The limit is applied by disabling the button once the count reaches the maximum; `addQuestion`
  // does not check it again. Removing a question enables the button again.
  return (
    <>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h4" sx={{ fontWeight: 700, flex: 1 }}>
          Customer information
        </Typography>
        <Button
          startIcon={<Add />}
          disabled={questions.length >= MAX_INTAKE_QUESTIONS}
          onClick={() => void addQuestion()}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          Add question
        </Button>
      </Box>
      <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>
        Ask only what this service needs. Orvanta validates every question again on the server.
      </Typography>
      {questions.map((question) => {
        // One derived key serves both as the React key and as the argument for removal, so the row
        // tapped and the question removed are matched by the same rule.
        const key = intakeKeyOf(question);
        // A stored question may hold something other than text here, so a label such as 5 becomes
        // '' and is not rendered.
        const label = typeof question.label === 'string' ? question.label : '';
        // The required mark needs exactly `true`; a value such as 'true' or 1 does not show it.
        return (
          <Box key={key} sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 48 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>{label}</Typography>
              <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant }}>
                {intakeTypeLabel(question.type)}
                {question.required === true ? ' · Required' : ''}
              </Typography>
            </Box>
            <Tooltip title="Remove question" placement="left">
              <IconButton
                aria-label={`Remove question ${label}`}
                onClick={() => actions.onRemoveIntakeField(key)}
                sx={{ width: 48, height: 48 }}
              >
                <Close />
              </IconButton>
            </Tooltip>
          </Box>
        );
      })}
    </>
  );
}

/**
 * Stands for "no link" inside the select. An empty value would count as unfilled, and the label
 * would then lie over the chosen text. It must never equal a real asset id.
 */
const NO_ASSET = '__none__';

export function BusinessLeaseDetailsMobile() {
  const actions = useFormActions();
  const pricingPeriod = useFormValue((data) => data.pricingPeriod);
  const assets = useFormValue((data) => data.leaseAssets);
  // Trimmed so that surrounding spaces neither hide a match with an asset id nor make a blank text
  // count as a link.
  const linkedId = useFormValue((data) => data.texts.linkedAssetId.trim());
  const delivery = useFormValue((data) => data.deliveryAvailable);
  // False when a link exists but its asset is not in the list, for example while assets are still
  // loading. With assets a1 and a2 and a link to a9, the menu gains an extra entry for a9, so the
  // select still has an item for its value.
  const linkedKnown = linkedId === '' || assets.some((asset) => asset.id === linkedId);
  return (
    <BusinessCreateSection title="Rental terms" icon={<EventAvailableOutlined />}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        <BusinessCompactTextField field="assetType" label="Asset type *" hint="Vehicle, estate, equipment" />
        <Dropdown label="Price per *" value={pricingPeriod} entries={PRICING_PERIODS} onChange={actions.onPricingPeriodChanged} />
      </Box>
      <TextField
        select
        size="small"
        fullWidth
        label="Link business asset (optional)"
        value={linkedId === '' ? NO_ASSET : linkedId}
        onChange={(event) => {
          const value = event.target.value;
          // The action takes the whole asset, so the id is looked up first. `NO_ASSET` matches
          // none, and the resulting undefined becomes null, meaning no link.
          actions.onLinkedAssetChanged(assets.find((asset) => asset.id === value) ?? null);
        }}
        slotProps={{ select: { SelectDisplayProps: { 'data-testid': 'lease-linked-asset' } as object } }}
        helperText="Choose an active asset"
        sx={{ '& .MuiInputBase-root': { minHeight: 48 } }}
      >
        <MenuItem value={NO_ASSET} sx={{ minHeight: 48 }}>
          No linked asset
        </MenuItem>
        {linkedKnown ? null : (
          <MenuItem value={linkedId} sx={{ minHeight: 48 }}>
            Currently linked asset
          </MenuItem>
        )}
        {assets.map((asset) => (
          <MenuItem key={asset.id} value={asset.id} sx={{ minHeight: 48 }}>
            <Typography noWrap>{`${asset.name} • ${asset.assetType}`}</Typography>
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px' }}>
        <BusinessCompactTextField field="minimumDuration" label="Minimum duration *" hint="1" inputMode="decimal" />
        <BusinessCompactTextField field="securityDeposit" label="Deposit (NGN)" hint="Optional" inputMode="decimal" />
      </Box>
      <BusinessCompactTextField field="location" label="Pickup / asset location" hint="Where the asset is available" />
      <SwitchRow title="Delivery available" checked={delivery} onChange={actions.onDeliveryAvailableChanged} />
    </BusinessCreateSection>
  );
}
