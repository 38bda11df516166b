// The editor's image jobs, run away from the page (a worker in the browser)
// so that it keeps answering while a picture is decoded and encoded.
import {
  cropImageBytes,
  processImageFilter,
  rotateImageBytes,
  type CropRect,
  type ImageFilter,
} from './imageFilters';

export interface ImageWork {
  filter(bytes: Uint8Array, filter: ImageFilter): Promise<Uint8Array>;
  /** null when the bytes do not decode. */
  rotate(bytes: Uint8Array): Promise<Uint8Array | null>;
  crop(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array>;
  dispose(): void;
}

export type ImageJob =
  | { readonly op: 'filter'; readonly bytes: Uint8Array; readonly filter: ImageFilter }
  | { readonly op: 'rotate'; readonly bytes: Uint8Array }
  | { readonly op: 'crop'; readonly bytes: Uint8Array; readonly rect: CropRect };

export function runImageJob(job: ImageJob): Promise<Uint8Array | null> {
  switch (job.op) {
    case 'filter':
      return processImageFilter(job.bytes, job.filter);
    case 'rotate':
      return rotateImageBytes(job.bytes);
    case 'crop':
      return cropImageBytes(job.bytes, job.rect);
  }
}

/** The same jobs on the calling thread (tests, and a browser without module workers). */
export class InlineImageWork implements ImageWork {
  filter(bytes: Uint8Array, filter: ImageFilter) {
    return processImageFilter(bytes, filter);
  }
  rotate(bytes: Uint8Array) {
    return rotateImageBytes(bytes);
  }
  crop(bytes: Uint8Array, rect: CropRect) {
    return cropImageBytes(bytes, rect);
  }
  dispose(): void {}
}

export interface JobRequest {
  readonly id: number;
  readonly job: ImageJob;
}

export type JobAnswer =
  | { readonly id: number; readonly bytes: Uint8Array | null }
  | { readonly id: number; readonly error: string };

/** The jobs sent to a worker; each answer settles its request. */
export class WorkerImageWork implements ImageWork {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (b: Uint8Array | null) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<JobAnswer>) => {
      const answer = event.data;
      const request = this.pending.get(answer.id);
      if (!request) return;
      this.pending.delete(answer.id);
      if ('error' in answer) request.reject(new Error(answer.error));
      else request.resolve(answer.bytes);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || 'worker failed'));
    };
  }

  filter(bytes: Uint8Array, filter: ImageFilter): Promise<Uint8Array> {
    return this.send({ op: 'filter', bytes, filter }).then((b) => b ?? bytes);
  }
  rotate(bytes: Uint8Array): Promise<Uint8Array | null> {
    return this.send({ op: 'rotate', bytes });
  }
  async crop(bytes: Uint8Array, rect: CropRect): Promise<Uint8Array> {
    const out = await this.send({ op: 'crop', bytes, rect });
    if (!out) throw new Error('image illisible');
    return out;
  }

  dispose(): void {
    this.worker.terminate();
    this.failAll(new Error('editor closed'));
  }

  private send(job: ImageJob): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // A copy goes over: the editor keeps its own bytes.
      this.worker.postMessage({ id, job } satisfies JobRequest);
    });
  }

  private failAll(error: Error): void {
    for (const request of this.pending.values()) request.reject(error);
    this.pending.clear();
  }
}
