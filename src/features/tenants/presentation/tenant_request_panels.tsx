/*
 * Draws the cards of a tenant's request for a unit: the link's details, the identity form, the
 * failed-link notice and the confirmation. The form card is controlled: values, unit choice, busy
 * flag and error come in as props and each edit goes out through a callback, so nothing typed is
 * stored here. The other three cards share one hook that can move keyboard focus to their heading
 * or button when they replace what the person was using.
 */
import UploadFileIcon from '@mui/icons-material/UploadFile';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import { useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, type FormEvent } from 'react';
import { formatNgnFromCents, NGN_MASK } from '@/core/formatters/currency_formatter';
import { useFinancialEpoch } from '@/core/security/financial_epoch';
import { SensitiveFinancialText } from '@/core/security/presentation/sensitive_financial_amount';
import { CalendarDate } from '@/core/time/calendar_date';
import { AppDropdownField } from '@/core/widgets/app_dropdown_field';
import { DatePickField } from '@/core/widgets/date_dialog';
import { LoadingProgress } from '@/core/widgets/loading_progress';
import type { BusinessAssetUnitMix } from '@/features/assets/domain/business_asset_model';
import { ninDigits } from '../application/tenant_request_form';
import type { TenantRequestLinkContext } from '../domain/tenant_request_model';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Lower bound of the date field; the upper bound is today, worked out at each render.
 */
const EARLIEST_BIRTH_DATE = CalendarDate.of(1900, 1, 1);
/** An empty date of birth opens 21 years of 365 days back: an adult's, a few days short. */
const BIRTH_DATE_OPENS_DAYS_BACK = 7665;

/**
 * The amount is in cents, so 15,000,000 stands for NGN 150,000.00. The category is the same one
 * the note under the dropdown passes to its sensitive text.
 */
const unitRent = (unit: BusinessAssetUnitMix) => formatNgnFromCents(unit.rentAmount, 'transactions');

/** Focus for a panel that a person's Retry brought back: the page beneath would take it. */
function useFocusOnShow<T extends HTMLElement>(focus: boolean) {
  const ref = useRef<T>(null);
  // Runs after the element is in the page, and again only when the flag changes, so later redraws
  // with the same flag do not pull focus away from what the person is doing.
  useEffect(() => {
    // The ref is null when the element was not drawn, and then nothing is focused.
    if (focus) ref.current?.focus();
  }, [focus]);
  return ref;
}

/**
 * An empty business or estate name switches to general wording, so no sentence ends in a gap, and
 * a null expiry drops its line. The expiry day is the one in the viewer's time zone: 23:30 UTC on
 * 31 December shows as 1 January in Lagos.
 */
export function ContextHeroCard({
  context,
  focusOnShow = false,
}: {
  context: TenantRequestLinkContext;
  focusOnShow?: boolean;
}) {
  // A heading takes focus from code only with a tabIndex; -1 allows that without adding a stop to
  // the Tab order.
  const title = useFocusOnShow<HTMLHeadingElement>(focusOnShow);
  return (
    <Paper variant="outlined" sx={{ p: 2.5, borderRadius: 3 }}>
      <Stack spacing={1}>
        <Typography
          ref={title}
          tabIndex={-1}
          variant="headlineSmall"
          component="h2"
          sx={{ fontWeight: 800, outline: 'none' }}
        >
          {context.businessName === '' ? 'Tenant request' : context.businessName}
        </Typography>
        <Typography variant="bodyMedium">
          {context.estateName === ''
            ? 'Fill the form below to request a unit.'
            : `Fill the form below to request a unit at ${context.estateName}.`}
        </Typography>
        {context.expiresAt !== null && (
          <Typography variant="bodySmall" color="text.secondary">
            {`Link expires on ${CalendarDate.fromDate(context.expiresAt).key}.`}
          </Typography>
        )}
      </Stack>
    </Paper>
  );
}

/**
 * The fields as they stand on screen, before any check. Names keep the spaces typed around them,
 * and null marks a date or document not chosen yet.
 */
export interface IdentityFormValues {
  readonly firstName: string;
  readonly lastName: string;
  /**
   * Holds only what ninDigits leaves of the typed text: "1234x5678901" becomes "12345678901".
   */
  readonly nin: string;
  readonly dob: CalendarDate | null;
  readonly document: File | null;
}

export interface IdentityFormCardProps {
  readonly values: IdentityFormValues;
  /**
   * One callback serves the three text fields. The names must match the keys of
   * IdentityFormValues, because the parent writes the text under the name it is given.
   */
  readonly onText: (field: 'firstName' | 'lastName' | 'nin', text: string) => void;
  /**
   * Takes a date and not null: the form can replace a date of birth but has no way to report a
   * cleared one.
   */
  readonly onDob: (date: CalendarDate) => void;
  readonly onPickDocument: () => void;
  readonly unitMix: readonly BusinessAssetUnitMix[];
  /**
   * Null leaves the dropdown without a value and hides the rent note below it.
   */
  readonly selectedUnit: BusinessAssetUnitMix | null;
  /**
   * Receives the unit type, which is the dropdown's value for a row, and not the unit or its
   * index.
   */
  readonly onUnitChange: (unitType: string) => void;
  /**
   * True while a request is being sent. It shuts the date, unit, document and submit controls but
   * leaves the text fields open, so typing can go on.
   */
  readonly busy: boolean;
  /**
   * The message shown above the submit button, or null for none.
   */
  readonly error: string | null;
  readonly onSubmit: () => void;
}

/**
 * The form is marked noValidate, so the browser's own checks stay out of the way and the parent's
 * onSubmit decides what is wrong and passes the message back as error.
 */
export function IdentityFormCard({
  values,
  onText,
  onDob,
  onPickDocument,
  unitMix,
  selectedUnit,
  onUnitChange,
  busy,
  error,
  onSubmit,
}: IdentityFormCardProps) {
  const theme = useTheme();
  // Rents are formatted here, so a lock or an unlock draws them again.
  useFinancialEpoch();
  const titleId = useId();
  // The alert box with this id stays in the page even while empty, since screen readers announce
  // text added to an existing live region more dependably than a region that arrives with its
  // text. The submit button refers to it only while there is an error.
  const errorId = useId();
  // The file name is drawn only once a document is chosen, so the upload button refers to this id
  // only then; otherwise it would point at nothing.
  const fileNameId = useId();
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page again, losing what
    // was typed.
    event.preventDefault();
    // A second check beside the disabled button, for a submit event that reaches the form while a
    // request is under way.
    if (!busy) onSubmit();
  };
  return (
    <Paper variant="outlined" sx={{ p: 2.5, borderRadius: 3 }}>
      <Box component="form" noValidate onSubmit={submit} aria-labelledby={titleId}>
        <Stack spacing={2}>
          <Typography id={titleId} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            Tenant details
          </Typography>
          <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
            <TextField
              label="First name"
              placeholder="Enter first name"
              value={values.firstName}
              onChange={(event) => onText('firstName', event.target.value)}
              autoComplete="given-name"
              fullWidth
            />
            <TextField
              label="Last name"
              placeholder="Enter last name"
              value={values.lastName}
              onChange={(event) => onText('lastName', event.target.value)}
              autoComplete="family-name"
              fullWidth
            />
          </Stack>
          <TextField
            label="NIN"
            placeholder="11-digit NIN"
            value={values.nin}
            onChange={(event) => onText('nin', ninDigits(event.target.value))}
            autoComplete="off"
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
          <DatePickField
            label="Date of birth"
            hint="Select date of birth"
            value={values.dob}
            opensOn={() => CalendarDate.today().addDays(-BIRTH_DATE_OPENS_DAYS_BACK)}
            onPicked={onDob}
            earliest={EARLIEST_BIRTH_DATE}
            latest={CalendarDate.today()}
            disabled={busy}
            testId="tenant-request-dob"
          />
          <AppDropdownField
            label="Unit to rent"
            value={selectedUnit?.unitType ?? null}
            items={unitMix.map((unit, index) => ({
              key: `tenant-request-unit-${index}`,
              value: unit.unitType,
              child: `${unit.unitType} • ${unitRent(unit)} / ${unit.rentPeriod}`,
            }))}
            onChange={busy ? undefined : onUnitChange}
          />
          {selectedUnit !== null && (
            <Box
              data-testid="tenant-request-unit-note"
              sx={{ p: 1.5, borderRadius: 2, backgroundColor: theme.scheme.secondaryContainer }}
            >
              <SensitiveFinancialText
                variant="bodyMedium"
                category="transactions"
                text={`Selected ${selectedUnit.unitType} at ${unitRent(selectedUnit)} per ${selectedUnit.rentPeriod}.`}
                hiddenText={`Selected ${selectedUnit.unitType} at ${NGN_MASK} per ${selectedUnit.rentPeriod}.`}
                sx={{ color: theme.scheme.onSecondaryContainer }}
              />
            </Box>
          )}
          <Box>
            <Button
              variant="outlined"
              startIcon={<UploadFileIcon />}
              disabled={busy}
              onClick={onPickDocument}
              aria-describedby={values.document === null ? undefined : fileNameId}
              sx={{ minHeight: 48 }}
            >
              {values.document === null ? 'Upload verification ID' : 'Replace verification ID'}
            </Button>
            {values.document !== null && (
              <Typography
                id={fileNameId}
                variant="bodySmall"
                color="text.secondary"
                sx={{ mt: 0.5, overflowWrap: 'anywhere' }}
              >
                {values.document.name}
              </Typography>
            )}
          </Box>
          <Box role="alert" id={errorId}>
            {error !== null && (
              <Typography variant="bodyMedium" color="error" sx={{ fontWeight: 600 }}>
                {error}
              </Typography>
            )}
          </Box>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={busy}
            aria-describedby={error === null ? undefined : errorId}
            sx={{ minHeight: 48 }}
          >
            {busy ? (
              <Box sx={{ width: 18, height: 18, display: 'flex', alignItems: 'center' }}>
                <LoadingProgress width={18} label="Loading" />
              </Box>
            ) : (
              'Submit request'
            )}
          </Button>
        </Stack>
      </Box>
    </Paper>
  );
}

/**
 * Stands in for the form when the link could not be read. The message and the Retry button are
 * both children of RetryUnlessRefused, which gets the raw error and decides from it what to draw,
 * so the caller must pass the error itself and not only its wording.
 */
export function StateCard({
  message,
  error,
  onRetry,
  focusOnShow = false,
}: {
  message: string;
  error: unknown;
  onRetry: () => void;
  /**
   * Set after an earlier Retry, so that a card coming back with another failure puts focus on its
   * button again.
   */
  focusOnShow?: boolean;
}) {
  // The button may not be drawn for some errors; the ref then stays null and focus is left where
  // it is.
  const retry = useFocusOnShow<HTMLButtonElement>(focusOnShow);
  return (
    <Paper variant="outlined" sx={{ p: 2.5, borderRadius: 3 }}>
      <Stack spacing={1.5} sx={{ alignItems: 'flex-start' }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          Request link unavailable
        </Typography>
        <RetryUnlessRefused error={error} variant="bodyMedium">
          <Typography variant="bodyMedium" role="alert">
            {message}
          </Typography>
          <Button ref={retry} variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
            Retry
          </Button>
        </RetryUnlessRefused>
      </Stack>
    </Paper>
  );
}

/**
 * Closes the flow and offers no further action. The unit and application lines are independent:
 * each is left out when its value is empty, so a label does not stand alone.
 */
export function SuccessCard({
  businessName,
  applicationId,
  unitType,
}: {
  businessName: string;
  /**
   * Null and an empty string are treated alike: no application line.
   */
  applicationId: string | null;
  unitType: string;
}) {
  const theme = useTheme();
  // It takes the place of the pressed "Submit request".
  const title = useFocusOnShow<HTMLHeadingElement>(true);
  return (
    <Paper
      elevation={0}
      sx={{ p: 2.5, borderRadius: 3, backgroundColor: theme.scheme.primaryContainer }}
      data-testid="tenant-request-success"
    >
      <Stack spacing={1}>
        <VerifiedIcon sx={{ color: theme.scheme.primary }} aria-hidden />
        <Typography
          ref={title}
          tabIndex={-1}
          variant="headlineSmall"
          component="h2"
          sx={{ fontWeight: 800, color: theme.scheme.onPrimaryContainer, outline: 'none' }}
        >
          Request submitted
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: theme.scheme.onSurfaceVariant }}>
          {`Your request has been sent to ${businessName} for review.`}
        </Typography>
        {unitType !== '' && (
          <Typography variant="bodyMedium" sx={{ fontWeight: 600, color: theme.scheme.onPrimaryContainer }}>
            {`Unit: ${unitType}`}
          </Typography>
        )}
        {applicationId !== null && applicationId !== '' && (
          <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
            {`Application ID: ${applicationId}`}
          </Typography>
        )}
      </Stack>
    </Paper>
  );
}
