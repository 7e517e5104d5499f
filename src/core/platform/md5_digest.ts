// The MD5 of a Blob read in 4 MiB slices, so a 100 MiB video never lies in memory whole. Shared by
// the hashing worker and the page's own fallback. spark-md5 measured faster than @noble/hashes here;
// the worker hashes with WebAssembly, some times faster again, where it may compile.
import { createMD5 } from 'hash-wasm';
import SparkMD5 from 'spark-md5';

export const MD5_SLICE_BYTES = 4 * 1024 * 1024;
const MD5_STEP_BYTES = 1024 * 1024;

/** 32 lower-case hexadecimal digits; `between` runs before each 1 MiB step after the first. */
export async function md5OfBlobSlices(
  blob: Blob,
  sliceBytes = MD5_SLICE_BYTES,
  between?: () => Promise<void>,
): Promise<string> {
  const hash = new SparkMD5.ArrayBuffer();
  for (let start = 0; start < blob.size; start += sliceBytes) {
    const slice = await blob.slice(start, start + sliceBytes).arrayBuffer();
    if (!between) {
      hash.append(slice);
      continue;
    }
    for (let at = 0; at < slice.byteLength; at += MD5_STEP_BYTES) {
      if (start + at > 0) await between();
      hash.append(slice.slice(at, at + MD5_STEP_BYTES));
    }
  }
  return hash.end();
}

/** Whether WebAssembly's MD5 can start here (a policy may forbid compiling it). */
export function wasmMd5Available(): Promise<boolean> {
  return createMD5().then(
    () => true,
    () => false,
  );
}

/** The same digest through WebAssembly, one slice in memory at a time. */
export async function md5OfBlobSlicesWasm(blob: Blob, sliceBytes = MD5_SLICE_BYTES): Promise<string> {
  const hash = await createMD5();
  for (let start = 0; start < blob.size; start += sliceBytes) {
    hash.update(new Uint8Array(await blob.slice(start, start + sliceBytes).arrayBuffer()));
  }
  return hash.digest('hex');
}

/** What the page asks the hashing worker, and what it answers. */
export interface Md5Request {
  readonly id: number;
  readonly blob: Blob;
}
export type Md5Reply =
  { readonly id: number; readonly digest: string } | { readonly id: number; readonly error: string };
