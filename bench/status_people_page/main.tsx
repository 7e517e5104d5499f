// Bench page: the status people page over 2,000 recipients, by the app's own code in a production
// build; driven by bench/status_people_browser.bench.ts through `window.peopleBench`.
import { createRoot } from 'react-dom/client';
import { MemoryAppLifecycle } from '@/core/platform/app_lifecycle';
import { appLifecycleProvider, secureStorageProvider } from '@/core/platform/platform_services';
import { MemorySecureStorage } from '@/core/platform/secure_storage';
import { AppScope } from '@/core/state/app_scope';
import { createQueryClient, queryClientProvider } from '@/core/state/query_client';
import { authSessionProvider } from '@/features/auth/application/auth_providers';
import { testSession } from '@/features/auth/test_support';
import { statusKeys } from '@/features/status/application/status_providers';
import { StatusRecipient } from '@/features/status/domain/status_model';
import { StatusPeopleScreen } from '@/features/status/presentation/status_people_screen';
import { TestProviders } from '@/test/test_providers';

/**
 * Names pair by the digits of the index, units picking the first name and tens the last, so pairs
 * repeat every 100 and the number at the end keeps each name distinct. Index 25 gives "Funmi
 * Balogun 26".
 */
const FIRST = ['Amaka', 'Bayo', 'Chidi', 'Dapo', 'Efe', 'Funmi', 'Gbenga', 'Halima', 'Ifeoma', 'Jide'];
const LAST = ['Okoro', 'Adeyemi', 'Balogun', 'Eze', 'Ibekwe', 'Lawal', 'Nnadi', 'Ojo', 'Sule', 'Uche'];

/** Until the frame after the next paint. */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      // Frame callbacks run before that frame is painted, so resolving here directly would stop
      // the clock too early. A posted message is handled as a later task, normally once the paint
      // is done.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

/**
 * Call once per page load and await it before `search` or `toggle`: both look up their elements in
 * the whole document, and an earlier host is not removed.
 */
async function mount(count: number): Promise<void> {
  const recipients = Array.from({ length: count }, (_, index) =>
    StatusRecipient.create({
      userId: `u-gen-${index + 1}`,
      displayName: `${FIRST[index % 10]} ${LAST[Math.floor(index / 10) % 10]} ${index + 1}`,
      profileImageUrl: '',
      isFriend: index % 3 !== 0,
      isPhoneContact: index % 2 === 0,
    }),
  );
  const client = createQueryClient();
  const scope = new AppScope()
    .override(secureStorageProvider, new MemorySecureStorage())
    .override(appLifecycleProvider, new MemoryAppLifecycle())
    .override(queryClientProvider, client);
  // The signed-in id has to match the one in the recipients key below, since the list is seeded
  // under that user's key.
  await scope.read(authSessionProvider).setSession(testSession({ user: { id: 'u-me' } }));
  client.setQueryData(statusKeys.recipients('u-me'), recipients);
  const host = document.createElement('div');
  document.body.append(host);
  createRoot(host).render(
    <TestProviders scope={scope} client={client}>
      <StatusPeopleScreen selectedUserIds={[]} onDone={() => undefined} />
    </TestProviders>,
  );
  // `render` returns before the rows exist, so this looks again after each painted frame. It has
  // no time limit: a list that shows no row keeps it waiting.
  while (document.querySelector('[data-testid="status-person-row"]') === null) await painted();
}

/** Types `text` into the search as one keystroke: ms until the frame with the result is painted. */
async function search(text: string): Promise<{ ms: number; workMs: number; rows: number }> {
  const input = document.querySelector<HTMLInputElement>('input[aria-label="Search friends or contacts"]')!;
  // React tracks the value set through the input's own property and ignores an input event that
  // brings no change. The prototype's setter goes round that tracking, so the event counts as
  // typing. Sending the text already in the box still changes nothing.
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const started = performance.now();
  setValue.call(input, text);
  // React handles a typed character at once: the list is rendered and committed when this returns.
  input.dispatchEvent(new Event('input', { bubbles: true }));
  const workMs = performance.now() - started;
  await painted();
  // `ms` is read before the rows are counted, so the query stays out of the time.
  return {
    ms: performance.now() - started,
    workMs,
    rows: document.querySelectorAll('[data-testid="status-person-row"]').length,
  };
}

/** Ticks the n-th box shown: ms until painted, and how many rows the page changed. */
async function toggle(index: number): Promise<{ ms: number; rowsChanged: number }> {
  // `index` counts the rows in the document now; one past the end throws.
  const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="status-person-row"]')];
  const changed = new Set<Element>();
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      // A text change is reported on the text node, which has no `closest`, so its parent stands
      // in. Changes outside a row are dropped, and the set counts a row once however many records
      // it has.
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      const row = node?.closest('[data-testid="status-person-row"]');
      if (row) changed.add(row);
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  const started = performance.now();
  rows[index].querySelector<HTMLInputElement>('input[type="checkbox"]')!.click();
  await painted();
  const ms = performance.now() - started;
  // Records reach the callback in a microtask after the change, so those of the click were handled
  // during the wait above; disconnecting discards any still queued.
  observer.disconnect();
  return { ms, rowsChanged: changed.size };
}

const peopleBench = { mount, search, toggle };
(window as unknown as { peopleBench: typeof peopleBench }).peopleBench = peopleBench;
// The driver waits for this title before calling in, so it is set after the object is on `window`.
document.title = 'ready';
