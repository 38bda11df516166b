// The compressor's worker: one picture per message, answered by id.
import { compressPicture, type PictureAnswer, type PictureRequest } from './pictureWork';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, bytes, target } = event.data;
  compressPicture(bytes, target).then(
    (out) => scope.postMessage({ id, bytes: out }, out ? [out.buffer] : []),
    (error: unknown) =>
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
  );
};
