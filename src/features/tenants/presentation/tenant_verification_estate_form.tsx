/*
 * Draws the estate section of tenant verification either as a read-only summary of an application
 * or as the form that collects a new one. The form keeps nearly all its state in the controller it
 * is given: values come in through useController selectors, and edits go back through controller
 * methods or through callbacks supplied by the parent. The chosen unit drives the rent shown and
 * the periods offered, while the asset rules set the contact limits and, together with the
 * agreement text, decide whether submitting is possible. Amounts are kobo and pass through the
 * shared rent formatter, so both views round and mask them alike.
 */
import AddIcon from '@mui/icons-material/Add';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type FormEvent } from 'react';
import { formatDateInput } from '@/core/formatters/date_formatter';
import { formatNgnFromCents, NGN_MASK } from '@/core/formatters/currency_formatter';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import { useController } from '@/core/state/react';
import { CalendarDate } from '@/core/time/calendar_date';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { DatePickField } from '@/core/widgets/date_dialog';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import type { BusinessAssetTenantRules } from '@/features/assets/domain/business_asset_model';
import {
  agreementMissing,
  moveInRange,
  NO_AGREEMENT_ATTACHED,
  rentPeriodItems,
  shownUnit,
} from '../application/tenant_verification_form';
import type {
  ContactListName,
  TenantVerificationFormController,
} from '../application/tenant_verification_form_controller';
import type { BusinessTenantApplication } from '../domain/business_tenant_model';
import type { TenantEstate } from '../domain/tenant_verification_model';
import { TenantRentPeriodSelector } from './tenant_rent_period_selector';
import { AgreementCard, ContactRow, ReadOnlyRow, type ContactRowActions } from './tenant_verification_panels';

/** Rent in kobo, rounded to whole kobo; the mask while amounts are hidden. */
export const formatRent = (amount: number) => formatNgnFromCents(Math.round(amount), 'transactions');

/**
 * Adds the same suffix to the visible and the hidden text, so with " / monthly" the period can
 * still be read while the amount is masked. An amount of 150000.4 is rounded to 150000 kobo before
 * it is formatted.
 */
export function RentText({ amount, suffix = '' }: { amount: number; suffix?: string }) {
  return (
    <SensitiveFinancialText
      variant="bodySmall"
      category="transactions"
      text={`${formatRent(amount)}${suffix}`}
      hiddenText={`${NGN_MASK}${suffix}`}
    />
  );
}

/**
 * Shared by the summary and the form. The unit line counts entries in the mix, not the units
 * inside them: three entries of ten units each read "3 types". A missing inner estate is treated
 * like an empty mix, and an empty name falls back to "Assigned estate".
 */
function EstateHeading({ estate }: { estate: TenantEstate }) {
  const units = estate.estate?.unitMix ?? [];
  return (
    <Stack spacing={1}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        Estate details
      </Typography>
      <Typography variant="bodyMedium">{estate.name === '' ? 'Assigned estate' : estate.name}</Typography>
      <ReadOnlyRow
        label="Unit mix"
        value={units.length === 0 ? 'No units configured' : `${units.length} types`}
      />
    </Stack>
  );
}

/**
 * Unit, rent, period and move-in date are taken from the application, not looked up in the
 * estate's unit mix, so they show what was applied for even if the mix differs.
 */
export function EstateSummary({
  estate,
  application,
}: {
  estate: TenantEstate;
  /**
   * With null the "Your selection" box is left out and the estate heading stands alone.
   */
  application: BusinessTenantApplication | null;
}) {
  // The result is unused; the hook is called for its effect on this component. RentText formats
  // its amount while rendering and calls no hook itself, so its text is worked out again when this
  // component redraws.
  useFinancialEpoch();
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Stack spacing={2}>
        <EstateHeading estate={estate} />
        {application !== null && (
          <Box sx={{ p: 1.5, borderRadius: 2, border: 1, borderColor: 'divider' }}>
            <Stack spacing={1}>
              <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
                Your selection
              </Typography>
              <ReadOnlyRow label="Unit" value={application.unitType} />
              <ReadOnlyRow
                label="Rent"
                value={<RentText amount={application.rentAmount} suffix={` / ${application.rentPeriod}`} />}
              />
              <ReadOnlyRow
                label="Move-in"
                value={application.moveInDate === null ? 'Not set' : formatDateInput(application.moveInDate)}
              />
            </Stack>
          </Box>
        )}
      </Stack>
    </Paper>
  );
}

/**
 * Serves references and guarantors alike. The parent supplies the limits and row actions, while
 * adding a row goes straight to the controller. Rows are keyed by entry id, so removing one from
 * the middle leaves the other rows' inputs attached to their own entries.
 */
function ContactsSection({
  form,
  list,
  title,
  hint,
  minimum,
  maximum,
  actions,
}: {
  form: TenantVerificationFormController;
  /**
   * Used as the state key to read, the target of addContact and part of the heading id, so one
   * value keeps all three on the same list.
   */
  list: ContactListName;
  title: string;
  hint: string;
  /**
   * Applies to the list as a whole: with a minimum of 2, three rows each offer removal, and once
   * one is gone neither of the remaining two does.
   */
  minimum: number;
  maximum: number;
  actions: ContactRowActions;
}) {
  const entries = useController(form, (state) => state[list]);
  // The list name keeps the two sections' ids apart on the page; a shared id would give both
  // sections the same accessible name.
  const headingId = `tenant-verification-${list}`;
  // Compares with >= so that a list already longer than the maximum also shuts the Add button.
  // With a maximum of 3, two rows leave it open and three disable it.
  const full = entries.length >= maximum;
  return (
    <Stack spacing={1.5} component="section" aria-labelledby={headingId}>
      <Box>
        <Typography id={headingId} variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary">
          {hint}
        </Typography>
      </Box>
      {entries.map((entry, index) => (
        <ContactRow
          key={entry.id}
          index={index}
          entry={entry}
          removable={entries.length > minimum}
          actions={actions}
        />
      ))}
      <Box>
        <Button
          variant="text"
          startIcon={<AddIcon />}
          disabled={full}
          onClick={() => form.addContact(list)}
          sx={{ minHeight: 48 }}
        >
          Add
        </Button>
      </Box>
    </Stack>
  );
}

export interface EstateFormProps {
  readonly form: TenantVerificationFormController;
  readonly estate: TenantEstate;
  readonly rules: BusinessAssetTenantRules;
  /**
   * Blank text draws no agreement card. Whether blank text also blocks submitting is decided by
   * agreementMissing from the rules.
   */
  readonly agreementText: string;
  /**
   * Goes to the parent, unlike the unit, period count and move-in date, which this form writes to
   * the controller itself.
   */
  readonly onRentPeriod: (period: string) => void;
  /**
   * Rows are memoized on this object, so the parent should pass the same one between renders; a
   * new object each time redraws all the rows.
   */
  readonly references: ContactRowActions;
  readonly guarantors: ContactRowActions;
  /**
   * Called when no submission is running and the agreement is not missing. Those are the two
   * conditions tested here; contacts, dates and acceptance of the agreement are left to the
   * handler.
   */
  readonly onSubmit: () => void;
}

/**
 * Values flow down from the controller and edits flow back to it, so a field changes on screen
 * once the controller's state has changed. The period count selector appears after a rent period
 * is set, and the agreement area shows an error, a card or nothing.
 */
export function EstateForm({
  form,
  estate,
  rules,
  agreementText,
  onRentPeriod,
  references,
  guarantors,
  onSubmit,
}: EstateFormProps) {
  useFinancialEpoch();
  // The fallback `[]` would be a new array on each render; memoizing keeps one array per estate,
  // which is also the one handed to selectUnit.
  const unitMix = useMemo(() => estate.estate?.unitMix ?? [], [estate]);
  const unitType = useController(form, (state) => state.unitType);
  const rentPeriod = useController(form, (state) => state.rentPeriod);
  const periodCount = useController(form, (state) => state.periodCount);
  const moveInDate = useController(form, (state) => state.moveInDate);
  const accepted = useController(form, (state) => state.agreementAccepted);
  const submitting = useController(form, (state) => state.submitting);
  // The lazy initializer runs once at mount, so the earliest, latest and opening dates stay put
  // during edits, even if the form is left open past midnight.
  const [range] = useState(() => moveInRange(CalendarDate.today()));
  // Derived on each render instead of stored, so the rent amount and the list of periods change
  // together with the selected unit type.
  const unit = shownUnit(unitMix, unitType);
  // One flag drives the error alert, the disabled button with its description, and the guard in
  // submit, so the three cannot disagree.
  const missing = agreementMissing(rules, agreementText);

  const submit = (event: FormEvent) => {
    // Must run even when the guard below refuses, or the browser would carry out its own form
    // submission and reload the page.
    event.preventDefault();
    // Repeats the button's disabled condition, because a submit event can also be raised on the
    // form without pressing the button.
    if (!submitting && !missing) onSubmit();
  };

  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Box component="form" noValidate onSubmit={submit} aria-label="Tenant verification">
        <Stack spacing={2}>
          <EstateHeading estate={estate} />
          <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700 }}>
            Select unit
          </Typography>
          <AppDropdownField
            label="Unit type"
            value={unitType}
            items={unitMix.map((entry, index) => ({
              key: `unit-${index}`,
              value: entry.unitType,
              child: `${entry.unitType} (${entry.count} units)`,
            }))}
            onChange={(value) => form.selectUnit(value, unitMix)}
          />
          <ReadOnlyRow label="Rent amount" value={<RentText amount={unit.rentAmount} />} />
          <AppDropdownField
            label="Rent period"
            value={rentPeriod}
            items={rentPeriodItems(unit.rentPeriod).map((period) => ({
              key: period,
              value: period,
              child: period,
            }))}
            onChange={onRentPeriod}
          />
          {rentPeriod !== null && (
            <TenantRentPeriodSelector
              rentPeriod={rentPeriod}
              periodCount={periodCount}
              onChanged={(count) => form.setPeriodCount(count)}
            />
          )}
          {missing ? (
            <Alert severity="error" id="tenant-verification-no-agreement">
              {NO_AGREEMENT_ATTACHED}
            </Alert>
          ) : (
            agreementText.trim() !== '' && (
              <AgreementCard
                agreementText={agreementText}
                accepted={accepted}
                onAccept={accepted ? undefined : () => form.acceptAgreement()}
              />
            )
          )}
          <DatePickField
            label="Move-in date"
            hint="Select a date"
            value={moveInDate}
            opensOn={() => range.opensOn}
            onPicked={(date) => form.setMoveInDate(date)}
            earliest={range.earliest}
            latest={range.latest}
            testId="tenant-verification-move-in"
          />
          <ContactsSection
            form={form}
            list="references"
            title="References"
            hint={`Min ${rules.referencesMin}, max ${rules.referencesMax} references.`}
            minimum={rules.referencesMin}
            maximum={rules.referencesMax}
            actions={references}
          />
          <ContactsSection
            form={form}
            list="guarantors"
            title="Guarantors"
            hint={`Min ${rules.guarantorsMin}, max ${rules.guarantorsMax} guarantors.`}
            minimum={rules.guarantorsMin}
            maximum={rules.guarantorsMax}
            actions={guarantors}
          />
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={submitting || missing}
            aria-describedby={missing ? 'tenant-verification-no-agreement' : undefined}
            sx={{ minHeight: 48 }}
          >
            {submitting ? (
              <Box sx={{ width: 18, height: 18, display: 'flex', alignItems: 'center' }}>
                <LoadingProgress width={18} label="Loading" />
              </Box>
            ) : (
              'Submit verification'
            )}
          </Button>
        </Stack>
      </Box>
    </Paper>
  );
}
