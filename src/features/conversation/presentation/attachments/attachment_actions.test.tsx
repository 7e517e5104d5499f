/*
 * Exercises the attachment hook through a small host component, from the "attach" button over the
 * chosen tile to the resulting message or dialog. An in-memory picker hands out prepared files,
 * and a fake thread holder records the uploads and decides which of them fail. The tests read the
 * outcome from the holder's lists and from the text the modal outlet shows. The remaining tiles
 * are checked for the action or dialog they start and for whether the thread is refreshed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClientProvider } from '@/core/state/query_client';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { plainEncoder, SAMPLE_BYTES, sampleFile, type SampleKind } from '@/core/files/picked_file_test_support';
import { pictureEncoderProvider } from '@/core/files/picture_reencode';
import { attachmentPickerProvider, InMemoryAttachmentPicker } from '@/core/platform/attachment_picker';
import { useModalHost } from '@/core/widgets/modal_host';
import type { ChatThreadController } from '@/features/chat/application/chat_thread_controller';
import { attachmentSheetInputs, type AttachmentSheetInputs } from '../../domain/attachment_sheet_options';
import { conversationTestRig, renderInConversation } from '../message/message_test_support';
import { useAttachmentActions, type SellProductAction } from './use_attachment_actions';

/**
 * What one addAttachment call was given, noted whether or not that upload then fails.
 */
interface Upload {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
}

/** A thread holder whose nth upload (1-based) fails; the rest land in the pending list. */
function holder(failing: number[] = []) {
  const uploads: Upload[] = [];
  // One object for the holder's whole life: the getter below returns it each time, so attachments
  // added later show up for whoever already holds it.
  const state = { pendingAttachments: [] as { id: string }[] };
  const held = {
    uploads,
    conversationId: 'c-1',
    disposed: false,
    dispose: () => {
      held.disposed = true;
    },
    get state() {
      return state;
    },
    refresh: vi.fn(() => Promise.resolve()),
    addAttachment: vi.fn(async (bytes: Blob, name: string, mimeType: string) => {
      // Noted before the pause, while the count is read after it. The count is this upload's own
      // number only if uploads run one at a time; three started together would all read 3. A
      // failure does not throw, it just leaves no pending attachment.
      uploads.push({ name, mimeType, size: bytes.size });
      await Promise.resolve();
      if (!failing.includes(uploads.length)) state.pendingAttachments.push({ id: `a${uploads.length}` });
    }),
  };
  return held;
}

/**
 * A business owner facing a customer in a direct chat. The tile list and the name in the pool
 * challenge below both depend on these values.
 */
const OWNER_WITH_CUSTOMER = attachmentSheetInputs({
  conversationType: 'direct',
  otherSide: [{ userId: 'u-buyer-1', name: 'Ada Buyer', role: 'customer', profileImageUrl: '' }],
  purchaseRequestStatus: null,
  role: 'business_owner',
  staffRole: null,
});

function Host(props: {
  controller: ReturnType<typeof holder>;
  inputs: AttachmentSheetInputs;
  voiceBusy?: boolean;
  onSellProduct?: SellProductAction;
  /** A holder the thread moves to on "swap holder", as a rebuilt thread screen hands a new one. */
  swapTo?: ReturnType<typeof holder>;
}) {
  const modals = useModalHost();
  // Held in state so that a swap renders the hook again with another controller while the same
  // host stays mounted.
  const [controller, setController] = useState(props.controller);
  // The old holder is disposed before the new one is handed over, so work still running meets a
  // disposed controller.
  const swap = () => {
    props.controller.dispose();
    if (props.swapTo) setController(props.swapTo);
  };
  // The cast is needed because the fake has only a few of the controller's members; a hook that
  // starts using another one finds it undefined here.
  const actions = useAttachmentActions({
    controller: controller as unknown as ChatThreadController,
    modals,
    voiceBusy: props.voiceBusy ?? false,
    onSellProduct: props.onSellProduct,
  });
  // The "queueing" line makes the hook's busy flag visible to the tests, and the outlet is where
  // sheets and dialogs appear.
  return (
    <>
      <button onClick={() => void actions.openAttachmentSheet(props.inputs)}>attach</button>
      {props.swapTo && <button onClick={swap}>swap holder</button>}
      {actions.isQueueingAttachments && <p>queueing</p>}
      {modals.outlet}
    </>
  );
}

async function show(picker: InMemoryAttachmentPicker, props: Parameters<typeof Host>[0]) {
  // Both overrides are set while the rig is being made, before anything renders, so the hook picks
  // from the prepared files.
  const rig = conversationTestRig((scope) => {
    scope.override(attachmentPickerProvider, picker);
    scope.override(pictureEncoderProvider, plainEncoder);
  });
  // The invitation form reads its businesses through the app's query client.
  await renderInConversation(
    rig,
    <QueryClientProvider client={rig.scope.read(queryClientProvider)}>
      <Host {...props} />
    </QueryClientProvider>,
  );
}

/** A picked file holding what its name says (a PDF for unknown names); `bytes` 0 makes it empty. */
const file = (name: string, bytes?: 0) => {
  // Goes by the lower-cased text after the last dot. "README" has no dot, so the whole name is
  // looked up, is not found, and the file gets PDF content.
  const kind = (
    { jpg: 'jpeg', png: 'png', webm: 'webm' } as Record<string, SampleKind | undefined>
  )[name.split('.').pop()!.toLowerCase()];
  return bytes === 0 ? { blob: new Blob([]), name } : sampleFile(name, kind ?? 'pdf');
};

async function choose(label: string) {
  const user = userEvent.setup();
  await user.click(screen.getByText('attach'));
  // The sheet opens asynchronously, so it is awaited; searching within it keeps buttons of the
  // host out of the match.
  const sheet = await screen.findByRole('dialog', { name: 'Add to chat' });
  await user.click(within(sheet).getByRole('button', { name: label }));
}

describe('the Add to chat sheet', () => {
  it('offers the tiles of its inputs in order, with its line', async () => {
    await show(new InMemoryAttachmentPicker(), { controller: holder(), inputs: OWNER_WITH_CUSTOMER });
    await userEvent.setup().click(screen.getByText('attach'));
    const sheet = await screen.findByRole('dialog', { name: 'Add to chat' });
    expect(within(sheet).getByText('Choose a quick action just like a chat app attachment menu.')).toBeInTheDocument();
    // Compares the whole list, so a missing, extra or reordered tile fails.
    expect(within(sheet).getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Camera', 'Photos', 'Files', 'Sell product', 'Invoice', 'Invite as Staff', '8 Ball Pool',
    ]);
  });

  it('stays closed while a voice note is recorded or prepared', async () => {
    await show(new InMemoryAttachmentPicker(), { controller: holder(), inputs: OWNER_WITH_CUSTOMER, voiceBusy: true });
    await userEvent.setup().click(screen.getByText('attach'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the upload queue', () => {
  it('uploads three photos one by one; with the second failing, two wait and the count says 2', async () => {
    const picker = new InMemoryAttachmentPicker().willPick([file('a.jpg'), file('b.jpg'), file('c.png')]);
    const controller = holder([2]);
    await show(picker, { controller, inputs: OWNER_WITH_CUSTOMER });
    await choose('Photos');
    expect(await screen.findByText('2 photos ready to send')).toBeInTheDocument();
    // All three were tried: the failure of the second does not stop the third, and the count comes
    // from what is pending, not from what was picked.
    expect(controller.uploads.map((upload) => upload.name)).toEqual(['a.jpg', 'b.jpg', 'c.png']);
    expect(controller.state.pendingAttachments).toHaveLength(2);
    // The busy flag has to clear even though one upload failed.
    await waitFor(() => expect(screen.queryByText('queueing')).toBeNull());
  });

  it('types files from their names and skips an empty one', async () => {
    const picker = new InMemoryAttachmentPicker().willPick([file('Scan.PDF'), file('README'), file('empty.pdf', 0), file('clip.webm')]);
    const controller = holder();
    await show(picker, { controller, inputs: OWNER_WITH_CUSTOMER });
    await choose('Files');
    expect(await screen.findByText('3 files ready to send')).toBeInTheDocument();
    // README holds PDF bytes yet gets an empty type, which shows that the type comes from the name
    // and not the content. The empty file never reaches addAttachment.
    expect(controller.uploads).toEqual([
      { name: 'Scan.PDF', mimeType: 'application/pdf', size: SAMPLE_BYTES.pdf.length },
      { name: 'README', mimeType: '', size: SAMPLE_BYTES.pdf.length },
      { name: 'clip.webm', mimeType: 'audio/webm', size: SAMPLE_BYTES.webm.length },
    ]);
    expect(picker.calls[0].extensions).toContain('docx');
  });

  // An empty list is a cancelled pick and an Error a picker that breaks; both have to end quietly.
  it.each<[string, string, PickedList]>([
    ['a cancelled camera', 'Camera', []],
    ['a cancelled gallery', 'Photos', []],
    ['a failing file picker', 'Files', new Error('picker broke')],
  ])('%s queues nothing and says nothing', async (_name, tile, answer) => {
    const controller = holder();
    await show(new InMemoryAttachmentPicker().willPick(answer), { controller, inputs: OWNER_WITH_CUSTOMER });
    await choose(tile);
    // Waiting for the sheet to close first gives the checks for absence some meaning; right after
    // the click they would pass too early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(controller.addAttachment).not.toHaveBeenCalled();
    expect(screen.queryByText(/ready to send/)).toBeNull();
  });

  it('a text file among the photos says why and uploads none of them', async () => {
    const controller = holder();
    // The second file is named as a picture but holds text. The valid a.jpg is not uploaded
    // either, so the whole batch is checked before the first upload.
    const picker = new InMemoryAttachmentPicker().willPick([file('a.jpg'), sampleFile('notes.jpg', 'text')]);
    await show(picker, { controller, inputs: OWNER_WITH_CUSTOMER });
    await choose('Photos');
    expect(await screen.findByText('notes.jpg is not a JPG, PNG or WEBP picture. Choose another file.')).toBeInTheDocument();
    expect(controller.addAttachment).not.toHaveBeenCalled();
  });

  it('one camera photo reads in the singular; every upload failing shows no count', async () => {
    const controller = holder([1]);
    await show(new InMemoryAttachmentPicker().willPick([file('shot.jpg')]), { controller, inputs: OWNER_WITH_CUSTOMER });
    await choose('Camera');
    // The call is awaited before the busy line, because "queueing" is also absent before the queue
    // has started.
    await waitFor(() => expect(controller.addAttachment).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByText('queueing')).toBeNull());
    expect(screen.queryByText(/ready to send/)).toBeNull();
  });
});

/**
 * A type is visible throughout the module, so the table above can use it before this line.
 */
type PickedList = ReturnType<typeof file>[] | Error;

describe('the other tiles', () => {
  it('Sell product runs the given offer action and reports a sent offer', async () => {
    // Resolving to true means the offer was sent, which is what brings up the message.
    const sell = vi.fn<SellProductAction>(() => Promise.resolve(true));
    await show(new InMemoryAttachmentPicker(), { controller: holder(), inputs: OWNER_WITH_CUSTOMER, onSellProduct: sell });
    await choose('Sell product');
    expect(await screen.findByText('Product offer sent in this conversation')).toBeInTheDocument();
    expect(sell).toHaveBeenCalledTimes(1);
  });

  it('reports a sent offer though the thread got a new holder while the offer was being made', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // offer action runs, so the test decides when the offer ends.
    let finish: (sent: boolean) => void = () => undefined;
    const sell = vi.fn<SellProductAction>(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await show(new InMemoryAttachmentPicker(), {
      controller: holder(),
      swapTo: holder(),
      inputs: OWNER_WITH_CUSTOMER,
      onSellProduct: sell,
    });
    await choose('Sell product');
    // Without this wait `finish` could still be the empty function, and the offer would stay open
    // for good.
    await waitFor(() => expect(sell).toHaveBeenCalledTimes(1));
    await userEvent.setup().click(screen.getByRole('button', { name: 'swap holder' }));
    // Wrapped in act so that the state changes set off by the resolved promise are applied before
    // the next check.
    act(() => finish(true));
    expect(await screen.findByText('Product offer sent in this conversation')).toBeInTheDocument();
  });

  it('Sell product without an offer action only closes the sheet', async () => {
    // No onSellProduct is passed, so the tile has nothing to run; the sheet still has to close.
    await show(new InMemoryAttachmentPicker(), { controller: holder(), inputs: OWNER_WITH_CUSTOMER });
    await choose('Sell product');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('Invite as Staff opens the invitation form and refreshes the thread once closed', async () => {
    const controller = holder();
    await show(new InMemoryAttachmentPicker(), { controller, inputs: OWNER_WITH_CUSTOMER });
    await choose('Invite as Staff');
    // Waits up to 8 seconds instead of the library's usual one for the form to appear.
    const dialog = await screen.findByRole('dialog', { name: 'Invite as Staff' }, { timeout: 8000 });
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Close invitation' }));
    // The refresh comes after the form is closed, and exactly once.
    await waitFor(() => expect(controller.refresh).toHaveBeenCalledTimes(1));
  });

  it('the pool challenge asks first, and Cancel sends nothing', async () => {
    const controller = holder();
    await show(new InMemoryAttachmentPicker(), { controller, inputs: OWNER_WITH_CUSTOMER });
    await choose('8 Ball Pool');
    // The name in the title is that of the other side in the sheet's inputs.
    const dialog = await screen.findByRole('dialog', { name: 'Challenge Ada Buyer?' });
    expect(within(dialog).getByText('Classic · 1 vs 1')).toBeInTheDocument();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits until no dialog is left, then checks that cancelling did not refresh the thread.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(controller.refresh).not.toHaveBeenCalled();
  });
});
