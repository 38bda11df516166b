/*
 * Drives WorkerImageWork against a worker played by the test, so that answers can come out of
 * order, as failures or not at all. Requests pile up in `sent`; the test takes an id from there
 * and hands back an answer carrying it. No picture is decoded: the bytes only mark which answer
 * reached which promise.
 */
import { describe, expect, it } from 'vitest';
import type { BytesResult, WorkerJobAnswer, WorkerJobRequest } from '../../lib/workerJobs';
import { WorkerImageWork, type JobRequest } from './imageWork';

type JobAnswer = WorkerJobAnswer<BytesResult>;

/** A worker whose answers the test sends by hand, in any order. */
class ScriptedWorker {
  onmessage: ((event: MessageEvent<JobAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: WorkerJobRequest<JobRequest>[] = [];
  terminated = false;
  postMessage(request: WorkerJobRequest<JobRequest>): void {
    this.sent.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(answer: JobAnswer): void {
    this.onmessage?.({ data: answer } as MessageEvent<JobAnswer>);
  }
}

function setup() {
  const worker = new ScriptedWorker();
  return { worker, work: new WorkerImageWork(worker as unknown as Worker) };
}

describe('the editor worker client', () => {
  it('settles each job with its own answer, whatever their order', async () => {
    const { worker, work } = setup();
    const bytes = new Uint8Array([1]);
    const rotated = work.rotate(bytes);
    const filtered = work.filter(bytes, 'darken');
    const [rotate, filter] = worker.sent;
    expect([rotate?.job.op, filter?.job.op]).toEqual(['rotate', 'filter']);
    // The second job is answered first: pairing by arrival instead of by id would hand these bytes
    // to the rotation.
    worker.answer({ id: filter!.id, bytes: new Uint8Array([2]) });
    worker.answer({ id: rotate!.id, bytes: null });
    expect(Array.from(await filtered)).toEqual([2]);
    expect(await rotated).toBeNull();
  });

  it('rejects a failed job, a crop of an unreadable picture, and what is pending at dispose', async () => {
    const { worker, work } = setup();
    const failed = work.filter(new Uint8Array(), 'brighten');
    worker.answer({ id: worker.sent[0]!.id, error: 'Error: boom' });
    await expect(failed).rejects.toThrow('Error: boom');

    const crop = work.crop(new Uint8Array(), { x: 0, y: 0, width: 1, height: 1 });
    // The same null that a rotation passes on as its result must become an error for a crop.
    worker.answer({ id: worker.sent[1]!.id, bytes: null });
    await expect(crop).rejects.toThrow();

    // Left unanswered on purpose, so that only `dispose` can settle it.
    const pending = work.rotate(new Uint8Array());
    work.dispose();
    await expect(pending).rejects.toThrow();
    expect(worker.terminated).toBe(true);
  });
});
