// The farm audit page's two submission sheets: add equipment, and an audit update from a register
// card. They run on the page's busy flag and re-read through the page's own refresh; a sheet stays
// open with its values until its request went through, and a dismissed one is kept as a draft.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppScope } from '@/core/state/react';
import { FormDrafts, useFormDrafts } from '@/core/widgets/form_drafts';
import { useModalHost, type ModalHost } from '@/core/widgets/modal_host';
import { replaceSnackBar } from '@/core/widgets/replacing_snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { businessAssetApiProvider } from '../application/business_asset_providers';
import type { FarmActionHost, FarmActionResult } from '../application/farm_operations';
import { submitFarmEquipment, submitRegisterAudit } from '../application/farm_register_submissions';
import type { BusinessAsset } from '../domain/business_asset_model';
import { initialFarmEquipment, type FarmEquipmentValues } from '../domain/farm_register_form';
import type { FarmAuditTexts } from '../domain/farm_requests';
import { FarmEquipmentSheet } from './farm_equipment_sheet';
import { FarmAuditSheet, farmAuditTextsOf, type FarmSheetFinish, type FarmSheetSubmit } from './farm_sheets';

export interface FarmRegisterSheetsOptions {
  readonly businessId: string;
  /** The page's busy flag (`useFarmPageBusy`): no sheet opens while it is set, and a submission sets it. */
  readonly isBusy: () => boolean;
  readonly setBusy: (busy: boolean) => void;
  /** The page's re-read of its register and charts, awaited before the sentence shows. */
  readonly refresh: () => Promise<unknown>;
}

export interface FarmRegisterSheets {
  openAddAsset(): void;
  openAuditRequest(asset: BusinessAsset): void;
  /** Place once in the page. */
  readonly sheets: ReactNode;
}

/**
 * The page's one-write-at-a-time flag: `busy` to draw with, `isBusy` for a tap to read. A second tap
 * in the same frame reads it before its state has been drawn, so it is kept in a ref too.
 */
export function useFarmPageBusy() {
  const [busy, setBusyState] = useState(false);
  const busyNow = useRef(false);
  const setBusy = useCallback((next: boolean) => {
    busyNow.current = next;
    setBusyState(next);
  }, []);
  const isBusy = useCallback(() => busyNow.current, []);
  return { busy, isBusy, setBusy };
}

type Draft = FarmEquipmentValues | FarmAuditTexts;

type Presenter = Pick<ModalHost, 'present'>;

type SheetBuilder<T> = (initial: T, onValues: (values: T) => void, finish: FarmSheetFinish) => ReactNode;

/** Opens one sheet from its draft (or `fresh`); keeps the draft on a dismissal, drops it otherwise. */
function useDraftedSheets(modals: Presenter, isBusy: () => boolean, isMounted: () => boolean) {
  const drafts = useFormDrafts(() => new FormDrafts<Draft>());
  return useCallback(
    async function open<T extends Draft>(key: string, fresh: () => T, build: SheetBuilder<T>) {
      if (isBusy()) return;
      const kept = drafts.read(key) as T | undefined;
      let latest = kept ?? fresh();
      let changed = kept !== undefined;
      const outcome = await modals.present<boolean>((finish) =>
        build(
          latest,
          (values) => {
            latest = values;
            changed = true;
          },
          finish,
        ),
      );
      // A sheet dismissed untouched keeps nothing: no draft, no question on a reload.
      if (outcome !== undefined || !changed) drafts.discard(key);
      else if (isMounted()) drafts.keep(key, latest);
    },
    [drafts, modals, isBusy, isMounted],
  );
}

/** Keeps its identity while the page's flag does; a write re-reads through the latest `refresh`. */
function useFarmWriteHost({ isBusy, setBusy, refresh }: FarmRegisterSheetsOptions): FarmActionHost {
  const scope = useAppScope();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const latestRefresh = useRef(refresh);
  useLayoutEffect(() => {
    latestRefresh.current = refresh;
  });
  return useMemo(
    () => ({
      session: () => scope.read(authSessionProvider).session,
      api: () => scope.read(businessAssetApiProvider),
      queryClient,
      isBusy,
      setBusy,
      isMounted: () => mounted.current,
      // The page shows the answer through its re-read, not by adopting it.
      adopt: () => undefined,
      reread: async () => {
        await latestRefresh.current();
      },
    }),
    [scope, queryClient, mounted, isBusy, setBusy],
  );
}

const said = (result: FarmActionResult) => {
  if (result.message !== null) replaceSnackBar(result.message);
  return result.done;
};

/** The openers keep their identity over the page's redraws, so the register's cards are not drawn again. */
export function useFarmRegisterSheets(options: FarmRegisterSheetsOptions): FarmRegisterSheets {
  const { present, outlet } = useModalHost();
  const modals = useMemo(() => ({ present }), [present]);
  const host = useFarmWriteHost(options);
  const open = useDraftedSheets(modals, host.isBusy, host.isMounted);
  const { businessId } = options;

  const openAddAsset = useCallback(() => {
    const onSubmit: FarmSheetSubmit = async (body) => said(await submitFarmEquipment(host, body));
    void open(`${businessId}:add`, initialFarmEquipment, (initial, onValues, finish) => (
      <FarmEquipmentSheet
        initial={initial}
        onValues={onValues}
        modals={modals}
        onSubmit={onSubmit}
        finish={finish}
      />
    ));
  }, [businessId, host, modals, open]);

  const openAuditRequest = useCallback(
    (asset: BusinessAsset) => {
      const onSubmit: FarmSheetSubmit = async (body) => said(await submitRegisterAudit(host, asset, body));
      void open(
        `${businessId}:audit:${asset.id}`,
        () => farmAuditTextsOf(asset),
        (initial, onValues, finish) => (
          <FarmAuditSheet
            asset={asset}
            modals={modals}
            onSubmit={onSubmit}
            finish={finish}
            title="Submit audit update"
            lead={`Record the latest audit state for ${asset.name}. Managers can approve pending submissions.`}
            initial={initial}
            onTexts={onValues}
          />
        ),
      );
    },
    [businessId, host, modals, open],
  );

  return { openAddAsset, openAuditRequest, sheets: outlet };
}
