import type { JsonMap } from '@/core/json/json';
import { replyObject } from '@/core/network/api_client';
import { apiPath } from '@/core/network/path_segment';
import { CustomerInvoicePage } from '@/features/commerce/domain/customer_invoice_model';
import { ChatFormatError } from '../domain/chat_format_error';
import { bytesOf, ChatApiBase } from './chat_api_base';

export const INVOICE_UNAVAILABLE = 'Invoice download is unavailable. Try again.';

const PDF_MAGIC = '%PDF-';
/** A PDF needs more than its five-byte signature and a version; shorter bodies are error pages. */
const MIN_PDF_BYTES = 10;

function isPdf(bytes: Uint8Array): boolean {
  if (bytes.length < MIN_PDF_BYTES) return false;
  for (let i = 0; i < PDF_MAGIC.length; i++) if (bytes[i] !== PDF_MAGIC.charCodeAt(i)) return false;
  return true;
}

/** The customer invoice of a conversation: what it may bill, and the PDF. */
export class ChatCustomerInvoiceApi extends ChatApiBase {
  async fetchInvoiceSources(conversationId: string, page: number): Promise<CustomerInvoicePage> {
    const headers = this.auth();
    const reply = replyObject(
      (
        await this.http.get<unknown>(
          apiPath`/chat/conversations/${conversationId}/customer-invoice/sources`,
          {
            headers,
            params: { page: Math.trunc(page) },
          },
        )
      ).data,
    );
    return CustomerInvoicePage.fromJson(reply);
  }

  /** The customer invoice as PDF bytes; any other body fails. */
  async generateCustomerInvoice(
    conversationId: string,
    paymentAccount: JsonMap,
    sourceKeys: readonly string[],
  ): Promise<Uint8Array> {
    const headers = this.auth();
    this.event({
      operation: 'generateCustomerInvoice',
      source_count: sourceKeys.length,
    });
    const response = await this.http.post<ArrayBuffer>(
      apiPath`/chat/conversations/${conversationId}/customer-invoice/pdf`,
      { sourceKeys: [...sourceKeys], paymentAccount },
      { headers, responseType: 'arraybuffer' },
    );
    const bytes = bytesOf(response.data);
    if (!isPdf(bytes)) throw new ChatFormatError(INVOICE_UNAVAILABLE);
    return bytes;
  }
}
