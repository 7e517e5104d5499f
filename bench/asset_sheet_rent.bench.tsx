// An estate sheet with 50 unit rows: what one keystroke in a rent field costs, money formatting
// included. Each field keeps its own text, so a keystroke redraws no row (next to nothing
// commits); the target is under 8 ms per keystroke.
import { act, Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { AppScope } from '../src/core/state/app_scope';
import { AssetSheetController } from '../src/features/assets/application/asset_sheet_controller';
import { AssetSheet } from '../src/features/assets/presentation/asset_sheet';
import { TestProviders } from '../src/test/test_providers';
import { benchRentKeystrokes } from './rent_keystrokes';

const ROWS = 50;

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const controller = new AssetSheetController(null);
controller.setAssetType('estate');
for (let row = 1; row < ROWS; row += 1) controller.addUnit();
const scope = new AppScope();
let commits = 0;

const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
await act(async () => {
  root.render(
    <TestProviders scope={scope}>
      <Profiler id="sheet" onRender={() => (commits += 1)}>
        <AssetSheet controller={controller} onSave={() => Promise.resolve(false)} finish={() => undefined} />
      </Profiler>
    </TestProviders>,
  );
});

// Let the sheet's opening slide finish, so its commits are not counted against a keystroke.
await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));

benchRentKeystrokes({
  suite: `an estate sheet with ${ROWS} unit rows`,
  logLabel: 'asset sheet rent',
  figurePrefix: '',
  rows: ROWS,
  commits: () => commits,
  teardown: () => {
    act(() => root.unmount());
    controller.dispose();
  },
});
