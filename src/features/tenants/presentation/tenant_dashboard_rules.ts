/*
 * Holds the dashboard's decisions as plain functions and constants, with no React in them. Status
 * and payment texts are first reduced to flags, and the chip, hero message and timeline are then
 * worked out from those flags, in part together with the summary. The layout breakpoints live here
 * too. Separately, a failed summary read is mapped to the title, message and refresh choice that
 * the screen shows.
 */
import { roundHalfAwayFromZero } from '@/core/json/json';
import { formatDateLabel } from '@/core/formatters/date_formatter';
import { formatNgnFromCents } from '@/core/formatters/currency_formatter';
import { isHttpClientError } from '@/core/network/http_failure';
import type { AppStatusTone } from '@/core/widgets/app_ui';
import type { TenantSummary } from '../domain/business_tenant_model';

/** The three flags the dashboard draws from, out of the lower-cased texts. */
export interface TenantDashboardFlags {
  /**
   * Includes active, so active being true implies this is true as well.
   */
  readonly approvedOrActive: boolean;
  readonly active: boolean;
  /**
   * Comes from the payment status alone, so it can be true while the tenancy is still pending.
   */
  readonly paid: boolean;
}

/**
 * Case is ignored, but the match is otherwise exact: "PAID" counts as paid, while "partly paid"
 * does not. An unknown or empty status leaves both status flags false.
 */
export function dashboardFlags(summary: TenantSummary): TenantDashboardFlags {
  const status = summary.status.toLowerCase();
  return {
    approvedOrActive: status === 'approved' || status === 'active',
    active: status === 'active',
    paid: summary.paymentStatus.toLowerCase() === 'paid',
  };
}

/**
 * Payment outranks status: an active, paid tenant reads PAID, not ACTIVE. Without payment the
 * label is the raw status in capitals, and any status other than approved or active gets the
 * warning tone.
 */
export function statusChip(summary: TenantSummary, flags: TenantDashboardFlags) {
  const label = flags.paid ? 'PAID' : summary.status.toUpperCase();
  const tone: AppStatusTone = flags.paid ? 'success' : flags.approvedOrActive ? 'info' : 'warning';
  return { label, tone };
}

/** The agreement chip, or null while the summary has no agreement status. */
export function agreementChip(summary: TenantSummary): { label: string; tone: AppStatusTone } | null {
  if (summary.agreementStatus === '') return null;
  return {
    label: `Agreement ${summary.agreementStatus.toUpperCase()}`,
    tone: summary.agreementStatus.toLowerCase() === 'signed' ? 'success' : 'info',
  };
}

export function heroMessage(summary: TenantSummary, flags: TenantDashboardFlags): string {
  if (flags.active) return 'Your rent payment is confirmed and your tenant record is active.';
  if (summary.status.toLowerCase() === 'approved') {
    return 'Your application is approved. Complete payment to activate the tenancy.';
  }
  return 'Your application is still moving through review.';
}

export const dateText = (date: Date | null) => formatDateLabel(date, { fallback: 'Not set' });

/** Rent is a real number of kobo: rounded once to whole kobo, then formatted (99.5 reads NGN 1.00). */
export function rentText(summary: TenantSummary): string {
  return `${formatNgnFromCents(roundHalfAwayFromZero(summary.rentAmount), 'transactions')} / ${summary.rentPeriod}`;
}

/**
 * In pixels. The card width calculation subtracts the same number that sets the gap, so the two
 * must change together.
 */
export const METRIC_GAP = 16;

/** Metric columns for the width they have: 3 from 980, 2 from 680, else 1. */
export function metricColumns(width: number): number {
  // The widest limit is tested first; in the other order a width of 1000 would stop at 2 columns.
  if (width >= 980) return 3;
  if (width >= 680) return 2;
  return 1;
}

/** The plan and dates columns stand side by side from this width. */
export const PANELS_SIDE_BY_SIDE_FROM = 920;

export interface TimelineStep {
  readonly label: string;
  readonly done: boolean;
}

/**
 * Paid also marks "Approved" as done, so a paid tenant whose status is still pending shows no hole
 * before the "Paid" step. "Active" needs the status itself.
 */
export function timelineSteps(flags: TenantDashboardFlags): readonly TimelineStep[] {
  return [
    { label: 'Submitted', done: true },
    { label: 'Approved', done: flags.approvedOrActive || flags.paid },
    { label: 'Paid', done: flags.paid },
    { label: 'Active', done: flags.active },
  ];
}

export interface SummaryErrorResolution {
  readonly title: string;
  readonly message: string;
  readonly showRefresh: boolean;
  /** For the debug event only; never shown. */
  readonly reason: string;
  readonly status: number | null;
}

const GENERIC_TITLE = 'Unable to load tenant summary right now.';
const GENERIC_MESSAGE = 'Try again or contact support if the issue persists.';

/**
 * Reads the error text out of an untyped response body. Anything but an object with a string
 * "error" gives an empty string, so the caller can search the result without further checks.
 */
function bodyError(data: unknown): string {
  if (typeof data !== 'object' || data === null) return '';
  const error = (data as Record<string, unknown>).error;
  return typeof error === 'string' ? error : '';
}

/** What the dashboard says for a failed summary read, checked in the table's order. */
export function resolveSummaryError(error: unknown): SummaryErrorResolution {
  if (!isHttpClientError(error)) {
    return {
      title: GENERIC_TITLE,
      message: GENERIC_MESSAGE,
      showRefresh: false,
      reason: 'not_http',
      status: null,
    };
  }
  // Null when the request failed without any response; it then matches none of the cases below and
  // ends in the generic text.
  const status = error.response?.status ?? null;
  if (status === 404) {
    return {
      title: 'No tenant summary yet. Complete verification to activate your dashboard.',
      message: 'Kindly refresh to check again.\nRefresh the dashboard to retry loading the summary.',
      showRefresh: true,
      reason: 'summary_missing',
      status,
    };
  }
  // A 400 alone is not enough: the body's error must mention "estate" in any case, as in "Tenant
  // ESTATE not assigned". Other 400s fall through to the generic text.
  if (status === 400 && bodyError(error.response?.data).toLowerCase().includes('estate')) {
    return {
      title: 'Tenant estate is not assigned yet. Please contact support.',
      message: 'Assign a tenant estate or contact support.',
      showRefresh: false,
      reason: 'estate_unassigned',
      status,
    };
  }
  if (status === 401 || status === 403) {
    return {
      title: 'Your session needs a refresh. Please sign out and sign in again.',
      message: 'Sign out and sign in again to refresh your session.',
      showRefresh: false,
      reason: 'session_refresh',
      status,
    };
  }
  return {
    title: GENERIC_TITLE,
    message: GENERIC_MESSAGE,
    showRefresh: false,
    reason: 'http_failure',
    status,
  };
}
