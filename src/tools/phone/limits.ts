// Time limits on what the device is asked, and the text of an error.
import type { Scheduler } from '../../platform/time/time';

export const TIMED_OUT = 'Délai dépassé';

/** The promise's answer, or a rejection with `message` once `ms` have passed. */
export function withLimit<T>(
  promise: Promise<T>,
  ms: number,
  scheduler: Scheduler,
  message = TIMED_OUT,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = scheduler.setTimeout(() => reject(new Error(message)), ms);
    promise.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}

/** What the user reads of an error: its message, else its text form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
