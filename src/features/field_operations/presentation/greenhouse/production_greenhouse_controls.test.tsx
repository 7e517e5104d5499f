import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CalendarDate } from '@/core/time/calendar_date';
import { testSession } from '@/features/auth/test_support';
import { productionTransplantDraftStoreProvider } from '@/features/production/application/production_transplant_drafts';
import { productionScope } from '@/features/production/application/production_test_support';
import type { ProductionTransplantDraftStore } from '@/features/production/data/production_transplant_draft_store';
import type {
  ProductionTransplantDraft,
  ProductionTransplantDraftScope,
} from '@/features/production/domain/production_transplant_draft';
import { TestProviders } from '@/test/test_providers';
import {
  productionStandCountApiProvider,
  useProductionStandCountSummary,
} from '../../application/production_stand_count_providers';
import type { GreenhouseRowInput, ProductionStandCountApi } from '../../data/production_stand_count_api';
import { ProductionStandCountRequestException } from '../../domain/production_stand_count_request_exception';
import { ProductionStandCountSummary } from '../../domain/production_stand_count_summary';
import type { PlacementFooterSlot } from './placement_footer_publication';
import { ProductionGreenhouseControls } from './production_greenhouse_controls';
import { findAction } from '@/test/cheap_queries';

const historyRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('@/features/production/presentation/greenhouse/production_greenhouse_history', async (load) => {
  const real =
    await load<
      typeof import('@/features/production/presentation/greenhouse/production_greenhouse_history')
    >();
  return {
    ...real,
    SavedRowPlacementHistory: (props: Parameters<typeof real.SavedRowPlacementHistory>[0]) => {
      historyRenders.count += 1;
      return real.SavedRowPlacementHistory(props);
    },
  };
});

const WORK_DATE = CalendarDate.of(2026, 3, 5);

interface Row {
  id: string;
  planId: string;
  greenhouseNumber: number;
  rowNumber: number;
  plantedQuantity: number;
}

// p2 holds 50 of the 72 positions of greenhouse 2, row 3.
const seeded = (): Row[] => [
  { id: 'gh-1', planId: 'p1', greenhouseNumber: 3, rowNumber: 1, plantedQuantity: 12 },
  { id: 'gh-2', planId: 'p2', greenhouseNumber: 2, rowNumber: 3, plantedQuantity: 50 },
];

function summaryOf(rows: readonly Row[], canRecord = true) {
  return ProductionStandCountSummary.fromJson({
    planId: 'p1',
    greenhouseLayout: {
      configuration: { rowCount: 7, standsPerRow: 72, standsPerGreenhouse: 504 },
      canRecord,
      nextGreenhouseNumber: 1 + Math.max(0, ...rows.map((row) => row.greenhouseNumber)),
      mappedQuantity: 0,
      remainingToMap: 600,
      productions: [
        { planId: 'p1', title: 'Greenhouse 1 tomatoes', status: 'active', transplanted: 600, colorIndex: 0 },
        { planId: 'p2', title: 'Dry season maize', status: 'active', transplanted: 50, colorIndex: 1 },
      ],
      placements: rows,
    },
  });
}

/** Drafts in memory; `failWrites` makes every store fail. */
class MemoryDrafts {
  readonly stored = new Map<string, ProductionTransplantDraft>();
  readonly writes: ProductionTransplantDraft[] = [];
  failWrites = false;
  async save(scope: ProductionTransplantDraftScope, draft: ProductionTransplantDraft) {
    if (this.failWrites) throw new Error('write failed');
    this.writes.push(draft);
    this.stored.set(scope.storageIdentity, draft);
  }
  async read(scope: ProductionTransplantDraftScope) {
    return this.stored.get(scope.storageIdentity) ?? null;
  }
  async delete(scope: ProductionTransplantDraftScope) {
    if (this.failWrites) throw new Error('delete failed');
    this.stored.delete(scope.storageIdentity);
  }
}

type SaveReply = (input: GreenhouseRowInput, rows: Row[]) => Promise<void>;

function Host({ slot, onFeedback }: { slot?: PlacementFooterSlot; onFeedback: (m: string) => void }) {
  const summary = useProductionStandCountSummary('p1');
  if (!summary.data) return null;
  return (
    <ProductionGreenhouseControls
      planId="p1"
      workDate={WORK_DATE}
      actionsEnabled
      summary={summary.data}
      showRecording
      showSimulation={false}
      footerSlot={slot}
      onFeedback={onFeedback}
    />
  );
}

function mount(options: { reply?: SaveReply; slot?: PlacementFooterSlot; drafts?: MemoryDrafts } = {}) {
  const rows = seeded();
  const drafts = options.drafts ?? new MemoryDrafts();
  const feedback = vi.fn<(message: string) => void>();
  const reply: SaveReply = options.reply ?? (async () => undefined);
  const api = {
    fetchSummary: vi.fn(async () => summaryOf(rows)),
    saveGreenhouseRow: vi.fn(async (input: GreenhouseRowInput) => {
      // The request leaves with the protective draft already stored as uncertain.
      expect([...drafts.stored.values()].map((d) => d.uncertainSave)).toEqual([true]);
      await reply(input, rows);
      return summaryOf(rows);
    }),
    moveGreenhouseRow: vi.fn(),
  };
  const { scope, client, auth } = productionScope(
    {},
    testSession({ user: { id: 'u-1', businessId: 'b1', role: 'staff', staffRole: 'farm_manager' } }),
  );
  scope.override(productionStandCountApiProvider, api as unknown as ProductionStandCountApi);
  scope.override(productionTransplantDraftStoreProvider, drafts as unknown as ProductionTransplantDraftStore);
  const wrap = (node: ReactNode) => (
    <TestProviders scope={scope} client={client}>
      {node}
    </TestProviders>
  );
  render(wrap(<Host slot={options.slot} onFeedback={feedback} />));
  return { api, drafts, feedback, rows, auth };
}

const quantity = () => screen.getByTestId<HTMLInputElement>('greenhouse-planted-quantity-input');
const type = (text: string) => fireEvent.change(quantity(), { target: { value: text } });

async function choose(rowKey: string, option: string) {
  fireEvent.click(await screen.findByTestId(rowKey));
  fireEvent.click(await findAction('button', option));
  await waitForSheetsClosed();
}

// While a sheet or dialog closes, the page under it is hidden from the accessibility tree.
const waitForSheetsClosed = () =>
  waitFor(() => expect(document.querySelector('.MuiDrawer-root, .MuiDialog-root')).toBeNull());

async function toGreenhouse2Row3() {
  await choose('greenhouse-number-input', 'Greenhouse 2');
  await choose('greenhouse-row-input', 'Row 3');
  await screen.findByText('Whole number from 0 to 72 · 22 positions available in this shared row');
}

async function saveAndConfirm() {
  fireEvent.click(screen.getByTestId('save-greenhouse-row'));
  const dialog = await screen.findByRole('dialog', { name: 'Review row placement' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Save row placement' }));
}

describe('ProductionGreenhouseControls recording card', () => {
  it('offers 1, the placed greenhouses and the next, keeps digits, and refuses more than the free positions', async () => {
    const { api } = mount();
    fireEvent.click(await screen.findByTestId('greenhouse-number-input'));
    const options = await screen.findAllByRole('button', { name: /^Greenhouse \d$/ });
    expect(options.map((o) => o.textContent)).toEqual([
      'Greenhouse 1',
      'Greenhouse 2',
      'Greenhouse 3',
      'Greenhouse 4',
    ]);
    fireEvent.click(options[1]);
    await waitForSheetsClosed();
    await choose('greenhouse-row-input', 'Row 3');
    await screen.findByText('Whole number from 0 to 72 · 22 positions available in this shared row');
    type('2x3');
    expect(quantity().value).toBe('23');
    fireEvent.click(screen.getByRole('button', { name: 'Increase row quantity' }));
    expect(quantity().value).toBe('22');
    type('23');
    fireEvent.click(screen.getByTestId('save-greenhouse-row'));
    await screen.findByText('Enter a whole number from 0 to 22 for this row.');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(api.saveGreenhouseRow).not.toHaveBeenCalled();
  });

  it('saves once behind an uncertain draft, then clears it and moves to the next row', async () => {
    const { api, drafts, feedback } = mount({
      reply: async (input, rows) => {
        rows.push({ id: 'gh-new', ...input, plantedQuantity: input.plantedQuantity });
      },
    });
    await toGreenhouse2Row3();
    type('20');
    fireEvent.click(screen.getByTestId('save-greenhouse-row'));
    const dialog = await screen.findByRole('dialog', { name: 'Review row placement' });
    expect(dialog.textContent).toContain(
      '20 plants · Greenhouse 2 · Row 3\n22 positions available. This saves physical placement only.',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save row placement' }));
    await waitFor(() => expect(feedback).toHaveBeenCalledWith('Row placement saved.'));
    expect(api.saveGreenhouseRow.mock.calls).toEqual([
      [{ planId: 'p1', greenhouseNumber: 2, rowNumber: 3, plantedQuantity: 20, workDate: WORK_DATE }],
    ]);
    expect(drafts.stored.size).toBe(0);
    expect(drafts.writes.at(-1)).toMatchObject({ saveAcknowledged: true, savedRecordId: 'gh-new' });
    expect(screen.getByTestId('greenhouse-row-input').textContent).toContain('Row 4');
    expect(quantity().value).toBe('');
  });

  it.each([
    ['a lost reply', new ProductionStandCountRequestException('Connection lost.', 'Retry.', null), true],
    ['a 503', new ProductionStandCountRequestException('Unavailable.', 'Retry later.', 503), true],
    [
      'a 400 refusal',
      new ProductionStandCountRequestException('Row 3 is closed.', 'Choose another row.', 400),
      false,
    ],
  ])('after %s', async (_label, failure, uncertain) => {
    const { api, drafts } = mount({
      reply: async () => {
        throw failure;
      },
    });
    await toGreenhouse2Row3();
    type('20');
    await saveAndConfirm();
    if (uncertain) {
      await screen.findByText('The save result is uncertain. Check saved placements before trying again.');
      expect(quantity().disabled).toBe(true);
      expect(screen.queryByTestId('save-greenhouse-row')).toHaveProperty('disabled', true);
      expect([...drafts.stored.values()].map((d) => d.uncertainSave)).toEqual([true]);
      fireEvent.click(await screen.findByRole('button', { name: 'Check saved placements before retrying' }));
      await screen.findByText('No matching saved placement found. Review and save explicitly if needed.');
    } else {
      await screen.findByText('Row 3 is closed. Choose another row.');
      expect(screen.queryByRole('button', { name: /Check saved placements/ })).toBeNull();
    }
    // Either way the entry is a plain, editable draft again.
    await waitFor(() => expect([...drafts.stored.values()].map((d) => d.uncertainSave)).toEqual([false]));
    expect(quantity().disabled).toBe(false);
    expect(api.saveGreenhouseRow).toHaveBeenCalledTimes(1);
  });

  it('finds an unanswered save among the saved placements', async () => {
    const { api, drafts } = mount({
      reply: async (input, rows) => {
        rows.push({ id: 'gh-new', ...input });
        throw new ProductionStandCountRequestException('Connection lost.', 'Retry.', null);
      },
    });
    await toGreenhouse2Row3();
    type('20');
    await saveAndConfirm();
    fireEvent.click(await screen.findByRole('button', { name: 'Check saved placements before retrying' }));
    await screen.findByText('This row placement is saved.');
    expect(drafts.stored.size).toBe(0);
    expect(api.saveGreenhouseRow).toHaveBeenCalledTimes(1);
  });

  it('holds a confirmed save until its local clean-up is retried', async () => {
    const drafts = new MemoryDrafts();
    const { api } = mount({
      drafts,
      reply: async (input, rows) => {
        rows.push({ id: 'gh-new', ...input });
        drafts.failWrites = true;
      },
    });
    await toGreenhouse2Row3();
    type('20');
    await saveAndConfirm();
    await screen.findByText('Your row placement is saved. Retry local draft cleanup before closing.');
    expect(screen.queryByRole('button', { name: 'Check saved placements before retrying' })).toBeNull();
    drafts.failWrites = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry local draft cleanup' }));
    await waitFor(() => expect(screen.getByTestId('greenhouse-row-input').textContent).toContain('Row 4'));
    expect(drafts.stored.size).toBe(0);
    expect(api.saveGreenhouseRow).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the signed-in role changed while the rows were read again', async () => {
    const { api, auth } = mount();
    await toGreenhouse2Row3();
    type('20');
    api.fetchSummary.mockImplementationOnce(async () => {
      // Same user id (the reads stay), another role: the save must not go out under it.
      auth.set(testSession({ user: { id: 'u-1', businessId: 'b1', role: 'customer' } }));
      return summaryOf(seeded());
    });
    await saveAndConfirm();
    await screen.findByText('The row placement could not be saved. Retry.');
    expect(api.saveGreenhouseRow).not.toHaveBeenCalled();
  });

  it('sends nothing when the draft cannot be protected', async () => {
    const drafts = new MemoryDrafts();
    const { api } = mount({ drafts });
    await toGreenhouse2Row3();
    drafts.failWrites = true;
    type('20');
    await saveAndConfirm();
    await screen.findByText(
      'Could not protect your draft. No placement was saved. Check draft storage and retry.',
    );
    expect(api.saveGreenhouseRow).not.toHaveBeenCalled();
  });

  it('redraws only the entry pane on a keystroke and publishes the footer only when its state changes', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const slot = { set: vi.fn<PlacementFooterSlot['set']>() };
      mount({ slot });
      await screen.findByTestId('greenhouse-planted-quantity-input');
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      const published = slot.set.mock.calls.length;
      const histories = historyRenders.count;
      expect(histories).toBeGreaterThan(0);
      for (const text of ['1', '12', '123']) type(text);
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(historyRenders.count - histories).toBe(0);
      expect(slot.set.mock.calls.length - published).toBe(0);
      expect(screen.queryByRole('button', { name: 'Save row placement' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
