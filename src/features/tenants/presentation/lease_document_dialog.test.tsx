/*
 * Renders the document dialog with small byte arrays and checks that it shows either an image or
 * the sentence saying there is no preview, and that its close button calls back once.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LEASE_IMAGE_NOT_PREVIEWED, LeaseDocumentDialog } from './lease_document_dialog';

const bytes = (...values: number[]) => new Uint8Array(values);
const JPEG = bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10);
const GIF = new TextEncoder().encode('GIF89a');

describe('LeaseDocumentDialog', () => {
  // The dialog receives bytes without a name or type, so content has to decide. The last three
  // rows cover data too short or of a kind that is not previewed.
  it.each([
    ['a JPEG', JPEG, true],
    ['a five-byte file', new TextEncoder().encode('abcde'), false],
    ['a GIF', GIF, false],
    ['"%PDF-" alone', new TextEncoder().encode('%PDF-'), false],
  ])('shows %s as an image: %s', (_name, data, image) => {
    render(<LeaseDocumentDialog bytes={data} onClose={vi.fn()} />);
    expect(screen.getByRole('dialog', { name: 'Private agreement document' })).toBeTruthy();
    // Both expectations use the same flag, so image and sentence must exclude each other.
    expect(screen.queryByRole('img', { name: 'Agreement document' }) !== null).toBe(image);
    expect(screen.queryByText(LEASE_IMAGE_NOT_PREVIEWED) !== null).toBe(!image);
  });

  it('closes from its close button', () => {
    const onClose = vi.fn();
    render(<LeaseDocumentDialog bytes={GIF} onClose={onClose} />);
    screen.getByRole('button', { name: 'Close document' }).click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
