import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import RefreshIcon from '@mui/icons-material/Refresh';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import { AppResponsiveContent } from '@/core/widgets/app_ui';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { TopBarPage } from '@/core/widgets/titled_page';
import { useUpNavigation } from '@/core/widgets/up_navigation';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { useUserProfile } from '@/features/auth/application/auth_read_hooks';
import { pickTenantDocument } from '../application/tenant_document_picker';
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
import type { TenantEstate } from '../domain/tenant_verification_model';
import { EstateForm, EstateSummary } from './tenant_verification_estate_form';
import {
  AdminViewNote,
  HelpFooter,
  InlineLoader,
  TenantSectionError,
  type ContactRowActions,
} from './tenant_verification_panels';

export interface TenantVerificationScreenProps {
  /** The document picker; the platform's one unless a test gives its own. */
  readonly pickDocument?: () => Promise<File | null>;
}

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
  children: (data: T) => React.ReactNode;
}) {
  if (read.isPending) return <InlineLoader message={loading} />;
  if (read.isError)
    return <SectionError error={read.error} section={section} onRefresh={() => void read.refetch()} />;
  return <>{children(read.data)}</>;
}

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
  const application = applicationRead.isSuccess ? applicationRead.data : null;
  const rules = rulesOf(estate);
  const unitMix = estate.estate?.unitMix;
  const agreementText = agreementTextInForce(estate, application);

  // Rows fill when the rules arrive or change, in the form's store, never while drawing.
  useEffect(() => form.syncRules(rules), [form, rules]);
  useEffect(() => form.selectFirstUnit(unitMix ?? []), [form, unitMix]);
  useEffect(() => {
    if (application?.agreementSigned === true) form.acceptAgreement();
  }, [form, application]);

  const say = (message: string) => {
    if (mounted.current) showSnackBar(message);
  };

  const upload = async (list: ContactListName, id: number) => {
    if (form.contact(list, id)?.uploading !== false) return;
    let picked: File | null;
    try {
      picked = await pickDocument();
    } catch (failure) {
      say(failure instanceof Error ? failure.message : String(failure));
      return;
    }
    if (picked === null || picked.size === 0) return;
    if (sessions.state.session === null) {
      say(SESSION_EXPIRED);
      return;
    }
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
    const state = form.state;
    if (state.submitting) return;
    const current = profile.data;
    if (current === undefined || current === null) {
      say('Profile not available yet.');
      return;
    }
    const session = sessions.state.session;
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
      if (mounted.current) back();
    } catch (failure) {
      say(extractErrorMessage(failure));
    } finally {
      if (mounted.current) form.setSubmitting(false);
    }
  };

  if (applicationRead.isSuccess && !showsForm(application))
    return <EstateSummary estate={estate} application={application} />;
  return (
    <EstateForm
      form={form}
      estate={estate}
      rules={rules}
      agreementText={agreementText}
      onRentPeriod={(period) => {
        rentPeriods.setRentPeriod(period);
        form.setRentPeriod(period);
      }}
      references={references}
      guarantors={guarantors}
      onSubmit={() => void submit()}
    />
  );
}

/** "/tenant-verification": the tenant's status, profile and estate form, each from its own read. */
export function TenantVerificationScreen({
  pickDocument = pickTenantDocument,
}: TenantVerificationScreenProps) {
  const scope = useAppScope();
  const back = useUpNavigation('/tenant-dashboard');
  // Nothing in the form holds a timer or a subscription: the page's state simply goes with it.
  const [form] = useState(() => new TenantVerificationFormController());
  const role = useController(useService(authSessionProvider), (state) => state.session?.user.role ?? '');
  const summary = useTenantSummary();
  const profile = useUserProfile();
  const estate = useTenantEstate();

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
          <Tooltip title="Refresh">
            <IconButton
              aria-label="Refresh"
              onClick={() => void refreshApp(scope, 'tenant_verification_refresh')}
            >
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box component="main" sx={{ flex: 1, py: 2 }}>
        <AppResponsiveContent>
          <Stack spacing={2}>
            {(role === 'business_owner' || role === 'staff') && <AdminViewNote role={role} />}
            {/* The status card and the profile summary come with the rent payment. */}
            <Section read={summary} section="status" loading="Loading tenant status...">
              {() => null}
            </Section>
            <Section read={profile} section="profile" loading="Loading profile...">
              {() => null}
            </Section>
            <Section read={estate} section="estate" loading="Loading estate...">
              {(data) => <EstateSection estate={data} form={form} pickDocument={pickDocument} />}
            </Section>
            <HelpFooter />
          </Stack>
        </AppResponsiveContent>
      </Box>
    </TopBarPage>
  );
}
