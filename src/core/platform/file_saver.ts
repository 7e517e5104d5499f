import type { Directory } from '@capacitor/filesystem';
import { bytesToBase64 } from '@/core/files/base64';

/**
 * Where a file goes: the app's documents directory, or the person's downloads (a browser download;
 * on Android the app's own files, handed out through the share sheet).
 */
export type FileBase = 'documents' | 'downloads';

export interface FileWrite {
  readonly base: FileBase;
  /** One folder name under the base. */
  readonly folder: string;
  /** A plain file name, already cleaned by the caller. */
  readonly name: string;
  /** Bytes, or text written as UTF-8. */
  readonly data: Uint8Array | Blob | string;
}

/** Writes files on the device. */
export interface FileSaver {
  /** False when the platform has no downloads directory or asking for it fails. */
  hasDownloadsDirectory(): Promise<boolean>;
  /** Creates the folder when missing, replaces any file of that name; resolves with its path. */
  writeFile(request: FileWrite): Promise<string>;
  /**
   * Deletes the folder and every file in it (nothing when it is missing), after the writes asked
   * before it and before those asked after. Savers that keep nothing in the app's storage leave it out.
   */
  deleteFolder?(base: FileBase, folder: string): Promise<void>;
}

export class FileSaverError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FileSaverError';
  }
}

async function bytesOf(data: Uint8Array | Blob | string): Promise<Uint8Array> {
  if (typeof data === 'string') return new TextEncoder().encode(data);
  if (data instanceof Uint8Array) return data;
  return new Uint8Array(await data.arrayBuffer());
}

/** For tests: files in memory, with a switch for the downloads directory and for failures. */
export class MemoryFileSaver implements FileSaver {
  readonly files = new Map<string, Uint8Array>();
  hasDownloads = true;
  /** When set, every write fails with this message. */
  failWith: string | null = null;

  async hasDownloadsDirectory(): Promise<boolean> {
    return this.hasDownloads;
  }

  async writeFile(request: FileWrite): Promise<string> {
    if (this.failWith !== null) throw new FileSaverError(this.failWith);
    const path = `/${request.base}/${request.folder}/${request.name}`;
    this.files.set(path, await bytesOf(request.data));
    return path;
  }

  async deleteFolder(base: FileBase, folder: string): Promise<void> {
    if (this.failWith !== null) throw new FileSaverError(this.failWith);
    for (const path of [...this.files.keys()])
      if (path.startsWith(`/${base}/${folder}/`)) this.files.delete(path);
  }

  text(path: string): string | null {
    const bytes = this.files.get(path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }
}

/**
 * Browser: the file is handed to the browser as a download, never opened in the app's own origin.
 * The browser chooses the folder, so the result is the file name the download was offered under.
 */
export class BrowserFileSaver implements FileSaver {
  constructor(private readonly doc: Document = document) {}

  async hasDownloadsDirectory(): Promise<boolean> {
    return true;
  }

  async writeFile(request: FileWrite): Promise<string> {
    const bytes = await bytesOf(request.data);
    // A generic type keeps the browser from rendering HTML or SVG it was given.
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    try {
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = request.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      this.doc.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has started from the click; the URL is no longer needed after this turn.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
    return request.name;
  }
}

function pathOfUri(uri: string): string {
  const path = uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
  try {
    return decodeURI(path);
  } catch {
    return path;
  }
}

// Everything is written to the app's private files: on Android 7 to 9 any app with the storage
// permission reads the app's external folder. A "download" is then handed to the person through
// the share sheet, from which they save or send it where they choose.
const DOWNLOADS_FOLDER = 'Download';

function folderOf(base: FileBase, folder: string): string {
  return base === 'documents' ? folder : `${DOWNLOADS_FOLDER}/${folder}`;
}

// The plugins are loaded only on Android, at the first file written.
const filesystemPlugin = () => import('@capacitor/filesystem');
const sharePlugin = () => import('@capacitor/share');

export interface NativeFilePlugins {
  readonly filesystem: typeof filesystemPlugin;
  readonly share: typeof sharePlugin;
}

/** Closing the share sheet without a choice rejects; the file is kept all the same. */
function isShareCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Android: the Capacitor Filesystem plugin, and the Share plugin for downloads. */
export class NativeFileSaver implements FileSaver {
  constructor(
    private readonly plugins: NativeFilePlugins = { filesystem: filesystemPlugin, share: sharePlugin },
  ) {}

  async hasDownloadsDirectory(): Promise<boolean> {
    return true;
  }

  async writeFile(request: FileWrite): Promise<string> {
    const uri = await this.inOrder(async () => {
      const { Directory, Encoding, Filesystem } = await this.plugins.filesystem();
      const directory = Directory.Data;
      const folder = folderOf(request.base, request.folder);
      await this.ensureFolder(directory, folder);
      const path = `${folder}/${request.name}`;
      const result =
        typeof request.data === 'string'
          ? await Filesystem.writeFile({ path, directory, data: request.data, encoding: Encoding.UTF8 })
          : await Filesystem.writeFile({ path, directory, data: bytesToBase64(await bytesOf(request.data)) });
      return result.uri;
    });
    // The share sheet waits for the person: later file work does not wait for it.
    if (request.base === 'downloads') await this.handOut(uri, request.name);
    return pathOfUri(uri);
  }

  async deleteFolder(base: FileBase, folder: string): Promise<void> {
    await this.inOrder(async () => {
      const { Directory, Filesystem } = await this.plugins.filesystem();
      const path = folderOf(base, folder);
      const existing = await Filesystem.stat({ directory: Directory.Data, path }).catch(() => null);
      if (existing === null) return;
      await Filesystem.rmdir({ directory: Directory.Data, path, recursive: true });
    });
  }

  // File work runs in the order it was asked: a write asked after a delete is never deleted.
  private queue: Promise<unknown> = Promise.resolve();

  private inOrder<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async handOut(uri: string, name: string): Promise<void> {
    const { Share } = await this.plugins.share();
    try {
      await Share.share({ files: [uri], title: name, dialogTitle: name });
    } catch (error) {
      if (!isShareCancel(error)) throw error;
    }
  }

  // The plugin refuses to create a folder that exists; that case is not a failure here.
  private async ensureFolder(directory: Directory, path: string): Promise<void> {
    const { Filesystem } = await this.plugins.filesystem();
    try {
      await Filesystem.mkdir({ directory, path, recursive: true });
    } catch (error) {
      const existing = await Filesystem.stat({ directory, path }).catch(() => null);
      if (existing?.type !== 'directory') throw error;
    }
  }
}
