// The converter's worker: one conversion per message, answered by id.
import { answerWorkerJobs } from '../../lib/workerJobs';
import { convertBytes, type ConvertedFile } from './conversion';
import type { ConversionRequest } from './conversionWork';

answerWorkerJobs<ConversionRequest, ConvertedFile>(({ fileName, bytes, target }) =>
  convertBytes(fileName, bytes, target),
);
