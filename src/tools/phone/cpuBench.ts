// The CPU benchmark's workload, run off the page's thread: each phase repeats
// one fixed unit of integer work for a set time and answers how many units it
// finished and in how long.

export interface PhaseResult {
  readonly units: number;
  readonly ms: number;
}

export interface CpuBench {
  runPhase(ms: number): Promise<PhaseResult>;
  /** Stops the workload (the page closed). */
  dispose(): void;
}

/** One unit of work: a fixed number of rounds of integer mixing. */
export function workUnit(seed: number): number {
  let x = seed | 0 || 1;
  for (let i = 0; i < 20_000; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    x = Math.imul(x, 0x9e3779b1) + i;
  }
  return x;
}

/** Runs units for about `ms` on the given clock. */
export function runUnits(ms: number, now: () => number): PhaseResult & { sink: number } {
  const start = now();
  let units = 0;
  let sink = 0;
  let elapsed = 0;
  do {
    sink ^= workUnit(units + sink);
    units++;
    elapsed = now() - start;
  } while (elapsed < ms);
  return { units, ms: elapsed, sink };
}

/** The benchmark in a dedicated worker, made at the first phase. */
export class WorkerCpuBench implements CpuBench {
  private worker: Worker | null = null;
  private pending: { resolve: (r: PhaseResult) => void; reject: (e: unknown) => void } | null =
    null;

  runPhase(ms: number): Promise<PhaseResult> {
    return new Promise<PhaseResult>((resolve, reject) => {
      const worker = (this.worker ??= this.makeWorker());
      this.pending = { resolve, reject };
      worker.postMessage({ ms });
    });
  }

  private makeWorker(): Worker {
    const worker = new Worker(new URL('./cpu.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<PhaseResult>) => {
      const pending = this.pending;
      this.pending = null;
      pending?.resolve({ units: event.data.units, ms: event.data.ms });
    };
    worker.onerror = (event) => {
      event.preventDefault();
      const pending = this.pending;
      this.pending = null;
      pending?.reject(new Error('Le calcul a échoué'));
    };
    return worker;
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    this.pending = null;
  }
}
