/*
 * Exercises the lease editor together with the real controller and draft store; only the API, the
 * file picker and the device storage are replaced. Each test calls setup for the collaborators and
 * mount for the form, then types, attaches a file and saves through the form's ref. Results are
 * read from the screen, from the recorded API calls and from what is left in the in-memory box.
 * Between them the tests cover refused input, a first save, a save that fails halfway, resuming a
 * device draft and an answer that arrives after unmounting.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '@/theme/app_theme';
import { LeaseAgreementController } from '../application/lease_agreement_controller';
import { LeaseRequestException, type LeaseAgreementApi } from '../data/lease_agreement_api';
import { LeaseDraftStore, type LeaseBoxStore } from '../data/lease_draft_store';
import { readLeaseAgreement, type LeaseAgreement } from '../domain/lease_agreement_model';
import { leaseAgreementJson } from '../domain/lease_agreement_fixture';
import { LeaseLocalDraft } from '../domain/lease_local_draft';
import { LeaseAgreementEditor, type LeaseFormHandle } from './lease_agreement_editor';

/**
 * The change is spread last, so a test can override any default, the rent target included. Amounts
 * are in kobo, 100 to the naira, so 250,000,000 shows as 2,500,000.00 in the form.
 */
const agreement = (revision: number, change: Record<string, unknown> = {}) =>
  readLeaseAgreement(leaseAgreementJson({ revision, rentTargetKobo: 250_000_000, ...change }));
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37]);

/**
 * In-memory device storage. It gives null for an unknown key and stores a shallow copy, so
 * reassigning a field on the caller's entry afterwards does not alter what was saved.
 */
class Box implements LeaseBoxStore {
  readonly values = new Map<string, Record<string, unknown>>();
  /**
   * Records each key looked up, which lets a test wait until the editor has asked for a draft.
   */
  reads: string[] = [];
  save(key: string, entry: Readonly<Record<string, unknown>>) {
    this.values.set(key, { ...entry });
    return Promise.resolve();
  }
  read(key: string) {
    this.reads.push(key);
    return Promise.resolve(this.values.get(key) ?? null);
  }
  remove(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * The command mock answers with the sent revision plus one and the sent title, as a server would
 * after a save: 3 comes back as 4. Upload always answers with revision 1 unless a test overrides
 * it. The cast is needed because only four API methods are mocked.
 */
function setup(held: LeaseAgreement | null) {
  const api = {
    load: vi.fn(() => Promise.resolve(held)),
    list: vi.fn(() => Promise.resolve([])),
    upload: vi.fn((..._args: unknown[]) => Promise.resolve(agreement(1))),
    command: vi.fn((_id: string, _action: string, body: Record<string, unknown>) =>
      Promise.resolve(agreement(Number(body.revision) + 1, { title: body.title })),
    ),
  };
  const box = new Box();
  const drafts = new LeaseDraftStore('u1:b1', box);
  // A null id stands for a new agreement, whose draft is kept under 'terms:new'; a held one uses
  // its own id, as in 'terms:la-1'.
  const controller = new LeaseAgreementController(
    api as unknown as LeaseAgreementApi,
    held?.id ?? null,
    drafts,
  );
  return { api, box, drafts, controller };
}

/**
 * The picker resolves to the given files; the default empty list acts like a picker closed without
 * a choice.
 */
function mount(setupResult: ReturnType<typeof setup>, held: LeaseAgreement | null, picked: File[] = []) {
  const ref = createRef<LeaseFormHandle | null>();
  const onSaved = vi.fn();
  const pick = vi.fn(() => Promise.resolve(picked));
  const view = render(
    <ThemeProvider theme={AppTheme.light()}>
      <LeaseAgreementEditor
        controller={setupResult.controller}
        agreement={held}
        onSaved={onSaved}
        pick={pick}
        ref={ref}
      />
    </ThemeProvider>,
  );
  return { ...view, ref, onSaved, pick };
}

const input = (key: string) => screen.getByTestId<HTMLInputElement>(`lease-field-${key}`);
/**
 * Sends the whole text as one change, so the formatting is tested on the final string and not key
 * by key.
 */
const type = (key: string, text: string) => fireEvent.change(input(key), { target: { value: text } });
/**
 * Saving goes through the ref's run method, so the form must be mounted first. Wrapping it in act
 * applies the state updates before the assertions.
 */
const save = (ref: { current: LeaseFormHandle | null }) => act(() => ref.current!.run());

// The set is static and outlives each store, so without clearing it one test's scopes would carry
// over into the next.
beforeEach(() => LeaseDraftStore._cleanupScopes.clear());

describe('LeaseAgreementEditor', () => {
  it('refuses bad input with each field sentence, keeps the texts and asks for the PDF', async () => {
    const state = setup(null);
    // 20 MiB is 20 × 1,048,576 = 20,971,520 bytes, so this file is exactly one byte over the
    // limit.
    const { ref, pick } = mount(state, null, [new File([new Uint8Array(20_971_521)], 'big.pdf')]);
    await waitFor(() => expect(state.box.reads).toContain('terms:new'));
    expect(screen.getByRole('textbox', { name: 'Personal contracting account email' })).toBeTruthy();
    type('rentTargetKobo', '2500000');
    expect(input('rentTargetKobo').value).toBe('2,500,000');
    type('salaryTargetKobo', '0');
    // The stray letter is dropped and the rest kept, so '12a.5' becomes '12.5'.
    type('openingRentKobo', '12a.5');
    expect(input('openingRentKobo').value).toBe('12.5');
    await save(ref);
    // The three are the title, company name and email. The single amount error belongs to the
    // opening salary, left blank, which also shows that a target of 0 is accepted.
    expect(screen.getAllByText('Complete this field.')).toHaveLength(3);
    expect(screen.getByText('Enter a valid amount.')).toBeTruthy();
    expect(input('rentTargetKobo').value).toBe('2,500,000');

    fireEvent.click(screen.getByRole('button', { name: 'Attach source PDF' }));
    await screen.findByText('Choose a PDF up to 20 MiB.');
    expect(pick).toHaveBeenCalledWith({ extensions: ['pdf'] });
    for (const [key, text] of Object.entries({
      title: 'T',
      companyName: 'C',
      participantEmail: 'e@x.ng',
      openingSalaryKobo: '1',
    }))
      type(key, text);
    // Every field is valid by now and the oversized file was not attached, so the missing PDF is
    // all that stops this save.
    await save(ref);
    expect(screen.getByText('Attach the source PDF.')).toBeTruthy();
    expect(state.api.upload).not.toHaveBeenCalled();
  });

  it('creates a new agreement with the body in order and the PDF, then clears the device draft', async () => {
    const state = setup(null);
    const { ref, onSaved } = mount(state, null, [new File([PDF], 'terms.pdf')]);
    for (const [key, text] of Object.entries({
      title: 'Lease',
      companyName: 'Farm',
      participantEmail: 'e@x.ng',
      rentTargetKobo: '2500000',
      salaryTargetKobo: '0',
      openingRentKobo: '0',
      openingSalaryKobo: '1.5',
    }))
      type(key, text);
    fireEvent.click(screen.getByRole('button', { name: 'Attach source PDF' }));
    // Picking and reading the file are asynchronous; the button taking the file's name shows that
    // it is attached before the save starts.
    await screen.findByRole('button', { name: 'terms.pdf' });
    await save(ref);
    const [path, fields, bytes, filename] = state.api.upload.mock.calls[0] as [
      string,
      Record<string, string>,
      Uint8Array,
      string,
    ];
    expect(path).toBe('/drafts');
    const body = JSON.parse(fields.data) as Record<string, unknown>;
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(body)).toEqual([
      'requestId',
      'title',
      'companyName',
      'participantEmail',
      'unresolved',
      'rentTargetKobo',
      'salaryTargetKobo',
      'openingRentKobo',
      'openingSalaryKobo',
      'legalDetails',
    ]);
    // Typed naira are multiplied by 100: 2,500,000 becomes 250,000,000 kobo and 1.5 becomes 150.
    expect(body).toMatchObject({ rentTargetKobo: 250_000_000, openingSalaryKobo: 150 });
    expect(body.requestId).toMatch(/^[0-9a-f]{24}$/);
    expect(Object.keys(body.legalDetails as object)).toHaveLength(11);
    expect([...bytes]).toEqual([...PDF]);
    expect(filename).toBe('terms.pdf');
    expect(onSaved).toHaveBeenCalledTimes(1);
    // Success must also remove the device draft, or the next new agreement would offer to resume
    // this one.
    expect(state.box.values.has('terms:new')).toBe(false);
  });

  it('holds the saved PATCH when the source upload fails, so a retry sends the new revision', async () => {
    const held = agreement(3);
    const state = setup(held);
    await state.controller.load();
    const { ref, onSaved } = mount(state, held, [new File([PDF], 'final.pdf')]);
    expect(input('rentTargetKobo').value).toBe('2,500,000.00');
    expect(screen.queryByTestId('lease-field-participantEmail')).toBeNull();
    type('title', 'Renamed');
    fireEvent.click(screen.getByRole('button', { name: 'Replace source PDF' }));
    await screen.findByRole('button', { name: 'final.pdf' });
    // Only the first upload fails; the second save falls back to the mock's normal answer.
    state.api.upload.mockRejectedValueOnce(new LeaseRequestException('Service unavailable.', false));
    await save(ref);
    expect(state.controller.state.error).toBe('Service unavailable.');
    expect(state.controller.state.agreement?.title).toBe('Renamed');
    expect(onSaved).not.toHaveBeenCalled();
    await save(ref);
    // The first save sends revision 3 and gets 4, then its upload with 4 fails. The retry must
    // start from 4, gets 5 and uploads with 5. Sending 3 again would mean the saved change had
    // been forgotten. Upload revisions are strings because they travel as form fields.
    expect(state.api.command.mock.calls.map((call) => call[2].revision)).toEqual([3, 4]);
    expect(state.api.upload.mock.calls.map((call) => (call[1] as Record<string, string>).revision)).toEqual([
      '4',
      '5',
    ]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('offers a device draft, locks the form until it is resumed, and restores texts, PDF and id', async () => {
    const held = agreement(3);
    const state = setup(held);
    const stored = new LeaseLocalDraft({
      fields: { title: 'From device' },
      bytes: PDF,
      filename: 'kept.pdf',
    });
    // Stored before mounting, because the editor looks for a draft when it opens.
    await state.drafts.save('terms:la-1', stored);
    await state.controller.load();
    const { ref } = mount(state, held);
    await screen.findByText('Unfinished draft saved on this device.');
    expect(input('title').disabled).toBe(true);
    // Saving while the draft is still on offer must send nothing, as the form does not yet hold
    // the user's choice.
    await save(ref);
    expect(state.api.command).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Resume draft' }));
    expect(input('title').value).toBe('From device');
    // The draft holds only a title, so the other fields come back empty instead of being filled
    // from the agreement. That is why the company and the amounts are typed again below.
    expect(input('companyName').value).toBe('');
    expect(screen.getByRole('button', { name: 'kept.pdf' })).toBeTruthy();
    type('companyName', 'Farm');
    for (const key of ['rentTargetKobo', 'salaryTargetKobo', 'openingRentKobo', 'openingSalaryKobo'])
      type(key, '1');
    await save(ref);
    // The resumed draft keeps the request id it was stored with instead of getting a new one.
    expect(state.api.command.mock.calls[0][2].requestId).toBe(stored.requestId);
  });

  it('drops a recovery that answers after the editor has gone', async () => {
    const state = setup(null);
    let answer: (value: LeaseLocalDraft | null) => void = () => undefined;
    // The promise executor runs at once, so answer is already the real resolver when the editor
    // mounts and the test decides when recovery finishes.
    vi.spyOn(state.controller, 'recover').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = mount(state, null);
    unmount();
    const error = vi.spyOn(console, 'error');
    answer(new LeaseLocalDraft({ fields: {} }));
    // Gives the pending continuation a turn to run, so an error it logged would be caught by the
    // check below.
    await Promise.resolve();
    expect(error).not.toHaveBeenCalled();
  });
});
