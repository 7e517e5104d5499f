/** How a voice note is recorded and labelled. */
export interface VoiceNoteProfile {
  readonly mimeType: string;
  readonly extension: string;
}

export const WAV_VOICE_NOTE: VoiceNoteProfile = { mimeType: 'audio/wav', extension: 'wav' };

export const MICROPHONE_REQUIRED = 'Microphone permission is required for voice notes.';
export const RECORDING_NOT_SAVED = 'Recording was not saved.';
export const VOICE_UPLOAD_INCOMPLETE = 'Voice note upload did not complete.';

/** "voice-note-1700000000123.wav". */
export function voiceNoteFileName(atMs: number, profile: VoiceNoteProfile = WAV_VOICE_NOTE): string {
  return `voice-note-${Math.floor(atMs)}.${profile.extension}`;
}

/** The snack bar of a failed voice note; the failure reads as a general exception does. */
export function voiceNoteFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `Unable to send voice note: Exception: ${message}`;
}
