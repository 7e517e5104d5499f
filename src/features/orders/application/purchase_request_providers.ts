/*
 * Builds the purchase request client from the scope's HTTP client and token reader, and offers a
 * download that fetches a request's PDF through it and stores it with the file saver. The session
 * is checked first, so no request goes out without a valid one.
 */
import { saveOfflineFile } from '@/core/files/offline_file_save';
import { dioProvider } from '@/core/network/network_providers';
import { fileSaverProvider } from '@/core/platform/platform_services';
import { service } from '@/core/state/app_scope';
import { authSessionProvider, sessionTokenReaderProvider } from '@/features/auth/application/auth_providers';
import {
  PDF_SIGN_IN_AGAIN,
  PurchaseRequestActionException,
  PurchaseRequestApi,
} from '../data/purchase_request_api';

export const purchaseRequestApiProvider = service(
  'purchaseRequestApiProvider',
  (scope) => new PurchaseRequestApi(scope.read(dioProvider), scope.read(sessionTokenReaderProvider)),
);

/** Saves a request's PDF for offline reading; resolves with the saved file's path. */
export type PurchaseRequestPdfDownload = (requestId: string) => Promise<string>;

export const purchaseRequestPdfDownloadProvider = service<PurchaseRequestPdfDownload>(
  'purchaseRequestPdfDownloadProvider',
  (scope) => async (requestId) => {
    const session = scope.read(authSessionProvider).session;
    // A missing session and an expired token end in the same exception.
    if (!session || !session.isTokenValid) throw new PurchaseRequestActionException(PDF_SIGN_IN_AGAIN);
    const bytes = await scope.read(purchaseRequestApiProvider).downloadPdf(requestId);
    // The id becomes part of the file name: "pr-quoted" is saved as
    // "Purchase-request-pr-quoted.pdf".
    return saveOfflineFile(bytes, `Purchase-request-${requestId}.pdf`, scope.read(fileSaverProvider));
  },
);
