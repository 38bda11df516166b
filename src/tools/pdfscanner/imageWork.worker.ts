// The editor's worker: decodes, changes and encodes pictures off the page.
import { answerBytesJobs } from '../../lib/bytesWorker';
import { runImageJob, type JobRequest } from './imageWork';

answerBytesJobs<JobRequest>(({ job }) => runImageJob(job));
