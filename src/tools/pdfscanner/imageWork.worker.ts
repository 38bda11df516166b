// The editor's worker: decodes, changes and encodes pictures off the page.
import { runImageJob, type JobAnswer, type JobRequest } from './imageWork';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<JobRequest>) => void) | null;
  postMessage(message: JobAnswer, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, job } = event.data;
  runImageJob(job).then(
    (bytes) => scope.postMessage({ id, bytes }, bytes ? [bytes.buffer] : []),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};
