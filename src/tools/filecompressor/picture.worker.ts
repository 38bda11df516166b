// The compressor's worker: one picture per message, answered by id.
import { answerBytesJobs } from '../../lib/bytesWorker';
import { compressPicture, type PictureRequest } from './pictureWork';

answerBytesJobs<PictureRequest>(({ bytes, target }) => compressPicture(bytes, target));
