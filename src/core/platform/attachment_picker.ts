import { service } from '@/core/state/app_scope';
import { openFileInput, pickedFileName, type InputFactory } from './image_picker';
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

/** Image quality asked of the camera and used when a JPEG is encoded again. */
export const PICKED_IMAGE_QUALITY = 85;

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

/** Encodes an image again as JPEG at `quality` (0..1); gives the original when it cannot. */
export type JpegEncoder = (image: Blob, quality: number) => Promise<Blob>;

export const canvasJpegEncoder: JpegEncoder = async (image, quality) => {
  if (typeof createImageBitmap !== 'function') return image;
  try {
    const bitmap = await createImageBitmap(image);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) {
      bitmap.close();
      return image;
    }
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const encoded = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    return encoded && encoded.size > 0 ? encoded : image;
  } catch {
    return image;
  }
};

/** Whether a picked image is a JPEG by its name, the only kind encoded again. */
export function isJpegName(name: string): boolean {
  return /\.(jpe?g)$/i.test(name.trim());
}

/**
 * The browser: file inputs with `accept`, `multiple` and, for the camera, `capture`. Picked JPEG
 * photos are encoded again at quality 85, as the native camera does; other images go as they are.
 */
export class BrowserAttachmentPicker implements AttachmentPicker {
  constructor(
    private readonly createInput?: InputFactory,
    private readonly encodeJpeg: JpegEncoder = canvasJpegEncoder,
  ) {}

  async pickImages(): Promise<PickedFile[]> {
    const files = pickedFilesOf(await openFileInput({ accept: 'image/*', multiple: true }, this.createInput));
    const images: PickedFile[] = [];
    for (const file of files) images.push(await this.atQuality(file));
    return images;
  }

  async capturePhoto(): Promise<PickedFile | null> {
    const files = await openFileInput(
      { accept: 'image/*', multiple: false, capture: 'environment' },
      this.createInput,
    );
    const photo = pickedFilesOf(files.slice(0, 1))[0];
    return photo ? this.atQuality(photo) : null;
  }

  private async atQuality(file: PickedFile): Promise<PickedFile> {
    if (!isJpegName(file.name)) return file;
    const blob = await this.encodeJpeg(file.blob, PICKED_IMAGE_QUALITY / 100);
    return blob.size > 0 ? { blob, name: file.name } : file;
  }

  async pickFiles(extensions: readonly string[]): Promise<PickedFile[]> {
    return pickedFilesOf(await openFileInput({ accept: acceptOf(extensions), multiple: true }, this.createInput));
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const files = await openFileInput({ accept: acceptOf(extensions), multiple: false }, this.createInput);
    return pickedFilesOf(files.slice(0, 1))[0] ?? null;
  }
}

// The native camera plugin's calls used here (its web package is not part of this build).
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
  cameraPlugin ??= import('@capacitor/core').then((core) => core.registerPlugin<NativeCameraPlugin>('Camera'));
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
      const photo = await (await this.camera()).getPhoto({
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
