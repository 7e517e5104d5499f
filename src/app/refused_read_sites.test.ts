// Every screen file that draws a failed read's line or its retry goes through the one refusal check,
// so a read the service refused (403) says so instead of offering a retry that cannot work.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..');

/** A failed read's line, or a visible retry control. */
const FAILURE_SITE =
  />\s*[^<>{}]*\b(Retry|Try again)\b[^<>{}]*</.source +
  /|(label|actionLabel|aria-label|title)="Retry/.source +
  /|\b(Failed to load|Unable to load|could not be loaded|Could not load|could not load)\b/.source;

/** The shared check, directly or through a failure widget that takes the read's error. */
const REFUSAL_AWARE =
  /\b(RetryUnlessRefused|textUnlessRefused|refusalAmong|isAccessRefused)\b|<(InlineRetry|TrackerError|BusinessOrdersMobileState|DashboardMessage)\b[\s\S]*?\berror=/;

/** Files whose retries are not for a read the service can refuse, or whose Part words the refusal itself. */
const NOT_A_REFUSABLE_READ: Readonly<Record<string, string>> = {
  'app/app_root.tsx': 'retries clearing the device draft store',
  'features/chat_inbox/presentation/chat_staff_search_tab.tsx': 'says the refusal in its own words',
  'features/chat_offers/presentation/chat_offer_product_picker.tsx': 'says the refusal in its own words',
  'features/chat_offers/presentation/offer_acceptance.tsx': 'the checkout of an accepted offer, a write',
  'features/conversation/presentation/message/chat_message_bubble.tsx': 'retries sending a message',
  'features/conversation/presentation/message/chat_text_bubble.tsx': 'retries sending a message',
  'features/conversation/presentation/thread_content.tsx':
    'lost chat access has its own sentence and its retry after permissions change',
  'features/field_operations/presentation/greenhouse/greenhouse_entry_pane.tsx': 'device draft cleanup',
  'features/field_operations/presentation/greenhouse/production_greenhouse_controls.tsx':
    'device draft storage and cleanup',
  'features/field_operations/presentation/stand_count/living_count_form.tsx':
    'device draft storage and cleanup',
  'features/field_operations/presentation/transplant/transplant_entry_panel.tsx': 'retries saving an entry',
  'features/production/presentation/draft/production_plan_draft_editor_screen.tsx':
    "shows the backend's own refusal (\"Not your business plan\"), with nothing to retry",
  'features/staff_contracts/presentation/contract_workspace_editor.tsx':
    'an empty signer list, not a failure (its failure goes through the workspace load line)',
  'features/staff_contracts/presentation/contract_workspace_screen.tsx':
    'its load lines go through LoadFailure with the error; the other retries repeat a command',
  'features/staff_tasks/presentation/staff_upload_monitor.tsx': 'retries evidence uploads',
  'features/staff_tasks/presentation/staff_upload_monitor_row.tsx': 'retries evidence uploads',
  'features/storefront/presentation/home_catalogue_states.tsx': 'the public catalogue asks for no access',
  'features/tenants/presentation/payment_history_parts.tsx':
    "shows the backend's own refusal, and reads again on Try again",
  'features/tenants/presentation/tenant_verification_screen.tsx':
    'a refused section says so in its own words and opens settings',
};

function screenFiles(): string[] {
  return (readdirSync(ROOT, { recursive: true }) as string[])
    .filter((name) => name.endsWith('.tsx') && !name.includes('.test.'))
    .map((name) => relative(ROOT, join(ROOT, name)).split('\\').join('/'))
    .sort();
}

describe('refused reads across the screens', () => {
  const files = screenFiles();
  const sites = files.filter((name) => new RegExp(FAILURE_SITE).test(readFileSync(join(ROOT, name), 'utf8')));

  it('finds the failure sites', () => {
    // Guards the scan itself: a pattern that matches nothing would pass every file.
    expect(sites.length).toBeGreaterThan(80);
  });

  it('sends every failed read through the refusal check', () => {
    const unchecked = sites.filter(
      (name) =>
        NOT_A_REFUSABLE_READ[name] === undefined &&
        !REFUSAL_AWARE.test(readFileSync(join(ROOT, name), 'utf8')),
    );
    expect(unchecked).toEqual([]);
  });

  it('lists as exempt only files that still draw a failure site', () => {
    expect(Object.keys(NOT_A_REFUSABLE_READ).filter((name) => !sites.includes(name))).toEqual([]);
  });
});
