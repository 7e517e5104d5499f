// The MD5 of a Blob, read in 4 MiB slices, so a 100 MiB video never lies in memory whole. Each
// slice is hashed 1 MiB at a time with a yield between, so no task holds the page for long (a
// whole slice takes about 50 ms on a desktop). spark-md5 measured faster than @noble/hashes here.
import SparkMD5 from 'spark-md5';

export const MD5_SLICE_BYTES = 4 * 1024 * 1024;
const MD5_STEP_BYTES = 1024 * 1024;

/** A turn of the event loop without the 4 ms clamp nested timers get. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** 32 lower-case hexadecimal digits. */
export async function md5OfBlob(blob: Blob, sliceBytes = MD5_SLICE_BYTES): Promise<string> {
  const hash = new SparkMD5.ArrayBuffer();
  for (let start = 0; start < blob.size; start += sliceBytes) {
    const slice = await blob.slice(start, start + sliceBytes).arrayBuffer();
    for (let at = 0; at < slice.byteLength; at += MD5_STEP_BYTES) {
      if (start + at > 0) await yieldToPage();
      hash.append(slice.slice(at, at + MD5_STEP_BYTES));
    }
  }
  return hash.end();
}
