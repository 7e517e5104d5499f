/*
 * Runs the voice note controller through recording, sending, cancelling, failing and disposal,
 * with an in-memory recorder and a fake thread in place of the microphone and the chat. Each test
 * builds its own set through `setup`, drives the controller and then reads its state, the
 * recorder's call log, the messages sent and the snack bar texts. Time is faked twice over, as an
 * injected clock and as fake timers, and `advance` keeps the two in step. Several tests
 * deliberately leave a promise unawaited to look at, or interrupt, a step that is half done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InMemoryVoiceRecorder } from '@/core/platform/voice_recorder';
import { VoiceNoteController, type VoiceNoteThread } from './voice_note_controller';

interface Sent {
  readonly name: string;
  readonly mimeType: string;
}

/** A thread whose uploads land in a pending list, or fail when `failUpload` is set. */
function thread(options: { failUpload?: boolean } = {}) {
  const pending: Sent[] = [];
  const sent: string[] = [];
  const target: VoiceNoteThread = {
    pendingCount: () => pending.length,
    addAttachmentFile: (_file, name, mimeType) => {
      // A failed upload still resolves. The only sign of it is that `pendingCount` did not grow,
      // so the controller cannot rely on a rejection.
      if (!options.failUpload) pending.push({ name, mimeType });
      return Promise.resolve();
    },
    sendMessage: (text) => {
      sent.push(text);
      // Sending empties the pending list, so a test that wants to see an upload after the send has
      // to record it on the way in, as the naming test does.
      pending.splice(0);
      return Promise.resolve();
    },
  };
  return { target, pending, sent };
}

function setup(options: { failUpload?: boolean } = {}) {
  let clock = 1_700_000_000_000;
  const recorder = new InMemoryVoiceRecorder();
  const chat = thread(options);
  const snacks: string[] = [];
  const voice = new VoiceNoteController({
    recorder,
    thread: chat.target,
    snack: (message) => snacks.push(message),
    now: () => clock,
  });
  // The clock moves before the timers fire, so every tick in one call reads the end time: after
  // `advance(65_000)` the elapsed time is 65,000 ms.
  const advance = (ms: number) => {
    clock += ms;
    vi.advanceTimersByTime(ms);
  };
  return { voice, recorder, chat, snacks, advance };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('voice notes', () => {
  it('records with a running timer, then uploads one WAV and sends it alone', async () => {
    const { voice, recorder, chat, snacks, advance } = setup();
    await voice.start();
    expect(voice.state.isRecording).toBe(true);
    advance(65_000);
    expect(voice.state.elapsedMs).toBe(65_000);
    // Not awaited yet, because the preparing state exists only between the call and the end of the
    // upload and send.
    const stopping = voice.stop();
    expect(voice.state).toMatchObject({ isRecording: false, isPreparing: true });
    await stopping;
    expect(chat.sent).toEqual(['']);
    expect(snacks).toEqual([]);
    expect(voice.state).toEqual({ isRecording: false, isPreparing: false, elapsedMs: 0 });
    expect(recorder.holding).toBe(false);
    expect(recorder.discarded).toBe(1);
  });

  it('stops and sends a note at 5 minutes, saying so, and not before', async () => {
    const { voice, chat, snacks, advance } = setup();
    await voice.start();
    advance(299_000);
    expect(voice.state.isRecording).toBe(true);
    expect(snacks).toEqual([]);
    // 299,000 + 1,000 ms makes the 300,000 ms of five minutes; the second before it must stay
    // silent.
    advance(1_000);
    expect(snacks).toEqual(['Voice notes stop at 5 minutes. This one is being sent.']);
    // The timer started this stop, so the test holds no promise for it and has to poll until the
    // message is out.
    await vi.waitFor(() => expect(chat.sent).toEqual(['']));
    expect(voice.state).toEqual({ isRecording: false, isPreparing: false, elapsedMs: 0 });
  });

  it('names the upload voice-note-<ms>.wav as audio/wav', async () => {
    const { voice, chat, recorder } = setup();
    const names: Sent[] = [];
    // The original is kept and called from the wrapper, so the file still lands in the pending
    // list and the upload counts as done.
    const add = chat.target.addAttachmentFile.bind(chat.target);
    chat.target.addAttachmentFile = (file, name, mimeType) => {
      names.push({ name, mimeType });
      return add(file, name, mimeType);
    };
    await voice.start();
    await voice.stop();
    expect(names).toHaveLength(1);
    expect(names[0].name).toMatch(/^voice-note-\d+\.wav$/);
    expect(names[0].mimeType).toBe('audio/wav');
    expect(recorder.calls).toContain('stop');
  });

  it('starts nothing on a second tap while the permission answer is pending', async () => {
    const { voice, recorder } = setup();
    // The promise executor runs at once and sets `grant`, which is why the `!` holds by the time
    // it is called.
    let grant!: (granted: boolean) => void;
    recorder.permission = new Promise<boolean>((resolve) => (grant = resolve));
    const first = voice.start();
    // Made before the answer arrives, so the recording flag cannot be what turns it away; a start
    // in progress has to block it too.
    const second = voice.start();
    grant(true);
    await Promise.all([first, second]);
    expect(recorder.calls.filter((call) => call === 'permission')).toHaveLength(1);
    expect(recorder.calls.filter((call) => call === 'start')).toHaveLength(1);
  });

  // A refusal is explained to the user, while a recorder that fails to start says nothing. Both
  // must end with the recorder released.
  it.each<[string, (recorder: InMemoryVoiceRecorder) => void, string[]]>([
    ['permission refused', (recorder) => (recorder.permission = false), ['Microphone permission is required for voice notes.']],
    ['recorder fails to start', (recorder) => (recorder.startError = new Error('busy')), []],
  ])('%s: stays idle, says only what it must and lets the microphone go', async (_name, arrange, said) => {
    const { voice, recorder, snacks } = setup();
    arrange(recorder);
    await voice.start();
    expect(voice.state.isRecording).toBe(false);
    expect(snacks).toEqual(said);
    expect(recorder.holding).toBe(false);
    expect(recorder.calls).toContain('release');
  });

  // The two failures fall at different steps: in the first there is a recording but the pending
  // list does not grow, in the second there is no recording to upload.
  it.each<[string, { failUpload?: boolean }, (recorder: InMemoryVoiceRecorder) => void, string]>([
    ['upload fails', { failUpload: true }, () => undefined, 'Unable to send voice note: Exception: Voice note upload did not complete.'],
    ['nothing recorded', {}, (recorder) => (recorder.recording = null), 'Unable to send voice note: Exception: Recording was not saved.'],
  ])('%s: one snack bar, nothing sent, back to idle with the microphone free', async (_name, options, arrange, text) => {
    const { voice, recorder, chat, snacks } = setup(options);
    arrange(recorder);
    await voice.start();
    await voice.stop();
    expect(snacks).toEqual([text]);
    expect(chat.sent).toEqual([]);
    expect(voice.state).toEqual({ isRecording: false, isPreparing: false, elapsedMs: 0 });
    expect(recorder.holding).toBe(false);
  });

  it('cancel drops the recording: nothing uploaded or sent, the banner goes', async () => {
    const { voice, recorder, chat, advance } = setup();
    await voice.start();
    advance(3000);
    await voice.cancel();
    expect(voice.state).toEqual({ isRecording: false, isPreparing: false, elapsedMs: 0 });
    expect(chat.pending).toEqual([]);
    expect(chat.sent).toEqual([]);
    expect(recorder.calls).toContain('cancel');
    expect(recorder.holding).toBe(false);
    // Five more seconds must leave the elapsed time at 0, which shows that cancelling also ended
    // the ticking.
    advance(5000);
    expect(voice.state.elapsedMs).toBe(0);
  });

  it('a second stop while preparing does nothing', async () => {
    const { voice, chat } = setup();
    await voice.start();
    const first = voice.stop();
    // Called while the first stop is still running; the single entry in `sent` shows the note did
    // not go out twice.
    await voice.stop();
    await first;
    expect(chat.sent).toEqual(['']);
  });

  it('leaving the screen while recording drops the recording and stops the timer', async () => {
    const { voice, recorder, chat } = setup();
    await voice.start();
    voice.dispose();
    // Checked with no await after `dispose`, so the microphone has to be let go within that call
    // itself.
    expect(recorder.holding).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    // A stop that comes after disposal must find nothing left to send.
    await voice.stop();
    expect(chat.sent).toEqual([]);
  });

  it('a screen gone while the permission is asked starts nothing and frees the microphone', async () => {
    const { voice, recorder } = setup();
    let grant!: (granted: boolean) => void;
    recorder.permission = new Promise<boolean>((resolve) => (grant = resolve));
    const starting = voice.start();
    // Disposal comes before the answer, so the grant reaches a controller that is already gone.
    // `start` has to check for that after its wait, or the recorder would run with no screen to
    // stop it.
    voice.dispose();
    grant(true);
    await starting;
    expect(recorder.calls).not.toContain('start');
    expect(recorder.holding).toBe(false);
  });
});
