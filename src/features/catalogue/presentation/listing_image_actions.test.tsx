/*
 * Checks that answering no to the delete question stops the removal: the hook runs with a fake
 * session, catalogue API and modal host, and both the log lines and the API stub are inspected
 * afterwards.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { captureLogs } from '@/core/logging/logger';
import { AppScope } from '@/core/state/app_scope';
import type { ModalHost } from '@/core/widgets/modal_host';
import { sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import { Product } from '@/features/storefront/domain/product_model';
import { TestProviders } from '@/test/test_providers';
import { businessCatalogueApiProvider } from '../application/business_product_providers';
import { useListingImageActions } from './business_product_actions';

describe('removing a listing image', () => {
  it('writes both cancel steps when the question is answered no, and deletes nothing', async () => {
    const scope = new AppScope();
    scope.override(sessionTokenReaderProvider, () => 'token');
    const deleteProductImage = vi.fn();
    // Only this one method exists on the stub, so a call to any other would fail the test.
    scope.override(businessCatalogueApiProvider, { deleteProductImage } as never);
    // The question is answered "no" at once.
    const modals: ModalHost = { present: async () => false as never, outlet: null };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TestProviders scope={scope}>{children}</TestProviders>
    );
    const { result } = renderHook(
      () => useListingImageActions({ modals, mounted: { current: true }, refreshProducts: vi.fn() }),
      { wrapper },
    );
    // Capturing starts after the hook has rendered, so lines logged during set-up are not counted.
    const logs = captureLogs({ debugBuild: true });
    try {
      await act(() => result.current.deleteImage('https://cdn/x.jpg', Product.fromJson({ id: 'p1' })));
      // Compares the full list, so an extra, missing or reordered line fails. A single "no" yields
      // two cancel lines.
      expect(logs.lines).toEqual([
        'IMAGE_DELETE_TAP | Delete image tapped',
        'IMAGE_DELETE_CONFIRM | Asking for delete confirmation',
        'IMAGE_DELETE_CANCEL | Delete dialog cancelled',
        'IMAGE_DELETE_CANCEL | Delete cancelled',
      ]);
      expect(deleteProductImage).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the capture does not leak into other tests.
      logs.restore();
    }
  });
});
