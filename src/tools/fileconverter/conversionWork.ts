// The conversion run away from the page (a worker in the browser), so that
// the screen keeps drawing while a picture is decoded and encoded.
import { convertBytes, type ConvertedFile, type FormatName } from './conversion';

export interface ConversionWork {
  /** Rejects with an Error whose message is the text the user reads. */
  convert(fileName: string, bytes: Uint8Array, target: FormatName): Promise<ConvertedFile>;
  dispose(): void;
}

export interface ConversionRequest {
  readonly id: number;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly target: FormatName;
}

export type ConversionAnswer =
  | { readonly id: number; readonly fileName: string; readonly bytes: Uint8Array }
  | { readonly id: number; readonly error: string };

/** The same routine on the calling thread (tests). */
export class InlineConversionWork implements ConversionWork {
  convert(fileName: string, bytes: Uint8Array, target: FormatName) {
    return convertBytes(fileName, bytes, target);
  }
  dispose(): void {}
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class WorkerConversionWork implements ConversionWork {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (f: ConvertedFile) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<ConversionAnswer>) => {
      const answer = event.data;
      const request = this.pending.get(answer.id);
      if (!request) return;
      this.pending.delete(answer.id);
      if ('error' in answer) request.reject(new Error(answer.error));
      else request.resolve({ fileName: answer.fileName, bytes: answer.bytes });
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || 'Le convertisseur s’est arrêté'));
    };
  }

  convert(fileName: string, bytes: Uint8Array, target: FormatName): Promise<ConvertedFile> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, fileName, bytes, target } satisfies ConversionRequest, [
        bytes.buffer,
      ]);
    });
  }

  dispose(): void {
    this.worker.terminate();
    this.failAll(new Error('Convertisseur fermé'));
  }

  private failAll(error: Error): void {
    for (const request of this.pending.values()) request.reject(error);
    this.pending.clear();
  }
}
