import { service } from '@/core/state/app_scope';
import { EVIDENCE_PICKER_ACCEPT } from '@/core/uploads/queued_evidence_rules';
import { openFileInput, type InputFactory } from './file_input';

/**
 * The three evidence pickers. Each resolves with the picked files as the `File` handles the
 * device gave (never read into memory), empty ones included (the caller refuses them); closing a
 * picker gives an empty list.
 */
export interface EvidenceMediaPicker {
  /** One photo from the rear camera. */
  takeImage(): Promise<File[]>;
  /** Saved images or videos, several at once. */
  chooseSaved(): Promise<File[]>;
  /** One video from the rear camera. */
  recordVideo(): Promise<File[]>;
}

export type EvidencePickKind = 'takeImage' | 'chooseSaved' | 'recordVideo';

/** File inputs; `capture` asks for the camera (the Android web view honours it too). */
export class BrowserEvidenceMediaPicker implements EvidenceMediaPicker {
  constructor(private readonly createInput?: InputFactory) {}

  async takeImage(): Promise<File[]> {
    const files = await openFileInput(
      { accept: 'image/*', multiple: false, capture: 'environment' },
      this.createInput,
    );
    return files.slice(0, 1);
  }

  /** Filtered by the eight extensions; a browser may still let any file through. */
  async chooseSaved(): Promise<File[]> {
    return openFileInput({ accept: EVIDENCE_PICKER_ACCEPT, multiple: true }, this.createInput);
  }

  async recordVideo(): Promise<File[]> {
    const files = await openFileInput(
      { accept: 'video/*', multiple: false, capture: 'environment' },
      this.createInput,
    );
    return files.slice(0, 1);
  }
}

/** Tests: each pick takes the next prepared answer (empty when none is left); an Error fails it. */
export class InMemoryEvidenceMediaPicker implements EvidenceMediaPicker {
  readonly calls: EvidencePickKind[] = [];
  private readonly answers: (File[] | Error)[] = [];

  willPick(answer: File[] | Error): this {
    this.answers.push(answer);
    return this;
  }

  private next(kind: EvidencePickKind): Promise<File[]> {
    this.calls.push(kind);
    const answer = this.answers.shift() ?? [];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  takeImage = () => this.next('takeImage');
  chooseSaved = () => this.next('chooseSaved');
  recordVideo = () => this.next('recordVideo');
}

export const evidenceMediaPickerProvider = service<EvidenceMediaPicker>(
  'evidenceMediaPickerProvider',
  () => new BrowserEvidenceMediaPicker(),
);
