// Parses JSON replies off the page's thread.
import type { JsonParseReply, JsonParseRequest } from './json_parsing';

/**
 * The `id` goes back with the reply, because `text()` is asynchronous and a small blob may finish
 * before a larger one posted earlier.
 */
type Request = JsonParseRequest & { readonly id: number };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null;
  postMessage(reply: JsonParseReply & { readonly id: number }): void;
};

scope.onmessage = ({ data }) => {
  data.blob.text().then(
    (text) => {
      let value: unknown;
      try {
        value = JSON.parse(text) as unknown;
      } catch (error) {
        scope.postMessage({ id: data.id, error: String(error) });
        // Without this return a failed parse would post a second reply under the same id.
        return;
      }
      scope.postMessage({ id: data.id, value });
    },
    (error: unknown) => scope.postMessage({ id: data.id, error: String(error) }),
  );
};
