/*
 * Reads a request link by its token, then shows a skeleton, a failure card or the form. The form
 * part owns the typed values, the unit choice, the busy flag and the error, and hands them to the
 * controlled form card. Submitting checks the values first, sends them once they pass, and swaps
 * the whole form for a success card when the reply arrives. A failed submission only sets the
 * message, so everything filled in stays.
 */
import Stack from '@mui/material/Stack';
import { useState } from 'react';
import { useService } from '@/core/state/react';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { BusinessPageFrame } from '@/features/business/presentation/business_page_frame';
import { pickTenantDocument } from '../application/tenant_document_picker';
import {
  friendlyTenantRequestError,
  matchingUnit,
  tenantRequestProblem,
  unitTypeInView,
} from '../application/tenant_request_form';
import {
  tenantRequestApiProvider,
  useTenantRequestLinkContext,
} from '../application/tenant_request_providers';
import type { TenantRequestLinkContext } from '../domain/tenant_request_model';
import {
  ContextHeroCard,
  IdentityFormCard,
  StateCard,
  SuccessCard,
  type IdentityFormValues,
} from './tenant_request_panels';

export interface TenantRequestScreenProps {
  readonly token: string;
  /** The document picker; the platform's one unless a test gives its own. */
  readonly pickDocument?: () => Promise<File | null>;
}

const EMPTY_FORM: IdentityFormValues = { firstName: '', lastName: '', nin: '', dob: null, document: null };

/**
 * The public page a request link opens: the link's business and estate, then the visitor's
 * identity, unit and ID document. Works signed out; nothing is sent until "Submit request".
 */
export function TenantRequestScreen({ token, pickDocument = pickTenantDocument }: TenantRequestScreenProps) {
  const link = useTenantRequestLinkContext(token);
  // A read again shows the skeleton in place of the card, whose focus would fall to the page.
  const [retried, setRetried] = useState(false);
  const retry = () => {
    // Set before the read starts and not reset, so whichever card follows the skeleton, failure or
    // form, takes the focus.
    setRetried(true);
    void link.refetch();
  };
  return (
    <BusinessPageFrame title="Tenant request" fallback="/">
      {link.isPending ? (
        <LoadingSkeleton layout="detail" label="Loading tenant request" />
      ) : link.isError ? (
        <StateCard
          message={friendlyTenantRequestError(link.error)}
          error={link.error}
          onRetry={retry}
          focusOnShow={retried}
        />
      ) : (
        <TenantRequestForm
          token={token}
          context={link.data}
          pickDocument={pickDocument}
          focusOnShow={retried}
        />
      )}
    </BusinessPageFrame>
  );
}

function TenantRequestForm({
  token,
  context,
  pickDocument,
  focusOnShow,
}: {
  token: string;
  context: TenantRequestLinkContext;
  pickDocument: () => Promise<File | null>;
  focusOnShow: boolean;
}) {
  const api = useService(tenantRequestApiProvider);
  const mounted = useMountedRef();
  const [values, setValues] = useState(EMPTY_FORM);
  // Null until the visitor picks a unit. It is kept apart from the unit in view, which is worked
  // out from it below.
  const [selectedUnitType, setSelectedUnitType] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState<{ applicationId: string } | null>(null);

  // With nothing picked this is the first unit, for example "2-bedroom"; with no unit at all it is
  // an empty string. The same value is sent and shown on the success card.
  const unitType = unitTypeInView(selectedUnitType, context.unitMix) ?? '';
  // Every hook of this component sits above this return, so their order is the same before and
  // after the request is sent.
  if (submitted !== null) {
    return (
      <SuccessCard
        businessName={context.businessName}
        applicationId={submitted.applicationId}
        unitType={unitType}
      />
    );
  }

  // Merges into the current state and not into the values of the last render, so a document that
  // arrives after a wait does not undo text typed meanwhile.
  const set = (changes: Partial<IdentityFormValues>) => setValues((current) => ({ ...current, ...changes }));

  const chooseDocument = async () => {
    try {
      const picked = await pickDocument();
      // Null means nothing was picked, and a document chosen earlier then stays.
      if (picked !== null && mounted.current) set({ document: picked });
    } catch (failure) {
      if (mounted.current) showSnackBar(failure instanceof Error ? failure.message : String(failure));
    }
  };

  // The disabled button is the guard against a second submission.
  const submit = async () => {
    // The values are those of the render that was submitted; letters typed while the request is
    // under way change the fields but not what is sent.
    const { dob, document } = values;
    const problem = tenantRequestProblem({ ...values, selectedUnitType }, context.unitMix);
    // The null checks also narrow the types, so the call below gets a real date and file.
    if (problem !== null || dob === null || document === null) {
      setError(problem);
      return;
    }
    // Clears the last refusal, so an old message does not stand beside the progress sign.
    setError(null);
    setBusy(true);
    try {
      const application = await api.submitRequest(token, {
        firstName: values.firstName,
        lastName: values.lastName,
        nin: values.nin,
        unitType: unitType.trim(),
        dob,
        document,
      });
      // The visitor may have left during the wait; then neither the card nor the snack bar should
      // appear.
      if (!mounted.current) return;
      setSubmitted({ applicationId: application.id });
      showSnackBar('Request submitted successfully.');
    } catch (failure) {
      if (mounted.current) setError(friendlyTenantRequestError(failure));
    } finally {
      // Runs after success and failure alike; after a refusal it opens the date, unit, document
      // and submit controls again.
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Stack spacing={2}>
      <ContextHeroCard context={context} focusOnShow={focusOnShow} />
      <IdentityFormCard
        values={values}
        onText={(field, text) => set({ [field]: text })}
        onDob={(dob) => set({ dob })}
        onPickDocument={() => void chooseDocument()}
        unitMix={context.unitMix}
        selectedUnit={matchingUnit(selectedUnitType, context.unitMix)}
        onUnitChange={setSelectedUnitType}
        busy={busy}
        error={error}
        onSubmit={() => void submit()}
      />
    </Stack>
  );
}
