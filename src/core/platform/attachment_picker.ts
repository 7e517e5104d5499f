import { PICTURE_QUALITY } from '@/core/files/picture_reencode';
import { service } from '@/core/state/app_scope';
import { openFileInput, pickedFileName, type InputFactory } from './file_input';
import { isAndroid } from './platform';

/** A file the person picked: the bytes stay a Blob (never read into an array) with its name. */
export interface PickedFile {
  readonly blob: Blob;
  readonly name: string;
}

/** The pickers the chat offers. Every pick resolves; closing a picker gives nothing. */
export interface AttachmentPicker {
  /** Several gallery images. */
  pickImages(): Promise<PickedFile[]>;
  /** One photo from the rear camera, or none. */
  capturePhoto(): Promise<PickedFile | null>;
  /** Several files of the given extensions (without dots). */
  pickFiles(extensions: readonly string[]): Promise<PickedFile[]>;
  /** One file of the given extensions, or none. */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
}

/** Image quality asked of the camera, the same as a picture drawn again. */
export const PICKED_IMAGE_QUALITY = PICTURE_QUALITY;

function acceptOf(extensions: readonly string[]): string {
  return extensions.map((extension) => `.${extension}`).join(',');
}

/** Picked files in order, named by their last path segment, without the empty ones. */
export function pickedFilesOf(files: Iterable<File>): PickedFile[] {
  const picked: PickedFile[] = [];
  for (const file of files) {
    if (file.size === 0) continue;
    picked.push({ blob: file, name: pickedFileName(file.name) });
  }
  return picked;
}

/**
 * The browser: file inputs with `accept`, `multiple` and, for the camera, `capture`. Pictures are
 * handed on as picked; the chat and listing pickers draw them again (`preparePicture`).
 */
export class BrowserAttachmentPicker implements AttachmentPicker {
  constructor(private readonly createInput?: InputFactory) {}

  async pickImages(): Promise<PickedFile[]> {
    return pickedFilesOf(await openFileInput({ accept: 'image/*', multiple: true }, this.createInput));
  }

  async capturePhoto(): Promise<PickedFile | null> {
    const files = await openFileInput(
      { accept: 'image/*', multiple: false, capture: 'environment' },
      this.createInput,
    );
    return pickedFilesOf(files.slice(0, 1))[0] ?? null;
  }

  async pickFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    return pickedFilesOf(
      await openFileInput({ accept: acceptOf(extensions), multiple: true }, this.createInput),
    );
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const files = await openFileInput({ accept: acceptOf(extensions), multiple: false }, this.createInput);
    return pickedFilesOf(files.slice(0, 1))[0] ?? null;
  }
}

// The native camera plugin's calls used here, reached by its registered name.
interface NativePhoto {
  readonly webPath?: string;
  readonly path?: string;
}
interface NativeCameraPlugin {
  getPhoto(options: {
    quality: number;
    resultType: 'uri';
    source: 'CAMERA';
    direction: 'REAR';
    saveToGallery: boolean;
  }): Promise<NativePhoto>;
  pickImages(options: { quality: number; limit: number }): Promise<{ photos: NativePhoto[] }>;
}

// Loaded on Android only, at the first photo.
let cameraPlugin: Promise<NativeCameraPlugin> | null = null;
function nativeCamera(): Promise<NativeCameraPlugin> {
  cameraPlugin ??= import('@capacitor/core').then((core) =>
    core.registerPlugin<NativeCameraPlugin>('Camera'),
  );
  return cameraPlugin;
}

/** Cancelling the native camera rejects; that is "nothing picked", not a failure. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function fetchPhoto(photo: NativePhoto, fetcher: typeof fetch): Promise<PickedFile | null> {
  if (!photo.webPath) return null;
  const blob = await (await fetcher(photo.webPath)).blob();
  if (blob.size === 0) return null;
  return { blob, name: pickedFileName(photo.path ?? photo.webPath) };
}

/** Android: the camera plugin at quality 85 for photos; documents through the system file chooser. */
export class NativeAttachmentPicker implements AttachmentPicker {
  private readonly files: BrowserAttachmentPicker;

  constructor(
    private readonly camera: () => Promise<NativeCameraPlugin> = nativeCamera,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    createInput?: InputFactory,
  ) {
    this.files = new BrowserAttachmentPicker(createInput);
  }

  async pickImages(): Promise<PickedFile[]> {
    let photos: NativePhoto[];
    try {
      photos = (await (await this.camera()).pickImages({ quality: PICKED_IMAGE_QUALITY, limit: 0 })).photos;
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
    const picked: PickedFile[] = [];
    for (const photo of photos) {
      const file = await fetchPhoto(photo, this.fetcher);
      if (file) picked.push(file);
    }
    return picked;
  }

  async capturePhoto(): Promise<PickedFile | null> {
    try {
      const photo = await (
        await this.camera()
      ).getPhoto({
        quality: PICKED_IMAGE_QUALITY,
        resultType: 'uri',
        source: 'CAMERA',
        direction: 'REAR',
        saveToGallery: false,
      });
      return await fetchPhoto(photo, this.fetcher);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }

  pickFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    return this.files.pickFiles(extensions);
  }

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return this.files.pickFile(extensions);
  }
}

/** Tests: each call takes the next prepared answer (an empty list / none when nothing is left). */
export class InMemoryAttachmentPicker implements AttachmentPicker {
  readonly calls: { readonly kind: string; readonly extensions?: readonly string[] }[] = [];
  private readonly answers: (PickedFile[] | Error)[] = [];

  /** Queues what the next pick gives; an Error makes that pick fail. */
  willPick(files: PickedFile[] | Error): this {
    this.answers.push(files);
    return this;
  }

  private next(kind: string, extensions?: readonly string[]): PickedFile[] {
    this.calls.push(extensions ? { kind, extensions } : { kind });
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer.filter((file) => file.blob.size > 0);
  }

  pickImages(): Promise<PickedFile[]> {
    return Promise.resolve().then(() => this.next('images'));
  }

  capturePhoto(): Promise<PickedFile | null> {
    return Promise.resolve().then(() => this.next('camera')[0] ?? null);
  }

  pickFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    return Promise.resolve().then(() => this.next('files', extensions));
  }

  pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    return Promise.resolve().then(() => this.next('file', extensions)[0] ?? null);
  }
}

export function createAttachmentPicker(): AttachmentPicker {
  return isAndroid() ? new NativeAttachmentPicker() : new BrowserAttachmentPicker();
}

export const attachmentPickerProvider = service<AttachmentPicker>('attachmentPickerProvider', () =>
  createAttachmentPicker(),
);
