/** A document the buyer picked as a payment proof: bytes, name and type. */
export interface PickedDocument {
  readonly bytes: Blob;
  readonly filename: string;
  readonly mimeType: string;
}

const ACCEPT = '.pdf,.png,.jpg,.jpeg,.webp,.docx';
const TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * The type comes from the text after the last dot, in lower case, not from what the browser
 * reports. "Scan.PDF" gives "pdf" and so application/pdf. A name without a dot, such as "README",
 * is looked up whole as "readme", and falls back to application/octet-stream.
 */
export function mimeTypeOfName(name: string): string {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}

/** One PDF, PNG, JPG, JPEG, WEBP or DOCX file; null when nothing was picked. */
export function pickChatDocument(): Promise<PickedDocument | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    input.style.display = 'none';
    // Both listeners end in finish, and the first call wins: it removes the hidden input and
    // settles the promise once.
    let settled = false;
    const finish = (picked: PickedDocument | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      const extension = file?.name.split('.').pop()?.toLowerCase() ?? '';
      // The accept list only filters what the chooser offers, so the extension is tested again
      // here. An empty file or another extension resolves null, just like a cancelled pick.
      finish(file && file.size > 0 && extension in TYPES ? { bytes: file, filename: file.name, mimeType: mimeTypeOfName(file.name) } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}
