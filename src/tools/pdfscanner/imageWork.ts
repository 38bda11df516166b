// The editor's image jobs, run away from the page (a worker in the browser)
// so that it keeps answering while a picture is decoded and encoded.
import { WorkerJobClient } from '../../lib/workerJobs';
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
  readonly job: ImageJob;
}

/** The jobs sent to a worker; each answer settles its request. */
export class WorkerImageWork implements ImageWork {
  private readonly client: WorkerJobClient<JobRequest>;

  constructor(worker: Worker) {
    this.client = new WorkerJobClient(worker, 'worker failed');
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
    this.client.dispose('editor closed');
  }

  private send(job: ImageJob): Promise<Uint8Array | null> {
    // A copy goes over: the editor keeps its own bytes.
    return this.client.send({ job }).then((r) => r.bytes);
  }
}
