/*
 * Fixtures for testing the request panel: viewer flag sets, a set of mock handlers, a purchase
 * request with sensible defaults, and the scope and theme wrappers components need. A test
 * typically builds a request, picks flags, and renders inside Providers.
 */
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { PurchaseRequest } from '@/features/commerce/domain/purchase_request_model';
import { AppTheme } from '@/theme/app_theme';
import type { ViewerFlags } from '../domain/request_rules';
import type { RequestPanelActions } from './request_panel';

export const NO_FLAGS: ViewerFlags = {
  isSellerSide: false,
  canSendInvoice: false,
  canManageFulfillment: false,
  canManageRequests: false,
  canAssign: false,
  isBuyer: false,
  actionBusy: false,
};

/**
 * Built on NO_FLAGS, so isBuyer and actionBusy stay false.
 */
export const OWNER_FLAGS: ViewerFlags = {
  ...NO_FLAGS,
  isSellerSide: true,
  canSendInvoice: true,
  canManageFulfillment: true,
  canManageRequests: true,
  canAssign: true,
};

export const BUYER_FLAGS: ViewerFlags = { ...NO_FLAGS, isBuyer: true };

/**
 * Makes new mocks on each call, so call counts do not carry over between tests that call it
 * separately.
 */
export function spyActions(): RequestPanelActions & Record<string, ReturnType<typeof vi.fn>> {
  return {
    openQuotation: vi.fn(),
    assignStaff: vi.fn(),
    uploadProof: vi.fn(),
    approveProof: vi.fn(),
    rejectProof: vi.fn(),
    approveQuantityChange: vi.fn(),
    rejectQuantityChange: vi.fn(),
    recordLoss: vi.fn(),
    shipOrder: vi.fn(),
    markDelivered: vi.fn(),
    resendRequest: vi.fn(),
    cancelRequest: vi.fn(),
  };
}

/**
 * The given fields are spread last and replace defaults whole. The default item agrees with the
 * subtotal (12.5 x 80000 = 1000000), so a test that replaces items should set subtotalAmount too.
 */
export function requestOf(json: Record<string, unknown>): PurchaseRequest {
  return PurchaseRequest.fromJson({
    _id: '65f0c0ffee00000000abc9d1',
    businessId: 'b-1',
    customerId: 'u-buyer-1',
    items: [{ name: 'Tomatoes', quantity: 12.5, unit: 'kg', unitPrice: 80000, subtotal: 1000000, grade: 'A' }],
    subtotalAmount: 1000000,
    ...json,
  });
}

/**
 * The default scope is created anew on each render of Providers; pass one in when state must
 * survive a rerender.
 */
export function Providers({ children, scope = new AppScope() }: { children: ReactNode; scope?: AppScope }) {
  return (
    <AppScopeProvider scope={scope}>
      <ThemeProvider theme={AppTheme.light()}>{children}</ThemeProvider>
    </AppScopeProvider>
  );
}
