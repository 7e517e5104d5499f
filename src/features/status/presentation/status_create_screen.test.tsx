/*
 * Drives the new status page through its dialogs against a backend double: picking a photo,
 * choosing who may see it, posting, and the failures of each step. The picker and the picture
 * encoder are overridden in the scope, so a case decides what is picked and whether it can be
 * drawn. Small helpers do the repeated clicks and return the element or dialog the case goes on
 * with. Results are read from the screen, from the count of closings and from the uploads the
 * backend holds.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { pictureEncoderProvider, type PictureEncoder } from '@/core/files/picture_reencode';
import { attachmentPickerProvider, InMemoryAttachmentPicker } from '@/core/platform/attachment_picker';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar_host';
import { loadSnackBarMessenger } from '@/core/widgets/snack_bar';
import { TestProviders } from '@/test/test_providers';
import { statusesState } from '../../../../tests/backend/routes/statuses';
import { setupBackendDouble } from '../../../../tests/backend/test_support';
import { STATUS_POST_FAILED } from '../application/status_actions';
import { statusTestScope, type StatusTestScope } from '../application/status_test_support';
import { STATUS_PICK_FAILED, StatusCreateScreen, useStatusDrafts } from './status_create_screen';
import { IMAGE_PREVIEW_UNAVAILABLE, STATUS_POSTING_LABEL } from './status_create_parts';

const backend = setupBackendDouble();
const open: StatusTestScope[] = [];
afterEach(() => {
  // Taking the items out with splice(0) leaves the list empty for the next test, so a scope is
  // disposed once.
  for (const item of open.splice(0)) item.dispose();
});

// jsdom draws nothing: the encoder hands back the bytes it was given, as a browser would redraw them.
const passThrough: PictureEncoder = (picture, mimeType) =>
  Promise.resolve(new Blob([picture], { type: mimeType }));
/**
 * The bytes need not form a whole picture, since passThrough copies them without decoding.
 */
const photo = (name = 'yams.jpg') => ({ blob: new Blob([new Uint8Array([255, 216, 255, 1, 2, 3])]), name });

/**
 * The default picker is built anew on each call, so picks recorded or left over in one test do not
 * leak into the next.
 */
async function shown(picker = new InMemoryAttachmentPicker().willPick([photo()]), encode = passThrough) {
  const t = await statusTestScope(backend(), 'buyer@orvanta.test');
  open.push(t);
  // Overridden before render, so the page gets these services from its first render on.
  t.scope.override(attachmentPickerProvider, picker).override(pictureEncoderProvider, encode);
  let closed = 0;
  render(
    <TestProviders scope={t.scope} client={t.queryClient}>
      <StatusCreateScreen onDone={() => (closed += 1)} />
      <AppSnackBarHost />
    </TestProviders>,
  );
  // Awaited under act, so React updates it sets off are applied before the test goes on.
  await act(() => loadSnackBarMessenger());
  // closed is a function because the count changes later; returning the number itself would hand
  // every caller the 0 of this moment.
  return { t, picker, closed: () => closed };
}

/**
 * Each page is a dialog with its own name, and several can be open at once, so the name picks out
 * the right one.
 */
const page = (name: string) => screen.findByRole('dialog', { name });
const audienceValue = () => screen.getByTestId('status-audience-value').textContent;
/**
 * Read anew on each call, so an assertion sees what the backend holds at that time.
 */
const uploads = () => statusesState(backend().ctx).uploads;

/**
 * Needs the chooser on screen. It returns the image element, which one case uses to fire a load
 * error by hand.
 */
async function pickPhoto() {
  fireEvent.click(await screen.findByRole('button', { name: 'Photos' }));
  return screen.findByRole('img', { name: 'Chosen photo' });
}

/**
 * Needs a photo first, since the audience row is drawn only with one. An empty list opens the
 * people page and ticks nobody.
 */
async function choosePeople(names: string[]) {
  fireEvent.click(screen.getByRole('button', { name: /Audience/ }));
  // This click opens a second dialog above the first, which stays open below it.
  fireEvent.click(within(await page('Status audience')).getByRole('radio', { name: /Selected people/ }));
  const people = await page('Selected people');
  // The rows come from a request, so each checkbox is awaited. The name becomes a pattern because
  // a checkbox may be named by more than the person's name.
  for (const name of names)
    fireEvent.click(await within(people).findByRole('checkbox', { name: new RegExp(name) }));
  // Callers search inside the returned dialog, since "Back" and other names also exist on the
  // pages below.
  return people;
}

/** An opener that shows the page on a button, with one set of drafts for every opening. */
function Opener() {
  const drafts = useStatusDrafts();
  const [showing, setShowing] = useState(false);
  return showing ? (
    <StatusCreateScreen drafts={drafts} onDone={() => setShowing(false)} />
  ) : (
    <button type="button" onClick={() => setShowing(true)}>
      Add status
    </button>
  );
}

describe('StatusCreateScreen', () => {
  it('keeps the photo and caption when Escape or Back leaves it, and starts empty after a post', async () => {
    const t = await statusTestScope(backend(), 'buyer@orvanta.test');
    open.push(t);
    t.scope
      .override(attachmentPickerProvider, new InMemoryAttachmentPicker().willPick([photo()]))
      .override(pictureEncoderProvider, passThrough);
    render(
      <TestProviders scope={t.scope} client={t.queryClient}>
        <Opener />
        <AppSnackBarHost />
      </TestProviders>,
    );
    const reopen = async () => {
      fireEvent.click(await screen.findByRole('button', { name: 'Add status' }));
      return page('Add status');
    };
    await reopen();
    await pickPhoto();
    fireEvent.change(screen.getByRole('textbox', { name: 'Add a caption...' }), {
      target: { value: 'Fresh yams' },
    });
    fireEvent.keyDown(await page('Add status'), { key: 'Escape' });
    await reopen();
    expect(screen.getByRole('textbox', { name: 'Add a caption...' })).toHaveProperty('value', 'Fresh yams');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await reopen();
    expect(screen.getByRole('img', { name: 'Chosen photo' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    await reopen();
    expect(await screen.findByRole('button', { name: 'Photos' })).toBeTruthy();
  });


  it('has no post button before a photo, then posts the trimmed caption to my contacts and closes', async () => {
    const { closed } = await shown();
    // Without a photo the page draws the chooser in place of the controls, so the button is absent
    // and not merely disabled.
    expect(screen.queryByRole('button', { name: 'Post' })).toBeNull();
    await pickPhoto();
    expect(screen.queryByRole('button', { name: 'Photos' })).toBeNull();
    expect(audienceValue()).toBe('My contacts');
    fireEvent.change(screen.getByRole('textbox', { name: 'Add a caption...' }), {
      target: { value: '  Fresh yams today  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    // A pattern rather than an exact name, so further text in the button, such as a label on its
    // spinner, does not break the match.
    expect(await screen.findByRole('button', { name: new RegExp(STATUS_POSTING_LABEL) })).toHaveProperty(
      'disabled',
      true,
    );
    await waitFor(() => expect(closed()).toBe(1));
    // The first part is left out; the others are compared in order. The page hands over the
    // caption as typed, so '  Fresh yams today  ' arriving as 'Fresh yams today' shows that the
    // trimming happens on the way to the server. With no people chosen, selectedUserIds is still
    // sent, as '[]'.
    expect(uploads().map((upload) => upload.parts.slice(1))).toEqual([
      [
        { name: 'caption', value: 'Fresh yams today' },
        { name: 'audienceType', value: 'contacts' },
        { name: 'selectedUserIds', value: '[]' },
      ],
    ]);
  });

  // The third value is the expected snack bar text, and null means that none may appear: a cancel
  // is not a failure.
  it.each<[string, InMemoryAttachmentPicker, string | null]>([
    [
      'a refused permission',
      new InMemoryAttachmentPicker().willPick(new Error('Permission denied')),
      STATUS_PICK_FAILED,
    ],
    ['a cancel', new InMemoryAttachmentPicker().willPick([]), null],
  ])('after %s keeps the chooser', async (_, picker, snack) => {
    await shown(picker);
    fireEvent.click(await screen.findByRole('button', { name: 'Camera' }));
    // The exact list shows that the camera was asked once and the gallery not at all.
    await waitFor(() => expect(picker.calls).toEqual([{ kind: 'camera' }]));
    if (snack !== null) expect(await screen.findByText(snack)).toBeTruthy();
    else expect(screen.queryByText(STATUS_PICK_FAILED)).toBeNull();
    expect(screen.getByRole('button', { name: 'Photos' })).toBeTruthy();
  });

  // The failures are functions, so each is queued only when the draft is complete. With times: 1
  // it hits the first post and lets the second through. The server text also shows the prefix
  // being dropped: 'Exception: Status uploads are paused.' is displayed as 'Status uploads are
  // paused.'
  it.each<[string, () => void, string]>([
    [
      'the server text',
      () =>
        backend().ctx.injections.push({
          method: 'POST',
          path: '/statuses',
          status: 503,
          body: { error: 'Exception: Status uploads are paused.' },
          times: 1,
        }),
      'Status uploads are paused.',
    ],
    [
      'no reply',
      () => backend().ctx.injections.push({ method: 'POST', path: '/statuses', drop: true, times: 1 }),
      STATUS_POST_FAILED,
    ],
  ])('a failed post shows %s and keeps the draft for a retry', async (_, fail, text) => {
    const { closed } = await shown();
    await pickPhoto();
    await choosePeople(['Ada Okafor']);
    fireEvent.click(screen.getByRole('button', { name: 'Share with 1 person' }));
    await waitFor(() => expect(audienceValue()).toBe('Selected people · 1'));
    const caption = screen.getByRole('textbox', { name: 'Add a caption...' });
    fireEvent.change(caption, { target: { value: 'Kept' } });
    fail();
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // The snack bar comes before the posting flag is cleared, so the button may still be disabled
    // when the text appears.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Post' })).toHaveProperty('disabled', false),
    );
    expect([closed(), (caption as HTMLTextAreaElement).value, audienceValue()]).toEqual([
      0,
      'Kept',
      'Selected people · 1',
    ]);
    expect(screen.getByRole('img', { name: 'Chosen photo' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(closed()).toBe(1));
    // One entry only: the failed try left no upload, and the retry still carried the chosen
    // person's id as JSON text.
    expect(uploads().map((upload) => upload.fields.selectedUserIds)).toEqual(['["u-owner-1"]']);
  });

  it('refuses a photo it cannot draw, sending nothing, and a server refusal keeps the draft', async () => {
    // The encoder reads this variable on each call, so the test can switch from refusing to
    // drawing without another render.
    let drawable = false;
    const encode: PictureEncoder = (_picture, mimeType) =>
      drawable
        ? Promise.resolve(new Blob([new Uint8Array([1])], { type: mimeType }))
        : Promise.reject(new Error('cannot decode'));
    const picker = new InMemoryAttachmentPicker().willPick([photo('photo.heic')]);
    await shown(picker, encode);
    fireEvent.click(await screen.findByRole('button', { name: 'Photos' }));
    expect(
      await screen.findByText('photo.heic could not be prepared for sending. Choose another picture.'),
    ).toBeTruthy();
    expect(screen.queryByRole('img', { name: 'Chosen photo' })).toBeNull();
    // The picture is prepared at picking time, so a refused one has not reached the backend.
    expect(uploads()).toEqual([]);

    drawable = true;
    picker.willPick([photo('yams.jpg')]);
    backend().ctx.injections.push({
      method: 'POST',
      path: '/statuses',
      status: 415,
      body: { error: 'Unsupported image type.' },
      times: 1,
    });
    // jsdom does not load the picture by itself, so the load error is fired by hand. The preview
    // then turns to its text, yet the photo stays chosen and can be posted.
    fireEvent.error(await pickPhoto());
    expect(await screen.findByText(IMAGE_PREVIEW_UNAVAILABLE)).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'Add a caption...' }), {
      target: { value: 'Heic' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Post' }));
    expect(await screen.findByText('Unsupported image type.')).toBeTruthy();
    expect(screen.getByRole('textbox', { name: 'Add a caption...' })).toHaveProperty('value', 'Heic');
    // The failed post leaves the same image object in place, so the preview still knows it as the
    // one that could not be drawn.
    expect(screen.getByText(IMAGE_PREVIEW_UNAVAILABLE)).toBeTruthy();
  });
});

describe('audience and people pages', () => {
  it('back from the people page keeps the audience page and its choice; "Anyone" drops the people', async () => {
    await shown();
    await pickPhoto();
    // Opens both pages without a tick, so going back has no choice to hand on.
    let people = await choosePeople([]);
    fireEvent.click(within(people).getByRole('button', { name: 'Back' }));
    const audience = await page('Status audience');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Selected people' })).toBeNull());
    // Opening the people page did not commit "Selected people": the page's audience changes only
    // once a choice is returned, so the earlier one is still checked.
    expect(
      within(audience)
        .getByRole('radio', { name: /My contacts/ })
        .getAttribute('aria-checked'),
    ).toBe('true');
    fireEvent.click(within(audience).getByRole('radio', { name: /Selected people/ }));
    people = await page('Selected people');
    fireEvent.click(await within(people).findByRole('checkbox', { name: /Ada Okafor/ }));
    fireEvent.click(within(people).getByRole('checkbox', { name: /Bisi Lawal/ }));
    fireEvent.click(within(people).getByRole('button', { name: 'Share with 2 people' }));
    await waitFor(() => expect(audienceValue()).toBe('Selected people · 2'));
    fireEvent.click(screen.getByRole('button', { name: /Audience/ }));
    fireEvent.click(within(await page('Status audience')).getByRole('radio', { name: /Anyone/ }));
    await waitFor(() => expect(audienceValue()).toBe('Anyone'));
    // Reopened to look behind the label: "Anyone" would read the same even if the two ids had been
    // kept.
    people = await choosePeople([]);
    const boxes = await within(people).findAllByRole('checkbox');
    expect(boxes.map((box) => (box as HTMLInputElement).checked)).toEqual([false, false]);
    // With nobody ticked the share button is disabled, so this page cannot return an empty
    // selection.
    expect(within(people).getByRole('button', { name: 'Share with 0 people' })).toHaveProperty(
      'disabled',
      true,
    );
  });

  it('searches in any case, labels each person once by id, and counts ticks the search hides', async () => {
    statusesState(backend().ctx).recipientSet = 'mixed';
    await shown();
    await pickPhoto();
    const people = await choosePeople(['Ada Okafor']);
    const rows = () =>
      within(people)
        .getAllByTestId('status-person-row')
        .map((row) => row.textContent);
    // textContent joins the parts of a row without spaces: a leading initial, the name, then the
    // relation. A person who is both friend and contact gets one row with 'Friend • Contact', not
    // two.
    expect(rows()).toEqual(['AAda OkaforFriend', 'BBisi LawalFriend • Contact', 'MMusa ManagerFriend']);
    fireEvent.change(within(people).getByRole('textbox', { name: 'Search friends or contacts' }), {
      target: { value: 'BISI ' },
    });
    await waitFor(() => expect(rows()).toEqual(['BBisi LawalFriend • Contact']));
    // The ticked person is filtered out at this point, yet the count stays 1. The term 'BISI '
    // differs from the name in case and by a trailing space and still matches.
    expect(within(people).getByRole('button', { name: 'Share with 1 person' })).toBeTruthy();
    fireEvent.change(within(people).getByRole('textbox', { name: 'Search friends or contacts' }), {
      target: { value: 'nobody' },
    });
    expect(await within(people).findByText('No eligible Orvanta contacts found.')).toBeTruthy();
  });

  it('draws a long list as it scrolls, and a search starts again from the top', async () => {
    statusesState(backend().ctx).recipientSet = 'generated';
    await shown();
    await pickPhoto();
    const people = await choosePeople([]);
    const rows = () => within(people).getAllByTestId('status-person-row').length;
    // The first batch is 24 rows; one scroll event adds another, giving 48.
    await waitFor(() => expect(rows()).toBe(24));
    fireEvent.scroll(within(people).getByRole('list', { name: 'Friends and contacts' }));
    await waitFor(() => expect(rows()).toBe(48));
    fireEvent.change(within(people).getByRole('textbox', { name: 'Search friends or contacts' }), {
      target: { value: 'amaka' },
    });
    // Back to 24 because the search resets the number drawn. At least 24 people must match the
    // term for this count to show it.
    await waitFor(() => expect(rows()).toBe(24));
  });

  it('offers a retry when the recipients cannot be read, and keeps the ticks', async () => {
    // Queued before the page is shown, so it meets the first read of the recipients. It applies
    // once, and the retry gets the real list.
    backend().ctx.injections.push({
      method: 'GET',
      path: '/statuses/contacts',
      status: 500,
      body: {},
      times: 1,
    });
    await shown();
    await pickPhoto();
    const people = await choosePeople([]);
    fireEvent.click(await within(people).findByRole('button', { name: 'Retry contacts' }));
    // A tick made after the retry counts as usual, so the earlier error leaves the page usable.
    fireEvent.click(await within(people).findByRole('checkbox', { name: /Ada Okafor/ }));
    expect(within(people).getByRole('button', { name: 'Share with 1 person' })).toBeTruthy();
  });
});
