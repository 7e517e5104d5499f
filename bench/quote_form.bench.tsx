// Ten seconds of a seller typing into the quotation form while the financial view is open: the
// preview must follow every keystroke, and the lock's 200 ms countdown must not redraw the form.
// Counts commits of the form's subtree; the target is one per keystroke and none per tick.
import { fireEvent } from '@testing-library/react';
import type { AxiosAdapter } from 'axios';
import { act, Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe } from 'vitest';
import { buildDio } from '../src/core/network/dio_client';
import { dioProvider } from '../src/core/network/network_providers';
import { secureStorageProvider } from '../src/core/platform/platform_services';
import { MemorySecureStorage } from '../src/core/platform/secure_storage';
import { FinancialPrivacyController } from '../src/core/security/financial_privacy_controller';
import { financialPrivacyProvider } from '../src/core/security/financial_privacy_providers';
import { ManualFinancialClock } from '../src/core/security/test_support';
import { AppScope } from '../src/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '../src/core/state/query_client';
import { authSessionProvider } from '../src/features/auth/application/auth_providers';
import { testSession } from '../src/features/auth/test_support';
import { chatApiProvider } from '../src/features/chat/application/chat_providers';
import type { ChatApi } from '../src/features/chat/data/chat_api';
import { ChatConversationDetail } from '../src/features/chat/domain/chat_conversation';
import { PurchaseRequestQuoteLoader } from '../src/features/orders/presentation/purchase_request_quote_screen';
import { TestProviders } from '../src/test/test_providers';
import fixture from '../tests/backend/fixtures/seller_quote.json';
import { check, figure } from './report';

const SECONDS = Number(process.env.SECONDS ?? 10);
/**
 * At 8 keys a second a press falls every 125 ms, a multiple of the loop's 25 ms step. A rate whose
 * interval is not such a multiple loses presses: 16 gives 62.5 ms, which the steps meet only at
 * 125, 250 and so on.
 */
const KEYS_PER_SECOND = 8;
const TICK_MS = 200;

// React expects this flag wherever `act` is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The unlock reply, without a server: this measures rendering, not the network.
const unlockReply: AxiosAdapter = async (config) => ({
  data: {
    token: 'view',
    expiresAt: new Date(Date.now() + 3_600_000).toISOString(),
    durationSeconds: 3600,
    categories: ['transactions', 'balances'],
  },
  status: 200,
  statusText: 'OK',
  headers: {},
  config,
});

const clock = new ManualFinancialClock();
const controller = new FinancialPrivacyController(clock);
const dio = buildDio(() => undefined, { baseUrl: 'https://api.orvanta.test' });
dio.defaults.adapter = unlockReply;
controller.intercept(dio);
controller.bind('session', '/chat');
/**
 * Built once, so each read of the conversation through the chat double resolves to this same
 * object.
 */
const detail = ChatConversationDetail.fromJson({
  conversation: fixture.conversation,
  purchaseRequests: fixture.purchaseRequests,
});
/**
 * The scope and TestProviders below are both given this one client, so there is a single query
 * cache.
 */
const client = createQueryClient();
const scope = new AppScope()
  .override(financialPrivacyProvider, controller)
  .override(queryClientProvider, client)
  // The session's holders take the app's one client; it must be this one, or the unlock goes out.
  .override(dioProvider, dio)
  .override(secureStorageProvider, new MemorySecureStorage())
  .override(chatApiProvider, { fetchConversationDetail: async () => detail } as unknown as ChatApi);
await scope.read(authSessionProvider).setSession(testSession({ ttlSeconds: 86_400 }));
// With the view still locked, a count of zero commits from ticks would prove nothing, so the bench
// stops here.
if (!(await controller.unlock(['transactions', 'balances'], '0000')))
  throw new Error('The financial view did not open');

let commits = 0;
const container = document.createElement('div');
document.body.append(container);
const root = createRoot(container);
await act(async () => {
  // The Profiler sits inside the providers, so `commits` rises only for commits that touch the
  // form's subtree.
  root.render(
    <TestProviders scope={scope} client={client}>
      <Profiler id="quote" onRender={() => (commits += 1)}>
        <PurchaseRequestQuoteLoader
          conversationId="c-quote-1"
          requestId="pr-quote-product"
          onClose={() => {}}
        />
      </Profiler>
    </TestProviders>,
  );
});
/**
 * Queried afresh on each call, and null until the form is drawn, which the wait below relies on.
 */
const field = () => container.querySelector<HTMLInputElement>('input[maxlength="16"]');
// The form opens once the conversation's detail is read: wait for it, a turn at a time.
for (let turn = 0; turn < 200 && !field(); turn++) {
  // The zero-delay timer lets pending promises settle, and `act` applies the updates they cause.
  // After 200 turns the loop gives up and the check below throws.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
if (!field()) throw new Error('The quotation form did not open');
const preview = () => container.querySelector('[data-testid="quote-preview"]')?.textContent ?? '';

/**
 * Filled in by the bench body and read in `afterAll`. If the body never finishes, 0 / 0 makes the
 * per-keystroke figure NaN, which `verdictOf` counts as missed.
 */
let result = { keystrokes: 0, ticks: 0, commits: 0, tickCommits: 0, previewFollowed: true };

describe('quotation form', () => {
  bench(
    `${SECONDS} s of typing with the financial view open`,
    () => {
      let typed = '';
      let keystrokes = 0;
      let ticks = 0;
      let tickCommits = 0;
      let previewFollowed = true;
      // Leaves out the commits made while the form was opening.
      const start = commits;
      // Time here is counted, not waited for: 10 s is 400 steps of 25 ms, giving 80 keystrokes and
      // 50 ticks.
      const steps = (SECONDS * 1000) / 25;
      for (let step = 1; step <= steps; step += 1) {
        const ms = step * 25;
        if (ms % (1000 / KEYS_PER_SECOND) === 0) {
          // Grows from "1" to eight digits, then starts again at "1". Each value differs from the
          // last, since React ignores a change event that leaves the value as it was.
          typed = typed.length >= 8 ? '1' : `${typed}1`;
          // `act` flushes the render before returning, so the preview read below is already up to
          // date.
          act(() => {
            fireEvent.change(field()!, { target: { value: typed } });
          });
          keystrokes += 1;
          if (!preview().includes(field()!.value)) previewFollowed = false;
        }
        if (ms % TICK_MS === 0) {
          // When a press and a tick share a step, as at 1000 ms, the press has already been
          // committed, so the difference belongs to the tick alone.
          const before = commits;
          act(() => clock.advance(TICK_MS));
          tickCommits += commits - before;
          ticks += 1;
        }
      }
      // The total includes tick commits, so a tick that redraws the form worsens both figures.
      result = { keystrokes, ticks, commits: commits - start, tickCommits, previewFollowed };
    },
    { iterations: 1, time: 0, warmupIterations: 0 },
  );
});

afterAll(() => {
  console.log(
    `quotation form: ${result.keystrokes} keystrokes and ${result.ticks} countdown ticks in ${SECONDS} s gave ` +
      `${result.commits} form renders`,
  );
  // One extra commit is enough to miss: 81 over 80 keystrokes is 1.0125, above 1.
  figure('quotation form renders per keystroke', result.commits / result.keystrokes, { atMost: 1 }, '');
  figure('quotation form renders from countdown ticks', result.tickCommits, { atMost: 0 }, '');
  check('the preview followed every keystroke', result.previewFollowed);
  // Unmounted before the controller is disposed, so no mounted component is still using it.
  act(() => root.unmount());
  controller.dispose();
});
