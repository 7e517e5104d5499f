// The new-estate page with 50 unit rows: what one keystroke in a rent field costs on the detail
// form, money formatting included. The target is under 8 ms per keystroke, as on the sheet.
import { fireEvent, screen } from '@testing-library/react';
import { act, Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { buildDio } from '../src/core/network/dio_client';
import { dioProvider } from '../src/core/network/network_providers';
import { AppScope } from '../src/core/state/app_scope';
import { Controller } from '../src/core/state/controller';
import { authSessionProvider } from '../src/features/auth/application/auth_providers';
import type { AuthSessionController } from '../src/features/auth/application/auth_session_controller';
import { financialPrivacyProvider } from '../src/core/security/financial_privacy_providers';
import type { FinancialPrivacyController } from '../src/core/security/financial_privacy_controller';
import { BusinessAssetDetailScreen } from '../src/features/assets/presentation/business_asset_detail_screen';
import { TestEpoch } from '../src/test/backend_session_scope';
import { TestProviders } from '../src/test/test_providers';
import { benchRentKeystrokes } from './rent_keystrokes';

const ROWS = 50;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class OpenView extends TestEpoch {
  allows(): boolean {
    return true;
  }
}

// Signed out, with a client of its own: the page's farm panel reads the profile, which then
// stays empty, and the open view needs no real lock behind the client.
class SignedOut extends Controller<{ session: null }> {
  constructor() {
    super({ session: null });
  }
  get session(): null {
    return null;
  }
}

const scope = new AppScope()
  .override(
    dioProvider,
    buildDio(() => undefined),
  )
  .override(authSessionProvider, new SignedOut() as unknown as AuthSessionController);
scope.override(financialPrivacyProvider, new OpenView() as unknown as FinancialPrivacyController);
let commits = 0;

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
await act(async () => {
  root.render(
    <TestProviders scope={scope}>
      <MemoryRouter>
        <Profiler id="detail" onRender={() => (commits += 1)}>
          <BusinessAssetDetailScreen
            isCreate
            title="Add estate asset"
            defaultAssetType="estate"
            defaultOwnership="rented_out"
          />
        </Profiler>
      </MemoryRouter>
    </TestProviders>,
  );
});
for (let row = 1; row < ROWS; row += 1) {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: 'Add unit' }));
  });
}

benchRentKeystrokes({
  suite: `the new-estate page with ${ROWS} unit rows`,
  logLabel: 'asset detail rent',
  figurePrefix: 'detail: ',
  rows: ROWS,
  commits: () => commits,
  teardown: () => act(() => root.unmount()),
});
