// The conversion run away from the page (a worker in the browser), so that
// the screen keeps drawing while a picture is decoded and encoded.
import { WorkerJobClient } from '../../lib/workerJobs';
import { convertBytes, type ConvertedFile, type FormatName } from './conversion';

export interface ConversionWork {
  /** Rejects with an Error whose message is the text the user reads. */
  convert(fileName: string, bytes: Uint8Array, target: FormatName): Promise<ConvertedFile>;
  dispose(): void;
}

export interface ConversionRequest {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly target: FormatName;
}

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
  private readonly client: WorkerJobClient<ConversionRequest, ConvertedFile>;

  constructor(worker: Worker) {
    this.client = new WorkerJobClient(worker, 'Le convertisseur s’est arrêté');
  }

  convert(fileName: string, bytes: Uint8Array, target: FormatName): Promise<ConvertedFile> {
    return this.client.send({ fileName, bytes, target }, [bytes.buffer]);
  }

  dispose(): void {
    this.client.dispose('Convertisseur fermé');
  }
}
