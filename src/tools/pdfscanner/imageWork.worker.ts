// The editor's worker: decodes, changes and encodes pictures off the page.
import { answerWorkerJobs } from '../../lib/workerJobs';
import { runImageJob, type JobRequest } from './imageWork';

answerWorkerJobs<JobRequest>(({ job }) => runImageJob(job).then((bytes) => ({ bytes })));
