/** The last "/" segment of a picked path; pickers on some devices report full paths. */
export function pickedFileName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}

export type InputFactory = () => HTMLInputElement;

export interface FileInputOptions {
  /** The input's `accept` list, e.g. "image/*" or ".pdf,.png". */
  readonly accept: string;
  readonly multiple: boolean;
  /** Asks for the camera ("environment" is the rear one) instead of the gallery. */
  readonly capture?: 'environment' | 'user';
}

/**
 * Shows a hidden `<input type=file>` and resolves with the chosen files in picking order; closing
 * the picker resolves with an empty list. The input is removed either way.
 */
export function openFileInput(
  options: FileInputOptions,
  createInput: InputFactory = () => document.createElement('input'),
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = createInput();
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}
