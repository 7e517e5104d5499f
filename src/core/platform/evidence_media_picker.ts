import { service } from '@/core/state/app_scope';
import { EVIDENCE_PICKER_ACCEPT, queuedEvidenceMimeType } from '@/core/uploads/queued_evidence_rules';
import { PICKED_IMAGE_QUALITY } from './attachment_picker';
import { openFileInput, pickedFileName, type InputFactory } from './file_input';
import { isAndroid } from './platform';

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

// The camera plugin's calls used here (its numeric enums spelled out), reached by its registered name.
const MEDIA_VIDEO = 1;
const SELECT_ALL_MEDIA = 2;
const ENCODING_JPEG = 0;
interface NativeMediaResult {
  readonly type: number;
  readonly uri?: string;
  readonly webPath?: string;
}
export interface NativeEvidenceCamera {
  takePhoto(options: {
    quality: number;
    encodingType: number;
    saveToGallery: boolean;
    cameraDirection: 'REAR';
  }): Promise<NativeMediaResult>;
  recordVideo(options: { saveToGallery: boolean }): Promise<NativeMediaResult>;
  chooseFromGallery(options: {
    mediaType: number;
    allowMultipleSelection: boolean;
    limit: number;
    quality: number;
  }): Promise<{ results: NativeMediaResult[] }>;
}

let nativeCamera: Promise<NativeEvidenceCamera> | null = null;
function loadNativeCamera(): Promise<NativeEvidenceCamera> {
  nativeCamera ??= import('@capacitor/core').then((core) =>
    core.registerPlugin<NativeEvidenceCamera>('Camera'),
  );
  return nativeCamera;
}

// The plugin's rejection codes for a closed camera, video camera and gallery.
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0017', 'OS-PLUG-CAMR-0020']);

function isCancel(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CANCEL_CODES.has(code);
}

/**
 * Android: the camera plugin, rear camera, photos at quality 85. The plugin has no limit on a
 * video's length, so the 600 s rule is checked on the picked file. Each result's file is fetched
 * from its web path as a Blob (held by the web view's blob store, not read into a JS array).
 */
export class CapacitorEvidenceMediaPicker implements EvidenceMediaPicker {
  constructor(
    private readonly camera: () => Promise<NativeEvidenceCamera> = loadNativeCamera,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  takeImage(): Promise<File[]> {
    return this.pick(async (camera) => [
      await camera.takePhoto({
        quality: PICKED_IMAGE_QUALITY,
        encodingType: ENCODING_JPEG,
        saveToGallery: false,
        cameraDirection: 'REAR',
      }),
    ]);
  }

  chooseSaved(): Promise<File[]> {
    return this.pick(
      async (camera) =>
        (
          await camera.chooseFromGallery({
            mediaType: SELECT_ALL_MEDIA,
            allowMultipleSelection: true,
            limit: 0,
            quality: PICKED_IMAGE_QUALITY,
          })
        ).results,
    );
  }

  recordVideo(): Promise<File[]> {
    return this.pick(async (camera) => [await camera.recordVideo({ saveToGallery: false })]);
  }

  private async pick(open: (camera: NativeEvidenceCamera) => Promise<NativeMediaResult[]>): Promise<File[]> {
    let results: NativeMediaResult[];
    try {
      results = await open(await this.camera());
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    const files: File[] = [];
    for (const result of results) files.push(await this.fileOf(result));
    return files;
  }

  private async fileOf(result: NativeMediaResult): Promise<File> {
    const path = result.webPath;
    if (!path) throw new Error('The camera gave no file.');
    const response = await this.fetcher(path);
    if (!response.ok) throw new Error(`The picked file could not be read (${response.status}).`);
    const blob = await response.blob();
    const name = pickedFileName(result.uri ?? path);
    const type = blob.type || queuedEvidenceMimeType(name, result.type === MEDIA_VIDEO ? 'video' : 'image');
    // A File over the same Blob: no copy of the bytes.
    return new File([blob], name, { type });
  }
}

export function createEvidenceMediaPicker(): EvidenceMediaPicker {
  return isAndroid() ? new CapacitorEvidenceMediaPicker() : new BrowserEvidenceMediaPicker();
}

export const evidenceMediaPickerProvider = service<EvidenceMediaPicker>('evidenceMediaPickerProvider', () =>
  createEvidenceMediaPicker(),
);
