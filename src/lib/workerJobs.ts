// Jobs sent to a worker, each answered by id with its result's fields (the
// result is an object: `{ bytes }` for a picture job) or an error text. The
// page side keeps the pending calls and fails them all when the worker breaks
// or is closed; the worker side answers each message with what a job
// function gives, handing the result's byte arrays over rather than copying
// them.

export type WorkerJobAnswer<R extends object> =
  (R & { readonly id: number }) | { readonly id: number; readonly error: string };

export type WorkerJobRequest<P> = P & { readonly id: number };

/** The result of a job that gives bytes, or null for none. */
export type BytesResult = { readonly bytes: Uint8Array | null };

export class WorkerJobClient<P extends object, R extends object = BytesResult> {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (r: R) => void; reject: (e: Error) => void }
  >();

  constructor(
    private readonly worker: Worker,
    /** The failure of every pending call when the worker stops on its own. */
    crashText: string,
  ) {
    worker.onmessage = (event: MessageEvent<WorkerJobAnswer<R>>) => {
      const { id, ...answer } = event.data;
      const request = this.pending.get(id);
      if (!request) return;
      this.pending.delete(id);
      if ('error' in answer) request.reject(new Error(answer.error));
      else request.resolve(answer as unknown as R);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || crashText));
    };
  }

  /** Posts the job; `transfer` hands buffers over instead of copying them. */
  send(payload: P, transfer: Transferable[] = []): Promise<R> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...payload, id } satisfies WorkerJobRequest<P>, transfer);
    });
  }

  /** Ends the worker; what is still pending fails with `closedText`. */
  dispose(closedText: string): void {
    this.worker.terminate();
    this.failAll(new Error(closedText));
  }

  private failAll(error: Error): void {
    for (const request of this.pending.values()) request.reject(error);
    this.pending.clear();
  }
}

/** The worker's side: each message run through `job`, its result handed back. */
export function answerWorkerJobs<P extends object, R extends object = BytesResult>(
  job: (request: WorkerJobRequest<P>) => Promise<R>,
): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<WorkerJobRequest<P>>) => void) | null;
    postMessage(message: WorkerJobAnswer<R>, transfer?: Transferable[]): void;
  };
  scope.onmessage = (event) => {
    const { id } = event.data;
    job(event.data).then(
      (result) =>
        scope.postMessage(
          { ...result, id },
          Object.values(result)
            .filter((v): v is Uint8Array => v instanceof Uint8Array)
            .map((v) => v.buffer),
        ),
      (error: unknown) =>
        scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
    );
  };
}
