// The converter's worker: one conversion per message, answered by id.
import { convertBytes } from './conversion';
import { errorText, type ConversionAnswer, type ConversionRequest } from './conversionWork';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ConversionRequest>) => void) | null;
  postMessage(message: ConversionAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, fileName, bytes, target } = event.data;
  convertBytes(fileName, bytes, target).then(
    (file) => scope.postMessage({ id, ...file }, [file.bytes.buffer]),
    (error: unknown) => scope.postMessage({ id, error: errorText(error) }),
  );
};
