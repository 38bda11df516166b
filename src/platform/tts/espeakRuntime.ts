// The espeak-ng engine and the MP3 encoder, run in a worker of their own so a
// synthesis never blocks the page. Loaded only when needed: the first save,
// or speaking where the browser has no voice of its own.
import type { EspeakJob } from './espeakVoices';

export interface EspeakRuntime {
  /** The spoken text as a WAV file (mono, 22 050 Hz). */
  synthesizeWav(job: EspeakJob): Promise<Uint8Array>;
  /** The spoken text as an MP3 file (mono, 64 kbit/s). */
  synthesizeMp3(job: EspeakJob): Promise<Uint8Array>;
}

export type EspeakRequest = { id: number; kind: 'wav' | 'mp3'; job: EspeakJob };
export type EspeakAnswer = { id: number; bytes: Uint8Array } | { id: number; error: string };

/** What the runtime needs of a worker. */
export interface WorkerLike {
  postMessage(message: EspeakRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<EspeakAnswer>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

export class WorkerEspeakRuntime implements EspeakRuntime {
  private worker: WorkerLike | null = null;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (bytes: Uint8Array) => void; reject: (error: Error) => void }
  >();

  constructor(private readonly createWorker: () => WorkerLike) {}

  synthesizeWav(job: EspeakJob): Promise<Uint8Array> {
    return this.run('wav', job);
  }

  synthesizeMp3(job: EspeakJob): Promise<Uint8Array> {
    return this.run('mp3', job);
  }

  private run(kind: EspeakRequest['kind'], job: EspeakJob): Promise<Uint8Array> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, kind, job });
    });
  }

  private ensureWorker(): WorkerLike {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<EspeakAnswer>) => {
      const answer = event.data;
      const waiter = this.waiting.get(answer.id);
      if (!waiter) return;
      this.waiting.delete(answer.id);
      if ('bytes' in answer) waiter.resolve(answer.bytes);
      else waiter.reject(new Error(answer.error));
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      // A worker that failed to load fails every waiting request; the next
      // request starts a new one.
      const error = new Error(event.message || 'Synthèse vocale indisponible');
      for (const waiter of this.waiting.values()) waiter.reject(error);
      this.waiting.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
    });
    this.worker = worker;
    return worker;
  }
}

let shared: EspeakRuntime | null = null;

/** The page's one runtime, its worker started at the first request. */
export function sharedEspeakRuntime(): EspeakRuntime {
  return (shared ??= new WorkerEspeakRuntime(
    () =>
      new Worker(new URL('./espeak.worker.ts', import.meta.url), {
        type: 'module',
        name: 'espeak',
      }) as unknown as WorkerLike,
  ));
}
