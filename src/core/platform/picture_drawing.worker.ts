// Draws and encodes pictures off the page's thread, where Chromium encodes at once instead of in
// the page's idle time.
import { drawPictureInWorker, type PictureDrawReply, type PictureDrawRequest } from './picture_drawing';

type Request = PictureDrawRequest & { readonly id: number };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(reply: PictureDrawReply & { readonly id: number }): void;
};

scope.onmessage = ({ data }) => {
  drawPictureInWorker(data).then(
    (blob) => scope.postMessage({ id: data.id, blob }),
    (error: unknown) => scope.postMessage({ id: data.id, error: String(error) }),
  );
};
