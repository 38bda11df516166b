// The compressor's worker: one picture per message, answered by id.
import { answerWorkerJobs } from '../../lib/workerJobs';
import { compressPicture, type PictureRequest } from './pictureWork';

answerWorkerJobs<PictureRequest>(({ bytes, target }) =>
  compressPicture(bytes, target).then((out) => ({ bytes: out })),
);
