// Byte jobs sent to a worker, each answered by id with bytes (or null) or an
// error text. The page side keeps the pending calls and fails them all when
// the worker breaks or is closed; the worker side answers each message with
// what a job function gives.

export type BytesAnswer =
  | { readonly id: number; readonly bytes: Uint8Array | null }
  | { readonly id: number; readonly error: string };

export type BytesRequest<P> = P & { readonly id: number };

export class BytesWorkerClient<P extends object> {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (b: Uint8Array | null) => void; reject: (e: Error) => void }
  >();

  constructor(
    private readonly worker: Worker,
    /** The failure of every pending call when the worker stops on its own. */
    crashText: string,
  ) {
    worker.onmessage = (event: MessageEvent<BytesAnswer>) => {
      const answer = event.data;
      const request = this.pending.get(answer.id);
      if (!request) return;
      this.pending.delete(answer.id);
      if ('error' in answer) request.reject(new Error(answer.error));
      else request.resolve(answer.bytes);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || crashText));
    };
  }

  /** Posts the job; `transfer` hands buffers over instead of copying them. */
  send(payload: P, transfer: Transferable[] = []): Promise<Uint8Array | null> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...payload, id } satisfies BytesRequest<P>, transfer);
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

/** The worker's side: each message run through `job`, its bytes handed back. */
export function answerBytesJobs<P extends object>(
  job: (request: BytesRequest<P>) => Promise<Uint8Array | null>,
): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<BytesRequest<P>>) => void) | null;
    postMessage(message: BytesAnswer, transfer?: Transferable[]): void;
  };
  scope.onmessage = (event) => {
    const { id } = event.data;
    job(event.data).then(
      (bytes) => scope.postMessage({ id, bytes }, bytes ? [bytes.buffer] : []),
      (error: unknown) =>
        scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) }),
    );
  };
}
