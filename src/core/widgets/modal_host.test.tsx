/*
 * Presents plain elements through a small owner component and follows each promise from opening to
 * its result, covering order, a repeated finish and the owner's unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useModalHost, type ModalHost } from './modal_host';

function Owner({ onHost }: { onHost: (host: ModalHost) => void }) {
  const host = useModalHost();
  onHost(host);
  return <div>{host.outlet}</div>;
}

describe('useModalHost', () => {
  it('draws presented dialogs in order, resolves each with its own result once, and removes it', async () => {
    let host!: ModalHost;
    render(<Owner onHost={(h) => (host = h)} />);
    let finishFirst!: (value?: string) => void;
    let first!: Promise<string | undefined>;
    let second!: Promise<number | undefined>;
    act(() => {
      first = host.present<string>((finish) => {
        // `present` calls the builder synchronously, so `finishFirst` is set by the time this
        // `act` returns.
        finishFirst = finish;
        return <p>first</p>;
      });
      second = host.present<number>((finish) => <button onClick={() => finish(2)}>second</button>);
    });
    expect(screen.getAllByText(/first|second/).map((node) => node.textContent)).toEqual(['first', 'second']);
    // The first call marks the entry done, so the second returns early and the result stays 'a'.
    act(() => {
      finishFirst('a');
      finishFirst('b');
    });
    await expect(first).resolves.toBe('a');
    expect(screen.queryByText('first')).toBeNull();
    act(() => screen.getByText('second').click());
    await expect(second).resolves.toBe(2);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('resolves open dialogs with nothing when the owning screen goes, and shows nothing after', async () => {
    let host!: ModalHost;
    const view = render(<Owner onHost={(h) => (host = h)} />);
    let open!: Promise<string | undefined>;
    act(() => {
      open = host.present<string>(() => <p>sheet</p>);
    });
    // Unmounting cancels each open entry, which resolves it with undefined. The host is then
    // marked dead, so the later `present` resolves at once without calling its builder.
    view.unmount();
    await expect(open).resolves.toBeUndefined();
    await expect(host.present<string>(() => <p>late</p>)).resolves.toBeUndefined();
  });
});
