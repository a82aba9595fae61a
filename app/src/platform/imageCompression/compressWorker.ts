// Decoding and encoding a camera photo takes long enough to freeze a page: it runs here.
import { reencodeJpeg } from './reencodeJpeg';
import type { CompressAnswer, CompressRequest } from './workerMessages';

const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<CompressRequest>) => void): void;
  postMessage(message: CompressAnswer): void;
};

scope.addEventListener('message', ({ data: { id, photo } }) => {
  reencodeJpeg(photo).then(
    (jpeg) => scope.postMessage({ id, jpeg }),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
});
