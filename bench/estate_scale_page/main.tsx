// Bench page: the staff directory's list in a production build, its staff growing 200 members at
// a time, driven by bench/estate_scale.bench.ts through `window.directoryBench`.
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient, QueryClientProvider, type UseQueryResult } from '@tanstack/react-query';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { AppScope } from '@/core/state/app_scope';
import { AppScopeProvider } from '@/core/state/react';
import { BusinessStaffProfileSummary } from '@/core/staff/business_staff_profile_summary';
import type { BusinessAssetsResult } from '@/features/business/domain/farm_asset_audit_analytics';
import type { BusinessAsset } from '@/features/assets/domain/business_asset_model';
import { StaffDirectoryFilters } from '@/features/staff/domain/staff_directory_filters';
import { StaffDirectoryListSection } from '@/features/staff/presentation/directory/staff_directory_list_section';
import { AppTheme } from '@/theme/app_theme';

const member = (i: number) =>
  BusinessStaffProfileSummary.create({
    id: `sp-${i}`,
    name: `Estate Member ${String(i + 1).padStart(4, '0')}`,
    email: `member${i}@estate.ng`,
    phone: `0803${String(5_000_000 + i).padStart(7, '0')}`,
    staffRole: 'farmer',
    status: 'active',
    estateAssetId: null,
  });

const read = <T,>(data: T) => ({ isPending: false, isError: false, data }) as unknown as UseQueryResult<T>;
const assets = read<BusinessAssetsResult<BusinessAsset>>({
  assets: [],
} as unknown as BusinessAssetsResult<BusinessAsset>);

let root: Root | null = null;
const queries = new QueryClient();
const scope = new AppScope();

function draw(staff: UseQueryResult<BusinessStaffProfileSummary[]>) {
  root!.render(
    <QueryClientProvider client={queries}>
      <AppScopeProvider scope={scope}>
        <MemoryRouter>
          <ThemeProvider theme={AppTheme.light()}>
            <CssBaseline />
            <StaffDirectoryListSection
              staff={staff}
              assets={assets}
              filters={StaffDirectoryFilters.empty}
              onRetry={() => undefined}
            />
          </ThemeProvider>
        </MemoryRouter>
      </AppScopeProvider>
    </QueryClientProvider>,
  );
}

/** Resolves once the frame after now has had its style, layout and paint. */
const frameEnd = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

(window as unknown as { directoryBench: unknown }).directoryBench = {
  /** Each step's time from the new list to the end of the frame that shows it, and the rows drawn. */
  async grow(step: number, total: number): Promise<{ ms: number[]; drawn: number }> {
    root?.unmount();
    const host = document.getElementById('root')!;
    host.replaceChildren();
    root = createRoot(host);
    // The page is up with an empty list first: each step is an addition, not the page's mount.
    flushSync(() => draw(read([])));
    await frameEnd();
    const ms: number[] = [];
    for (let count = step; count <= total; count += step) {
      // The list is the read's answer: building it is not the screen's work.
      const staff = read(Array.from({ length: count }, (_, i) => member(i)));
      const started = performance.now();
      flushSync(() => draw(staff));
      await frameEnd();
      ms.push(performance.now() - started);
    }
    return { ms, drawn: host.querySelectorAll('article').length };
  },
};
