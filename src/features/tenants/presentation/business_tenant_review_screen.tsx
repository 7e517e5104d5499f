// The owner's review of one tenant application: what was submitted, the checks so far, and the
// approval steps for those who may approve. Everyone else sees the same page read-only.
import Check from '@mui/icons-material/Check';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Download from '@mui/icons-material/Download';
import ListIcon from '@mui/icons-material/List';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { refreshApp } from '@/core/state/app_refresh';
import { useAppScope, useController, useService } from '@/core/state/react';
import CircularProgress from '@mui/material/CircularProgress';
import { LoadingPullRefresh } from '@/core/widgets/loading_startup';
import { LoadingSkeleton } from '@/core/widgets/loading_skeleton';
import { useModalHost } from '@/core/widgets/modal_host';
import { hasInAppPageBehind } from '@/core/widgets/up_navigation';
import { useBusyKeys } from '@/core/widgets/use_busy_keys';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { ReadOnlyValue, ReadOnlyValueWithStatus } from '@/features/settings/presentation/identity_display';
import { PageWithNavigation } from '@/features/storefront/presentation/app_navigation_rail';
import { AppStatusBadgeColors } from '@/theme/app_theme';
import { useBusinessTenantById } from '../application/business_tenant_providers';
import { BusinessTenantReviewCommands, reviewEvent } from '../application/business_tenant_review_actions';
import type {
  BusinessTenantApplication,
  TenantContact,
  TenantContactType,
} from '../domain/business_tenant_model';
import { isVerifiedTenantContact, verifiedCount } from './business_tenant_applications_rules';
import {
  ContactList,
  PaymentStatusCard,
  ReviewTimeline,
  RulesRow,
  SectionTitle,
  StatusHeaderCard,
  UnitMixCard,
  VerificationChecklist,
} from './business_tenant_review_panels';
import {
  adminNoteText,
  applicantFullName,
  contactsActionable,
  displayText,
  humanisedLabel,
  isAgreementApproved,
  isReviewReady,
  isReviewSettled,
  maskedLast4,
  mayApproveTenantReview,
  NOT_PROVIDED,
  requestDetailsShown,
  reviewDateLabel,
  reviewRentText,
  reviewStatusTone,
  reviewUnitText,
  tenantRulesRows,
} from './business_tenant_review_rules';
import {
  APPROVE_AGREEMENT,
  APPROVE_TENANT,
  LIST_PATH,
  useReviewHandlers,
  type ReviewHandlers,
} from './business_tenant_review_handlers';
import { TenantPageToolbar } from './tenant_page_toolbar';
import { RetryUnlessRefused } from '@/core/widgets/refused_read';

/**
 * Loads one application by id and lays it out as a column of sections. BusinessTenantReviewScreen
 * does the wiring: it reads the application, works out from the session whether the viewer may
 * approve, and builds the commands that useReviewHandlers turns into callbacks. ReviewBody then
 * receives the application and those handlers, and passes plain values and callbacks down to the
 * sections, which keep no state of their own here. Progress of an approval comes back through the
 * handlers' busy keys, and dialogs render through the modal outlet at the end of the page.
 */
export const TENANT_REVIEW_TITLE = 'Tenant review';
export const REVIEW_LOAD_FAILED = 'Failed to load tenant application';

/**
 * The id picks both the application that is read and the one the commands act on, so the two
 * cannot drift apart.
 */
export interface BusinessTenantReviewScreenProps {
  readonly applicationId: string;
}

/**
 * The const assertion keeps 'flex' and 'column' as literal types; widened to string, flexDirection
 * would no longer fit the sx prop. The metadata card spreads this object and adds its own border
 * radius and padding.
 */
const SECTION = { display: 'flex', flexDirection: 'column', gap: 1 } as const;

/**
 * Optional values lose their whole row when blank, while the expected ones keep the row and leave
 * the wording of a gap to their formatter. The identity document shows a download button only when
 * its path has more than spaces in it; otherwise a row with NOT_PROVIDED takes its place.
 */
function RequestDetails({
  application,
  onDownload,
}: {
  application: BusinessTenantApplication;
  onDownload: () => void;
}) {
  // Null becomes an empty string before trimming, so a missing name and one made only of spaces
  // both end as '' and hide the row.
  const middle = (application.applicantMiddleName ?? '').trim();
  const link = (application.requestLinkId ?? '').trim();
  return (
    <Box component="section" aria-label="Request details" sx={SECTION}>
      <SectionTitle title="Request details" />
      <ReadOnlyValue label="Request source" value={humanisedLabel(application.requestSource)} />
      <ReadOnlyValue label="Applicant first name" value={displayText(application.applicantFirstName)} />
      {middle !== '' && <ReadOnlyValue label="Applicant middle name" value={displayText(middle)} />}
      <ReadOnlyValue label="Applicant last name" value={displayText(application.applicantLastName)} />
      <ReadOnlyValue label="Date of birth" value={reviewDateLabel(application.applicantDob)} />
      <ReadOnlyValue label="NIN last 4" value={maskedLast4(application.applicantNinLast4)} />
      {link !== '' && <ReadOnlyValue label="Request link ID" value={link} />}
      {application.identityDocumentMediaPath.trim() !== '' ? (
        <Box>
          <Button variant="outlined" startIcon={<Download />} onClick={onDownload} sx={{ minHeight: 48 }}>
            Download verification ID
          </Button>
        </Box>
      ) : (
        <ReadOnlyValue label="Verification ID" value={NOT_PROVIDED} />
      )}
    </Box>
  );
}

/**
 * Draws on three sources: the applicant's own name fields, the snapshot for the contact values,
 * and the tenant's account for the verified marks. With no account, all three marks fall back to
 * unverified and the role row is left out.
 */
function TenantIdentity({ application }: { application: BusinessTenantApplication }) {
  const snapshot = application.tenantSnapshot;
  // In spite of its name this holds the account record or null, not a bare id. Its role is shown
  // with each underscore turned into a space, so 'estate_manager' would read 'estate manager'.
  const account = application.tenantUserId;
  // An empty result means no usable applicant name, and the row then falls back to the snapshot's
  // name.
  const fullName = applicantFullName(application);
  return (
    <Box component="section" aria-label="Tenant identity" sx={SECTION}>
      <SectionTitle title="Tenant identity" />
      <ReadOnlyValue label="Full name" value={fullName === '' ? displayText(snapshot.name) : fullName} />
      <ReadOnlyValueWithStatus
        label="Email"
        value={displayText(snapshot.email)}
        verified={account?.isEmailVerified ?? false}
      />
      <ReadOnlyValueWithStatus
        label="Phone"
        value={displayText(snapshot.phone)}
        verified={account?.isPhoneVerified ?? false}
      />
      <ReadOnlyValueWithStatus
        label="NIN"
        value={maskedLast4(snapshot.ninLast4)}
        verified={account?.isNinVerified ?? false}
      />
      {account !== null && <ReadOnlyValue label="Current role" value={account.role.replaceAll('_', ' ')} />}
    </Box>
  );
}

/**
 * The rent text is passed in already formatted, so this section shows the same amount as the
 * header and the payment card. The unit mix appears only when there is an estate and its list has
 * entries.
 */
function EstateContext({
  application,
  rentText,
}: {
  application: BusinessTenantApplication;
  rentText: string;
}) {
  // Holds the estate record or null. Null gives 'Unknown estate' and also has to be ruled out
  // before unitMix is read.
  const estate = application.estateAssetId;
  return (
    <Box component="section" aria-label="Estate context" sx={SECTION}>
      <SectionTitle title="Estate context" />
      <ReadOnlyValue label="Estate" value={estate === null ? 'Unknown estate' : estate.name} />
      <ReadOnlyValue label="Requested unit" value={reviewUnitText(application)} />
      <ReadOnlyValue label="Rent schedule" value={`${rentText} / ${application.rentPeriod}`} />
      <ReadOnlyValue label="Move-in date" value={reviewDateLabel(application.moveInDate)} />
      {estate !== null && estate.unitMix.length > 0 && <UnitMixCard unitMix={estate.unitMix} />}
    </Box>
  );
}

/**
 * Has three outcomes: a plain sentence when the rules snapshot asks for no signed agreement, a
 * card saying it is approved, or a card asking for approval. The Approve button needs the last
 * case and canApprove together. While busy it is disabled, so a second click does not send the
 * approval again. The card's tabIndex of -1 lets code focus it without adding a stop to the tab
 * order.
 */
function AgreementSection({
  application,
  canApprove,
  busy,
  onApprove,
}: {
  application: BusinessTenantApplication;
  canApprove: boolean;
  busy: boolean;
  onApprove: () => void;
}) {
  const theme = useTheme();
  // The heading, the sentence and the button all follow this one value, so the card cannot say
  // approved and still offer the button.
  const approved = isAgreementApproved(application);
  return (
    <Box component="section" aria-label="Agreement" sx={SECTION}>
      <SectionTitle title="Agreement" />
      {application.tenantRulesSnapshot.requiresAgreementSigned ? (
        <Box
          data-testid="tenant-review-agreement"
          tabIndex={-1}
          sx={{
            border: `1px solid ${theme.scheme.outlineVariant}`,
            borderRadius: 3,
            p: 2,
            display: 'flex',
            gap: 1.5,
            alignItems: 'flex-start',
            flexWrap: 'wrap',
          }}
        >
          <DescriptionOutlined aria-hidden sx={{ color: 'text.secondary' }} />
          <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
              {approved ? 'Agreement approved' : 'Agreement requires approval'}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary">
              {approved
                ? 'The tenant’s agreement has been approved.'
                : 'Approve the tenant’s agreement before progressing.'}
            </Typography>
          </Box>
          {canApprove && !approved && (
            <Button
              variant="contained"
              data-action={APPROVE_AGREEMENT}
              disabled={busy}
              startIcon={busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : <Check />}
              onClick={onApprove}
              sx={{ minHeight: 48 }}
            >
              {busy ? 'Approving...' : 'Approve'}
            </Button>
          )}
        </Box>
      ) : (
        <Typography variant="bodySmall" color="text.secondary">
          Agreement is not required for this application.
        </Typography>
      )}
    </Box>
  );
}

/**
 * Lays out the loaded application from top to bottom. Permission and settled state decide whether
 * the approval buttons exist at all; readiness and busy state only decide whether the final one
 * can be pressed. A reader without approval rights therefore sees no disabled approval buttons,
 * just the data and the way back to the list.
 */
function ReviewBody({
  application,
  role,
  handlers,
}: {
  application: BusinessTenantApplication;
  role: string;
  handlers: ReviewHandlers;
}) {
  const theme = useTheme();
  // The minimums come from the rules stored with this application. With one verified reference and
  // referencesMin at 2, the header reads '1 / 2 refs'.
  const rules = application.tenantRulesSnapshot;
  // Formatted once and shared by the header, the payment card and the estate section, so the
  // amount reads the same in each.
  const rentText = reviewRentText(application.rentAmount);
  // A settled review hides both the agreement approval and the final approval, even for someone
  // who may approve.
  const settled = isReviewSettled(application);
  // Both contact lists share this one answer, which depends on the application as well as on the
  // viewer's permission.
  const canAct = contactsActionable(application, handlers.mayApprove);
  // Null means there is no note for this role, and the line is then left out instead of being
  // rendered empty.
  const note = adminNoteText(role);
  // Until this is true the final button stays disabled and its label says that contacts must be
  // verified first.
  const ready = isReviewReady(application);
  // Tenant and agreement approval have separate busy keys, so one in progress does not put the
  // spinner on the other's button.
  const approving = handlers.busy.has(APPROVE_TENANT);
  // Builds the list for either kind of contact. The type travels with the index in every callback
  // because an index alone is ambiguous: 0 exists among the references and among the guarantors.
  // The lists go in unfiltered and in the application's order; sorting or filtering them here
  // would shift the positions the callbacks refer to.
  const contacts = (type: TenantContactType, list: readonly TenantContact[], empty: string) => (
    <ContactList
      kind={type}
      contacts={list}
      emptyText={empty}
      canAct={canAct}
      onVerify={(index) => handlers.decide(type, index, 'verified')}
      onReject={(index) => handlers.decide(type, index, 'rejected')}
      isVerified={isVerifiedTenantContact}
      onOpenDocument={(index, contact) => handlers.downloadContact(type, index, contact)}
    />
  );
  return (
    <Box
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        maxWidth: 960,
        width: '100%',
        mx: 'auto',
        boxSizing: 'border-box',
      }}
    >
      {note !== null && (
        <Typography variant="bodySmall" color="text.secondary">
          {note}
        </Typography>
      )}
      <StatusHeaderCard
        colors={AppStatusBadgeColors.fromTheme(theme, reviewStatusTone(application.status))}
        status={application.status.toUpperCase()}
        name={application.tenantSnapshot.name}
        unitText={reviewUnitText(application)}
        rentText={rentText}
        moveInText={reviewDateLabel(application.moveInDate)}
        referencesText={`${verifiedCount(application.references)} / ${rules.referencesMin} refs`}
        guarantorsText={`${verifiedCount(application.guarantors)} / ${rules.guarantorsMin} guar`}
        paymentStatus={application.paymentStatus}
      />
      <PaymentStatusCard
        paymentStatus={application.paymentStatus}
        paidAt={application.paidAt}
        amountText={rentText}
      />
      <ReviewTimeline
        createdAt={application.createdAt}
        reviewedAt={application.reviewedAt}
        paidAt={application.paidAt}
        status={application.status}
        paymentStatus={application.paymentStatus}
      />
      <VerificationChecklist
        references={application.references}
        guarantors={application.guarantors}
        rules={rules}
        agreementApproved={isAgreementApproved(application)}
      />
      {requestDetailsShown(application) && (
        <RequestDetails application={application} onDownload={handlers.downloadIdentity} />
      )}
      <TenantIdentity application={application} />
      <EstateContext application={application} rentText={rentText} />
      <Box component="section" aria-label="Tenant rules" sx={SECTION}>
        <SectionTitle title="Tenant rules" />
        {tenantRulesRows(rules).map(([label, value]) => (
          <RulesRow key={label} label={label} value={value} />
        ))}
      </Box>
      <AgreementSection
        application={application}
        canApprove={handlers.mayApprove && !settled}
        busy={handlers.busy.has(APPROVE_AGREEMENT)}
        onApprove={handlers.approveAgreement}
      />
      <Box component="section" aria-label="References" sx={SECTION}>
        <SectionTitle title="References" />
        {contacts('reference', application.references, 'No references submitted.')}
      </Box>
      <Box component="section" aria-label="Guarantors" sx={SECTION}>
        <SectionTitle title="Guarantors" />
        {contacts('guarantor', application.guarantors, 'No guarantors submitted.')}
      </Box>
      <Card
        variant="outlined"
        component="section"
        aria-label="Review metadata"
        sx={{ ...SECTION, borderRadius: 3, p: 2 }}
      >
        <SectionTitle title="Review metadata" />
        <RulesRow label="Status" value={application.status.toUpperCase()} />
        <RulesRow label="Reviewed at" value={reviewDateLabel(application.reviewedAt)} />
        <RulesRow
          label="Reviewed by"
          value={application.reviewedBy === '' ? 'Not reviewed' : application.reviewedBy}
        />
        <RulesRow
          label="Review notes"
          value={application.reviewNotes === '' ? 'No notes' : application.reviewNotes}
        />
      </Card>
      {handlers.mayApprove && !settled && (
        <Button
          variant="contained"
          fullWidth
          data-action={APPROVE_TENANT}
          disabled={!ready || approving}
          startIcon={
            approving ? <CircularProgress size={16} color="inherit" aria-hidden /> : <VerifiedUser />
          }
          onClick={handlers.approveTenant}
          sx={{ minHeight: 48 }}
        >
          {ready ? 'Approve tenant' : 'Verify contacts to approve'}
        </Button>
      )}
      <Button variant="outlined" startIcon={<ListIcon />} onClick={handlers.openList} sx={{ minHeight: 48 }}>
        Back to applications
      </Button>
    </Box>
  );
}

/**
 * Runs all its hooks before choosing a body, because React needs the same hooks in the same order
 * on each render, whether the application is still loading, has failed or is there.
 */
export function BusinessTenantReviewScreen({ applicationId }: BusinessTenantReviewScreenProps) {
  const scope = useAppScope();
  const navigate = useNavigate();
  const mounted = useMountedRef();
  const modals = useModalHost();
  // Selects only the session from the auth state; it can be null, which the role lines below allow
  // for.
  const session = useController(useService(authSessionProvider), (state) => state.session);
  const busyKeys = useBusyKeys();
  const read = useBusinessTenantById(applicationId);
  // The commands object stays the same between renders and is rebuilt only when the scope or the
  // id changes, so moving to another application never leaves commands bound to the previous one.
  const commands = useMemo(
    () => new BusinessTenantReviewCommands(scope, applicationId),
    [scope, applicationId],
  );

  // Without a session the role becomes 'unknown', and the staff role below becomes an empty
  // string, so the permission rule always receives two strings.
  const role = session?.user.role ?? 'unknown';
  const mayApprove = mayApproveTenantReview({ role, staffRole: session?.user.staffRole ?? '' });
  // The application is undefined until the read has data, so the handlers have to cope with that.
  // The returned isShown check is reused for refreshing below.
  const { handlers, isShown } = useReviewHandlers({
    navigate,
    mounted,
    modals,
    busyKeys,
    commands,
    application: read.data,
    mayApprove,
  });
  // Both ways of refreshing go through here and differ only in the reason they pass. The isShown
  // check goes along so the refresh can tell whether this page is still the one on screen.
  const refresh = (reason: string) => refreshApp(scope, reason, { isMounted: isShown });

  // Steps back in history only when an in-app page is behind this one. Someone who opened the
  // review directly has none, so the list replaces this entry; pushing it instead would make the
  // browser's back button return to the review.
  const back = () => {
    reviewEvent('back');
    if (hasInAppPageBehind()) void navigate(-1);
    else void navigate(LIST_PATH, { replace: true });
  };

  let body: React.ReactNode;
  // Data is tested before the error, so if a later read fails while the earlier application is
  // still held, the page stays up instead of giving way to the error message.
  if (read.data !== undefined) {
    body = <ReviewBody application={read.data} role={role} handlers={handlers} />;
  } else if (read.isError) {
    // Reached only with an error and no data. The error goes to RetryUnlessRefused, which decides
    // whether a retry is offered, and the alert role has the message announced by screen readers.
    body = (
      <Box sx={{ pt: '120px', px: 2, textAlign: 'center' }}>
        <RetryUnlessRefused error={read.error} variant="bodyLarge">
          <Typography variant="bodyLarge" role="alert">
            {REVIEW_LOAD_FAILED}
          </Typography>
        </RetryUnlessRefused>
      </Box>
    );
  } else {
    // Neither data nor an error yet means the first read is still under way.
    body = <LoadingSkeleton layout="detail" label="Loading business tenant review" />;
  }

  // The toolbar and the pull-to-refresh area surround all three bodies, so going back and
  // refreshing also work from the error and loading states. The modal outlet sits outside the
  // navigation wrapper and must stay rendered for dialogs opened through the modal host to appear.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <PageWithNavigation current={null} bottomBar={null}>
        <TenantPageToolbar
          title={TENANT_REVIEW_TITLE}
          onBack={back}
          onRefresh={() => {
            reviewEvent('refresh');
            // The toolbar does not wait for the result, so the promise is dropped on purpose.
            void refresh('business_tenant_review_refresh');
          }}
        />
        <Divider />
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <LoadingPullRefresh
            onRefresh={() => {
              reviewEvent('pull_to_refresh');
              // Unlike the toolbar's refresh, this one returns its promise, which lets the pull
              // indicator follow the refresh until it finishes.
              return refresh('business_tenant_review_pull');
            }}
          >
            {body}
          </LoadingPullRefresh>
        </Box>
      </PageWithNavigation>
      {modals.outlet}
    </Box>
  );
}
