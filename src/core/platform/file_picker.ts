import { openFileInput, pickedFileName, type InputFactory } from './file_input';

export interface FilePickOptions {
  /** Extensions without the dot ("png", "mp4"); the picker offers only these. */
  readonly extensions: readonly string[];
  readonly multiple?: boolean;
  readonly createInput?: InputFactory;
  /** Keeps empty files, for callers that tell the user such a file could not be read. */
  readonly keepEmpty?: boolean;
}

/** True when the name ends with one of the extensions (case ignored). */
export function hasPickableExtension(name: string, extensions: readonly string[]): boolean {
  const lower = name.trim().toLowerCase();
  return extensions.some((extension) => lower.endsWith(`.${extension.toLowerCase()}`));
}

/**
 * The files picked, in picking order: empty files (unless `keepEmpty`) and files of other kinds
 * are left out (a picker's own filter can be switched off by the user), names cut to their last
 * "/" segment.
 */
export function pickedFilesOf(
  files: Iterable<File>,
  extensions: readonly string[],
  keepEmpty = false,
): File[] {
  const kept: File[] = [];
  for (const file of files) {
    if ((file.size === 0 && !keepEmpty) || !hasPickableExtension(file.name, extensions)) continue;
    const name = pickedFileName(file.name);
    kept.push(name === file.name ? file : new File([file], name, { type: file.type }));
  }
  return kept;
}

/**
 * Opens the platform file picker through a hidden file input. It settles exactly once: with the
 * picked files, or with an empty list when the picker is closed without a choice.
 */
export async function pickFiles({
  extensions,
  multiple = false,
  createInput = () => document.createElement('input'),
  keepEmpty = false,
}: FilePickOptions): Promise<File[]> {
  const accept = extensions.map((extension) => `.${extension}`).join(',');
  return pickedFilesOf(await openFileInput({ accept, multiple }, createInput), extensions, keepEmpty);
}
