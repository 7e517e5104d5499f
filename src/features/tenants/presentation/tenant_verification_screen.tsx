/*
 * Draws the tenant verification page from separate reads: application, profile and estate each
 * fill a section with its own loader and error card, while the summary only adds items to the
 * status card. One form controller is created with the page and shared: the status card uses its
 * period count for paying rent, and the estate section fills, checks and submits it. Choosing a
 * rent period writes both that form and the tenant verification service. A submit goes through
 * local checks, the API call, an app refresh and then a step back, and asynchronous work looks at
 * a mounted flag before it moves the page or shows a message.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { AppConstants } from '@/core/constants/app_constants';
import { pageStackProvider } from '@/core/navigation/awaitable_push';
import { hostedCheckoutProvider } from '@/core/platform/hosted_checkout';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { useUnsavedWorkGuard } from '@/core/widgets/unsaved_work_guard';
import { AppResponsiveContent } from '@/core/widgets/app_ui';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { pickTenantDocument } from '../application/tenant_document_picker';
import { AFTER_PAYMENT_ROUTE, runRentPayment } from '../application/tenant_rent_payment';
import {
  agreementTextInForce,
  checkedVerification,
  DOCUMENT_UPLOAD_FAILED,
  extractErrorMessage,
  rulesOf,
  sectionErrorOf,
  SESSION_EXPIRED,
  showsForm,
  uploadedDocumentOf,
  type TenantErrorSection,
} from '../application/tenant_verification_form';
import {
  TenantVerificationFormController,
  type ContactListName,
} from '../application/tenant_verification_form_controller';
import {
  tenantVerificationApiProvider,
  tenantVerificationProvider,
  useTenantApplication,
  useTenantEstate,
  useTenantSummary,
} from '../application/tenant_verification_providers';
import type { BusinessTenantApplication } from '../domain/business_tenant_model';
import type { TenantEstate } from '../domain/tenant_verification_model';
import { EstateForm, EstateSummary } from './tenant_verification_estate_form';
import {
  AdminViewNote,
  HelpFooter,
  InlineLoader,
  TenantSectionError,
  type ContactRowActions,
} from './tenant_verification_panels';
import { TenantMiniTimeline, TenantProfileSummary, TenantStatusCard } from './tenant_verification_status';

export interface TenantVerificationScreenProps {
  /** The document picker; the platform's one unless a test gives its own. */
  readonly pickDocument?: () => Promise<File | null>;
}

/**
 * Turns a failed read into a card. sectionErrorOf picks both the wording and the action for the
 * given section: 'settings' leads to the settings page, and any other action falls through to a
 * Refresh button that runs the caller's onRefresh.
 */
function SectionError({
  error,
  section,
  onRefresh,
}: {
  error: unknown;
  section: TenantErrorSection;
  onRefresh: () => void;
}) {
  const navigate = useNavigate();
  const text = sectionErrorOf(error, section);
  return text.action === 'settings' ? (
    <TenantSectionError
      title={text.title}
      message={text.message}
      actionLabel="Open settings"
      actionIcon={<SettingsIcon />}
      onAction={() => void navigate('/settings')}
    />
  ) : (
    <TenantSectionError
      title={text.title}
      message={text.message}
      actionLabel="Refresh"
      actionIcon={<RefreshIcon />}
      onAction={onRefresh}
    />
  );
}

/**
 * Reasons handed to refreshApp when a section's Refresh button is pressed. The Record type makes
 * the compiler demand an entry for each TenantErrorSection, so a new section cannot be added
 * without its reason.
 */
const SECTION_REFRESH_REASONS: Readonly<Record<TenantErrorSection, string>> = {
  status: 'tenant_verification_status_refresh',
  estate: 'tenant_verification_estate_refresh',
  profile: 'tenant_verification_profile_refresh',
};

/** Loader, error card, or the section's own content, from one read. */
function Section<T>({
  read,
  section,
  loading,
  children,
}: {
  read: UseQueryResult<T>;
  section: TenantErrorSection;
  loading: string;
  /**
   * A function rather than ready-made elements, so the content is built only once data exists and
   * can take T without handling undefined.
   */
  children: (data: T) => React.ReactNode;
}) {
  const scope = useAppScope();
  // Pending means the read has no data yet. A background refetch over existing data is not
  // pending, so the content, with its open rows and running uploads, stays on screen instead of
  // giving way to the loader.
  if (read.isPending) return <InlineLoader message={loading} />;
  // A refetch that fails also counts as an error, even when older data is still cached, so the
  // card then takes the place of the content.
  if (read.isError) {
    return (
      <SectionError
        error={read.error}
        section={section}
        onRefresh={() => void refreshApp(scope, SECTION_REFRESH_REASONS[section])}
      />
    );
  }
  return <>{children(read.data)}</>;
}

/**
 * Runs uploads and submission for a form it does not own. The screen creates the controller, so
 * what was entered outlives this component when Section swaps it for an error card and later
 * mounts it again.
 */
function EstateSection({
  estate,
  form,
  pickDocument,
}: {
  estate: TenantEstate;
  form: TenantVerificationFormController;
  pickDocument: () => Promise<File | null>;
}) {
  const scope = useAppScope();
  const mounted = useMountedRef();
  const back = useUpNavigation('/tenant-dashboard');
  const sessions = useService(authSessionProvider);
  const rentPeriods = useService(tenantVerificationProvider);
  const api = useService(tenantVerificationApiProvider);
  const profile = useUserProfile();
  const applicationRead = useTenantApplication();
  // Null stands for two cases here: the read has not succeeded, or it succeeded and there is no
  // application. Code that must tell them apart has to look at isSuccess as well.
  const application = applicationRead.isSuccess ? applicationRead.data : null;
  // What was entered lives only on this page: a reload or a closed tab asks first.
  useUnsavedWorkGuard(() => form.entered);
  const rules = rulesOf(estate);
  // Left undefined when the estate has none, and defaulted to an empty list only inside the
  // effect. A default of [] on this line would be a new array at each render, and as a dependency
  // it would rerun the effect each time.
  const unitMix = estate.estate?.unitMix;
  const agreementText = agreementTextInForce(estate, application);

  // Rows fill when the rules arrive or change, in the form's store, never while drawing.
  useEffect(() => form.syncRules(rules), [form, rules]);
  useEffect(() => form.selectFirstUnit(unitMix ?? []), [form, unitMix]);

  // Messages are dropped once the section has left the screen, so an upload or submit that ends
  // late does not announce itself over another page.
  const say = (message: string) => {
    if (mounted.current) showSnackBar(message);
  };

  const upload = async (list: ContactListName, id: number) => {
    // Comparing with false covers two cases in one test: a row that no longer exists gives
    // undefined and a row already uploading gives true, and both stop here.
    if (form.contact(list, id)?.uploading !== false) return;
    let picked: File | null;
    try {
      picked = await pickDocument();
    } catch (failure) {
      // The picker's own failure text is shown, since it speaks of the chosen file; failures of
      // the upload itself use one fixed message further down.
      say(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    // No file, or a file of 0 bytes, ends quietly and the row keeps whatever document it had.
    if (picked === null || picked.size === 0) return;
    // Checked after the picker closes rather than before it opens, because the session can end
    // while the tenant is still choosing a file.
    if (sessions.state.session === null) {
      say(SESSION_EXPIRED);
      return;
    }
    // Set only now, so the returns above have nothing to undo. From here on the finally block
    // clears the flag, whether the upload worked or not; a flag left on would block the row at the
    // first check of this method.
    form.setUploading(list, id, true);
    try {
      const document = uploadedDocumentOf(
        await api.uploadTenantContactDocument(picked, picked.name),
        picked.name,
      );
      if (document === null) say(DOCUMENT_UPLOAD_FAILED);
      // A row removed meanwhile is left alone.
      else form.setDocument(list, id, document);
    } catch {
      say(DOCUMENT_UPLOAD_FAILED);
    } finally {
      if (mounted.current) form.setUploading(list, id, false);
    }
  };

  // Binds the form's row operations to one contact list, so a row has to pass only its own id.
  // Clearing a document is the same store call as attaching one, with null in place of the
  // document.
  const actionsFor = (list: ContactListName): ContactRowActions => ({
    onText: (id, field, text) => form.setText(list, id, field, text),
    onUpload: (id) => void upload(list, id),
    onClearDocument: (id) => form.setDocument(list, id, null),
    onRemove: (id) => form.removeContact(list, id),
  });
  // Stable per list, so a keystroke draws only its own row.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const references = useMemo(() => actionsFor('references'), [form]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const guarantors = useMemo(() => actionsFor('guarantors'), [form]);

  const submit = async () => {
    // Taken from the store at the click, not from the last render, so the checks below see the
    // latest entries.
    const state = form.state;
    // There is no await between this test and setSubmitting(true), so a second click cannot slip
    // in between and send the application twice.
    if (state.submitting) return;
    const current = profile.data;
    // Undefined means the profile read has no data yet, null that it came back empty. The NIN
    // check below needs a profile, so both stop the submit.
    if (current === undefined || current === null) {
      say('Profile not available yet.');
      return;
    }
    const session = sessions.state.session;
    // Gives either a value ready to send or one problem to show. The request below takes only
    // checked.value, so a field that should reach the server has to pass through this call.
    const checked = checkedVerification({
      signedIn: session !== null,
      isNinVerified: current.isNinVerified,
      unitType: state.unitType,
      moveInDate: state.moveInDate,
      rentPeriod: state.rentPeriod,
      rules,
      agreementText,
      agreementAccepted: state.agreementAccepted,
      references: state.references,
      guarantors: state.guarantors,
    });
    if (!checked.ok) {
      say(checked.problem);
      return;
    }
    form.setSubmitting(true);
    try {
      await api.submitTenantVerification(checked.value);
      if (!mounted.current) return;
      await refreshApp(scope, 'tenant_verification_submit_success');
      say('Tenant verification submitted successfully.');
      // Asked again because the refresh was awaited: a tenant who left meanwhile would otherwise
      // be moved off the page they had gone to.
      if (mounted.current) back();
    } catch (failure) {
      say(extractErrorMessage(failure));
    } finally {
      if (mounted.current) form.setSubmitting(false);
    }
  };

  // While the application read is pending or has failed, the form is shown. The summary replaces
  // it only after a successful read for which showsForm says no.
  if (applicationRead.isSuccess && !showsForm(application))
    return <EstateSummary estate={estate} application={application} />;
  return (
    <EstateForm
      form={form}
      estate={estate}
      rules={rules}
      agreementText={agreementText}
      onRentPeriod={(period) => {
        // The service keeps the period beyond this form, and the form's copy is the one submit
        // reads, so both have to be written on a change.
        rentPeriods.setRentPeriod(period);
        form.setRentPeriod(period);
      }}
      references={references}
      guarantors={guarantors}
      onSubmit={() => void submit()}
    />
  );
}

/** Rent payment from the status card: one at a time, paying shown until the checkout route ends. */
function useRentPayment(form: TenantVerificationFormController) {
  const scope = useAppScope();
  const mounted = useMountedRef();
  const [paying, setPaying] = useState(false);
  // A ref beside the state because state shows only after the next render. Two quick clicks could
  // both see paying as false, whereas the ref has changed by the time the second one runs.
  const busy = useRef(false);
  const pay = async (application: BusinessTenantApplication) => {
    if (busy.current) return;
    busy.current = true;
    setPaying(true);
    const checkout = scope.read(hostedCheckoutProvider);
    try {
      await runRentPayment(
        {
          // Passed as a function so that each call reads the session as it is at that moment. A
          // plain value would stay fixed at the user who was signed in when the payment began.
          signedInUserId: () => scope.read(authSessionProvider).state.session?.user.id ?? null,
          webBaseUrl: AppConstants.paystackCallbackBaseUrl,
          createIntent: (callbackUrl, periodCount, tenantId) =>
            scope
              .read(tenantVerificationApiProvider)
              .createTenantPaymentIntent(callbackUrl, periodCount, tenantId),
          accepts: (url) => checkout.accepts(url),
          isMounted: () => mounted.current,
          say: (message) => {
            if (mounted.current) showSnackBar(message);
          },
          openCheckout: (authorizationUrl, callbackUrl) =>
            scope
              .read(pageStackProvider)
              .push('/paystack', { authorizationUrl, callbackUrl, next: AFTER_PAYMENT_ROUTE }),
        },
        application.rentPeriod,
        form.state.periodCount,
      );
    } finally {
      // Cleared on success and failure alike, so a payment that failed or was abandoned can be
      // started again.
      busy.current = false;
      if (mounted.current) setPaying(false);
    }
  };
  return { paying, pay };
}

/** "/tenant-verification": the tenant's status, profile and estate form, each from its own read. */
export function TenantVerificationScreen({
  pickDocument = pickTenantDocument,
}: TenantVerificationScreenProps) {
  const scope = useAppScope();
  const back = useUpNavigation('/settings');
  // Nothing in the form holds a timer or a subscription: the page's state simply goes with it.
  const [form] = useState(() => new TenantVerificationFormController());
  // A missing session gives an empty role, which matches neither of the two roles that bring up
  // the admin note.
  const role = useController(useService(authSessionProvider), (state) => state.session?.user.role ?? '');
  const rentPeriods = useService(tenantVerificationProvider);
  const applicationRead = useTenantApplication();
  const summary = useTenantSummary();
  const profile = useUserProfile();
  const estate = useTenantEstate();
  const periodCount = useController(form, (state) => state.periodCount);
  const payment = useRentPayment(form);
  const application = applicationRead.isSuccess ? applicationRead.data : null;

  // Follow the loaded application once it arrives, in the holders' stores, never while drawing.
  useEffect(() => {
    // Null while loading as well as when there is no application; in both cases the stores keep
    // what they hold.
    if (application === null) return;
    // The service takes the application's period first because the next step copies from the
    // service. With A in the service and B in the application, the service becomes B and an unset
    // form then starts at B; the other way round it would start at A.
    if (application.rentPeriod !== '' && application.rentPeriod !== rentPeriods.state.value.rentPeriod)
      rentPeriods.setRentPeriod(application.rentPeriod);
    // Only an unset form is filled, so a later refetch of the application does not overwrite a
    // period the tenant has picked in the form.
    if (form.state.rentPeriod === null) form.setRentPeriod(rentPeriods.state.value.rentPeriod);
    // Works in one direction: an application that is not signed leaves an acceptance already given
    // in the form as it is.
    if (application.agreementSigned) form.acceptAgreement();
  }, [application, form, rentPeriods]);

  return (
    <TopBarPage
      bar={
        <>
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={back} sx={{ mr: '4px' }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }}>
            Tenant verification
          </Typography>
        </>
      }
    >
      <LoadingPullRefresh onRefresh={() => refreshApp(scope, 'tenant_verification_pull')}>
        <Box component="main" sx={{ flex: 1, py: 2 }}>
          <AppResponsiveContent>
            <Stack spacing={2}>
              {(role === 'business_owner' || role === 'staff') && <AdminViewNote role={role} />}
              <Section read={applicationRead} section="status" loading="Loading tenant status...">
                {(data) => (
                  <Stack spacing={2}>
                    {/* A summary still loading or failed leaves the card without its items. */}
                    <TenantStatusCard
                      application={data}
                      summary={summary.isSuccess ? summary.data : null}
                      payment={{
                        periodCount,
                        paying: payment.paying,
                        onPeriodCount: (count) => form.setPeriodCount(count),
                        onPay: () => {
                          // Without an application there is no rent period to pay for, and the
                          // status card then draws no pay button either.
                          if (data !== null) void payment.pay(data);
                        },
                      }}
                    />
                    <TenantMiniTimeline application={data} />
                  </Stack>
                )}
              </Section>
              <Section read={profile} section="profile" loading="Loading profile...">
                {(data) =>
                  data === null || data === undefined ? (
                    <Typography variant="bodyMedium">Unable to load profile.</Typography>
                  ) : (
                    <TenantProfileSummary profile={data} />
                  )
                }
              </Section>
              <Section read={estate} section="estate" loading="Loading estate...">
                {(data) => <EstateSection estate={data} form={form} pickDocument={pickDocument} />}
              </Section>
              <HelpFooter />
            </Stack>
          </AppResponsiveContent>
        </Box>
      </LoadingPullRefresh>
    </TopBarPage>
  );
}
