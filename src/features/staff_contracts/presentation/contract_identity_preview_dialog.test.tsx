/*
 * Drives the image preview with simulated touch pointers and checks the transform on its zoom
 * frame. One test runs a single sequence, a lone drag, a pinch, then a drag by the remaining
 * finger, and each step starts from the zoom and offset the previous one left.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContractIdentityPreviewDialog } from './contract_identity_preview_dialog';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// The size spies sit on `HTMLElement.prototype`, so left in place they would affect every element
// in later tests.
afterEach(() => vi.restoreAllMocks());

describe('the identity preview of an image', () => {
  it('zooms by two fingers about its centre and pans by one only while zoomed, within its overflow', () => {
    // A 300 × 200 frame: at twice the size it overflows by 150 px either side, 100 px up and down.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    render(
      <ContractIdentityPreviewDialog
        content={{ title: 'Front identity document', bytes: PNG, pdf: false }}
        onClose={() => undefined}
      />,
    );
    const frame = screen.getByTestId('proof-pinch-zoom');
    const transform = () => frame.style.transform || getComputedStyle(frame).transform;
    const finger = (pointerId: number, clientX: number, clientY = 100) => ({
      pointerId,
      clientX,
      clientY,
      pointerType: 'touch',
    });
    expect(getComputedStyle(frame).touchAction).toBe('none');

    // One finger before any zoom moves nothing.
    fireEvent.pointerDown(frame, finger(1, 100));
    fireEvent.pointerMove(frame, finger(1, 180));
    fireEvent.pointerUp(frame, finger(1, 180));
    expect(transform()).toContain('translate(0px, 0px) scale(1)');

    fireEvent.pointerDown(frame, finger(1, 100));
    fireEvent.pointerDown(frame, finger(2, 200));
    // The fingers start 100 px apart, at 100 and 200, and end 200 px apart: 200 / 100 = 2.
    fireEvent.pointerMove(frame, finger(2, 300));
    expect(frame.dataset.scale).toBe('2.00');
    fireEvent.pointerUp(frame, finger(2, 300));
    // The finger left down drags on; far past the edge it stops at the overflow.
    fireEvent.pointerMove(frame, finger(1, 160, 130));
    // Finger 1 went from (100, 100) to (160, 130), exactly the offset expected, so the pinch
    // itself added none.
    expect(transform()).toContain('translate(60px, 30px) scale(2)');
    fireEvent.pointerMove(frame, finger(1, 1_000, -1_000));
    expect(transform()).toContain('translate(150px, -100px) scale(2)');
    fireEvent.pointerUp(frame, finger(1, 1_000, -1_000));
  });
});
