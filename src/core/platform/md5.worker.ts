// Hashes Blobs off the page's thread, so a 5 MiB part no longer holds the page for tens of ms.
import {
  md5OfBlobSlices,
  md5OfBlobSlicesWasm,
  wasmMd5Available,
  type Md5Reply,
  type Md5Request,
} from './md5_digest';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Md5Request>) => void) | null;
  postMessage(reply: Md5Reply): void;
};

const wasm = wasmMd5Available();

scope.onmessage = ({ data }) => {
  wasm
    .then((available) => (available ? md5OfBlobSlicesWasm(data.blob) : md5OfBlobSlices(data.blob)))
    .then(
      (digest) => scope.postMessage({ id: data.id, digest }),
      (error: unknown) => scope.postMessage({ id: data.id, error: String(error) }),
    );
};
